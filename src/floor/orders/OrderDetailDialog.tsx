/*
 * Loads one bill by id and shows it as a receipt, with a second view for picking units to refund.
 * The bill and the shop settings are read side by side: the receipt waits only for the bill, while
 * printing and sharing need both. Refunds and voids share one path: an approval dialog calls back
 * with the approver, PIN and reason, the server call runs, and on success the bill is read again
 * and the parent told. A request id lives beside the refund choice and changes with it, which lets
 * a repeated attempt carry the same id.
 */
import { useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { newId } from "../../core/rules/ids";
import { formatTaka } from "../../core/rules/money";
import { unitsLeft } from "../../core/rules/refunds";
import type { ShopSettings } from "../../core/settings/shopSettings";
import { ApprovalDialog } from "../../core/ui/ApprovalDialog";
import { lazyDialog } from "../../core/ui/lazyDialog";
import { type OnlineOrder, type OrderDetail, printOrderReceipt, ReceiptView, shareBillImage } from "../../till/services";
import { useTimedText } from "../../core/ui/useToast";
import { orderText, orderTexts } from "./orderTexts";
import { ReceiptModal } from "./ReceiptModal";
import { type RefundChoice, refundLines, refundRows, refundTotal, stepChoice } from "./refundChoice";

/**
 * The dynamic import keeps the challan code out of this module's static imports, and the second
 * function picks the component out of the loaded module.
 */
const ChallanDialog = lazyDialog(() => import("../documents/ChallanDialog"), (m) => m.ChallanDialog);

/**
 * Milliseconds a print or share notice is given. It is passed with each such notice in place of
 * the 2400 that the toast hook is set up with.
 */
const printNoticeMs = 2600;
const changeNoticeMs = 2400;

/**
 * Shows who placed an online order and how it is paid. The phone, address and note rows are left
 * out when empty.
 */
function OnlineCard({ online, type, address }: { online: OnlineOrder; type: string; address: string | null }) {
  const { lang } = useT();
  // Any payment other than bkash is treated as still to be collected, so the order type decides
  // the wording: cash on delivery for a delivery, payment at pickup for every other type. A bkash
  // order without a transaction number gets a text saying so in its place.
  const payLine =
    online.pay === "bkash"
      ? orderTexts.bkashPaid(lang, online.txn || orderText(lang, "noTxn"))
      : orderText(lang, type === "delivery" ? "cashOnDelivery" : "paysAtPickup");
  return (
    <div className="card order-online">
      <strong>{`🛵 ${orderText(lang, "onlineOrder")} · ${online.name}`}</strong>
      {online.phone ? <a href={`tel:${online.phone}`}>{`📞 ${online.phone}`}</a> : null}
      {address ? <div>{`📍 ${address}`}</div> : null}
      <div>{payLine}</div>
      {online.note ? <div>{`📝 “${online.note}”`}</div> : null}
    </div>
  );
}

/** One bill as its receipt: print it again, share it, refund units or void it on a manager's PIN. */
export function OrderDetailDialog({ orderId, onClose, onChanged }: { orderId: string; onClose: () => void; onChanged: () => void }) {
  const { lang, t, num } = useT();
  // Null until the first successful read, and everything below the early return relies on it being
  // set. Later reads replace it whole.
  const [detail, setDetail] = useState<OrderDetail | null>(null);
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  // Stays null while the settings load and also when that read fails. Print and share then return
  // without doing anything, but the receipt is still shown.
  const [settings, setSettings] = useState<ShopSettings | null>(null);
  const [mode, setMode] = useState<"view" | "refund">("view");
  const [choice, setChoice] = useState<RefundChoice>({});
  // One id per refund choice (and per void), kept while the manager retries, so a lost answer is never recorded twice.
  const [requestId, setRequestId] = useState(newId);
  // Which approval dialog is open, if any. It is kept apart from the mode, so cancelling a
  // refund's approval leaves the refund view and its chosen units as they were.
  const [approval, setApproval] = useState<"refund" | "void" | null>(null);
  const [challan, setChallan] = useState(false);
  const [toast, showToast] = useTimedText(changeNoticeMs);

  // Both reads start together, and neither waits for the other. The flag is cleared on unmount or
  // when the order id changes, so an answer that arrives after that is dropped instead of being
  // written over the state of the next bill.
  useEffect(() => {
    let live = true;
    // A rejection with null or undefined is swapped for an Error because the render below tests
    // the failure for truthiness. Without the swap such a failure would keep showing the loading
    // text.
    staffApi.orderDetail<OrderDetail>(orderId).then(
      (answer) => live && setDetail(answer),
      (error) => live && setLoadFailure(error ?? new Error("failed")),
    );
    staffApi.settings<ShopSettings>().then(
      (answer) => live && setSettings(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [orderId]);

  // Leaves a rejection to its callers. Both swallow it, since by then the server has accepted the
  // refund or void and a failed read must not look like a failed action.
  const reloadDetail = async () => setDetail(await staffApi.orderDetail<OrderDetail>(orderId));

  // Covers loading and a failed first read. A failed read after a refund or void does not lead
  // here, because the earlier bill stays in state.
  if (!detail) {
    return (
      <ReceiptModal label={t("orders.title")} onClose={onClose}>
        <p className={loadFailure ? "error" : "muted"}>
          {loadFailure ? failureMessage(loadFailure, orderText(lang, "detailFailed")) : t("common.loading")}
        </p>
      </ReceiptModal>
    );
  }

  const { order } = detail;
  const isVoid = order.status === "void";
  // An open bill took no money to give back, unless it went onto a room's stay.
  const refundable = (order.status !== "open" || !!order.roomStayId) && detail.lines.some((line) => unitsLeft(line) > 0);
  // Rows and total are worked out again on each render from the bill's lines and the choice. The
  // steppers, the button's amount, the approval text and the request body therefore all come from
  // the same rows.
  const rows = refundRows(detail.lines, choice);
  const total = refundTotal(rows);

  // Use this for every change of the refund choice, as it pairs each choice with a fresh id.
  // Setting the choice alone would let a different set of lines go out under an id already used
  // for an earlier attempt.
  function choose(next: RefundChoice) {
    setChoice(next);
    setRequestId(newId());
  }

  async function print() {
    // A click before the settings have arrived does nothing: no print call, no browser print and
    // no notice.
    if (!detail || !settings) return;
    const result = await printOrderReceipt(detail, settings);
    // A success may be a saved preview rather than paper, and the notice tells the two apart. Any
    // result that is not ok opens the browser's own print dialog instead, without a notice.
    if (result.ok) showToast(orderText(lang, result.preview ? "previewSaved" : "sentToPrinter"), printNoticeMs);
    else window.print();
  }

  async function share() {
    if (!detail || !settings) return;
    // Only a download and a completed share are announced. Any other outcome passes silently.
    const outcome = await shareBillImage(detail, settings);
    if (outcome === "downloaded") showToast(orderText(lang, "savedAsImage"), printNoticeMs);
    else if (outcome === "shared") showToast(orderText(lang, "shared"), printNoticeMs);
  }

  // Runs when the approval dialog has an approver, PIN and reason. A rejection is left to reach
  // that dialog, which stays open because the approval state is cleared only after success. After
  // a wrong PIN the next try sends the same lines and the same client id.
  async function refund(approverId: string, approverPin: string, reason: string) {
    await staffApi.refund({ orderId, clientId: requestId, lines: refundLines(rows), reason, approverId, approverPin });
    setApproval(null);
    // Clears the chosen units and renews the id, so the next refund of this bill counts as a new
    // request and not as a retry of this one.
    choose({});
    setMode("view");
    await reloadDetail().catch(() => undefined);
    // Comes after the reload attempt and runs even if that read failed, so the parent refreshes
    // whenever a refund went through.
    onChanged();
    showToast(orderText(lang, "refundRecorded"));
  }

  // Follows the same order as the refund, with the server call first so that a rejection leaves
  // the approval open and the id unchanged. The whole bill is voided, so no lines are sent.
  async function voidBill(approverId: string, approverPin: string, reason: string) {
    await staffApi.voidOrder({ orderId, clientId: requestId, reason, approverId, approverPin });
    setApproval(null);
    // Renews the id directly, since there is no refund choice to reset along with it.
    setRequestId(newId());
    await reloadDetail().catch(() => undefined);
    onChanged();
    showToast(orderText(lang, "voided"));
  }

  // The buttons follow the bill's state: a void bill keeps print, share and close, while one with
  // no units left to refund loses only the refund button. The approval dialogs sit outside the two
  // views, so a void is approved over the receipt and a refund over its rows.
  return (
    <ReceiptModal label={`#${order.orderNo}`} onClose={onClose}>
      {mode === "view" ? (
        <>
          {order.online ? <OnlineCard online={order.online} type={order.type} address={order.deliveryAddress} /> : null}
          <ReceiptView detail={detail} />
          <div className="modal-actions order-actions">
            <button type="button" className="btn" onClick={() => void print()}>
              {`🖨 ${t("orders.print")}`}
            </button>
            <button type="button" className="btn" title={orderText(lang, "shareTip")} onClick={() => void share()}>
              {`📤 ${orderText(lang, "share")}`}
            </button>
            {isVoid ? null : (
              <button type="button" className="btn" title={orderText(lang, "challanTip")} onClick={() => setChallan(true)}>
                {`🚚 ${orderText(lang, "challan")}`}
              </button>
            )}
            {!isVoid && refundable ? (
              <button type="button" className="btn" onClick={() => setMode("refund")}>
                {t("orders.refund")}
              </button>
            ) : null}
            {isVoid ? null : (
              <button type="button" className="btn btn-danger" onClick={() => setApproval("void")}>
                {t("orders.void")}
              </button>
            )}
            <button type="button" className="btn" onClick={onClose}>
              {t("common.close")}
            </button>
          </div>
        </>
      ) : (
        <div className="order-refund">
          <h2 className="modal-title">{orderTexts.refundHeading(lang, order.orderNo)}</h2>
          <p className="hint">{orderText(lang, "refundHint")}</p>
          <ul className="order-refund-rows">
            {rows.map((row) => (
              <li key={row.line.id} className="order-refund-row">
                <div>
                  <div>{pickBilingual(lang, row.line.name, row.line.nameBn)}</div>
                  <div className="muted">{orderTexts.unitsLeft(lang, row.left, row.line.qty)}</div>
                </div>
                <div className="order-stepper">
                  <button
                    type="button"
                    className="icon-button"
                    aria-label={orderText(lang, "oneFewer")}
                    disabled={row.chosen === 0}
                    onClick={() => choose(stepChoice(choice, row, -1))}
                  >
                    −
                  </button>
                  <span className="order-stepper-count">{num(row.chosen)}</span>
                  <button
                    type="button"
                    className="icon-button"
                    aria-label={orderText(lang, "oneMore")}
                    disabled={row.chosen >= row.left}
                    onClick={() => choose(stepChoice(choice, row, 1))}
                  >
                    +
                  </button>
                </div>
                <div className="num">{formatTaka(row.amount)}</div>
              </li>
            ))}
          </ul>
          <div className="order-refund-total">
            <span>{orderText(lang, "refundTotal")}</span>
            <strong>{formatTaka(total)}</strong>
          </div>
          <div className="modal-actions">
            <button
              type="button"
              className="btn"
              onClick={() => {
                // Going back drops the units picked, so opening the refund view again starts from
                // an empty choice under a new id.
                choose({});
                setMode("view");
              }}
            >
              {orderText(lang, "back")}
            </button>
            <button type="button" className="btn btn-primary" disabled={total === 0} onClick={() => setApproval("refund")}>
              {`${t("orders.refund")} ${formatTaka(total)}`}
            </button>
          </div>
        </div>
      )}

      {approval === "refund" ? (
        <ApprovalDialog
          action={orderTexts.refundAction(lang, formatTaka(total), order.orderNo)}
          onCancel={() => setApproval(null)}
          onApproved={refund}
        />
      ) : null}
      {approval === "void" ? (
        <ApprovalDialog
          action={orderTexts.voidAction(lang, formatTaka(order.total), order.orderNo)}
          onCancel={() => setApproval(null)}
          onApproved={voidBill}
        />
      ) : null}
      {challan ? (
        <ChallanDialog orderId={order.id} onClose={() => setChallan(false)} />
      ) : null}
      {toast ? (
        <div className="order-toast" role="status">
          {`✓ ${toast}`}
        </div>
      ) : null}
    </ReceiptModal>
  );
}
