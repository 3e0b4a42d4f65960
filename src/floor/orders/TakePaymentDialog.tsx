/*
 * Takes payment for one open bill: the cashier picks a tender, the dialog settles the bill's full
 * total with it and then tells the caller it is done. The tender list starts from the built-in
 * defaults and is replaced once the shop settings arrive. Choosing the voucher tender adds a check
 * step whose result, code and balance, decides whether recording is possible. A failed settle
 * leaves the dialog open with its message, ready for another try.
 */
import { useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatTaka, type Money } from "../../core/rules/money";
import { effectiveTenders, type Tender } from "../../core/rules/tenders";
import type { ShopSettings } from "../../core/settings/shopSettings";
import { Modal } from "../../core/ui/Modal";
import { type PaymentPart, VoucherPaymentPart } from "../../till/services";
import type { OrderSummary } from "./orderList";
import { orderText, orderTexts } from "./orderTexts";

/** Tenders that take the money now: not hidden, not the khata and not the platform. */
const payable = (tenders: readonly Tender[]) =>
  tenders.filter((t) => !t.hidden && t.code !== "due" && t.code !== "aggregator");

interface Voucher {
  code: string;
  balance: Money;
}

/** Records the payment of a whole open bill in one tender. */
export function TakePaymentDialog({
  order,
  onClose,
  onDone,
}: {
  order: Pick<OrderSummary, "id" | "orderNo" | "total">;
  onClose: () => void;
  onDone: () => void;
}) {
  const { lang } = useT();
  // Seeded from no settings, so the buttons are there on the first render. If the settings cannot
  // be read, this list stays in use.
  const [tenders, setTenders] = useState<Tender[]>(() => effectiveTenders(null));
  const [tender, setTender] = useState("cash");
  const [voucher, setVoucher] = useState<Voucher | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so settings that arrive after the dialog has closed are dropped.
    let live = true;
    staffApi.settings<ShopSettings>().then(
      (settings) => live && setTenders(effectiveTenders(settings?.tenders)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const isVoucher = tender === "voucher";
  // A balance equal to the total is enough: for a total of 9200, a voucher of 9200 passes and one
  // of 9199 is short.
  const voucherShort = isVoucher && voucher !== null && voucher.balance < order.total;
  const ready = !isVoucher || (voucher !== null && !voucherShort);
  // The voucher is asked to cover the whole bill. Its balance is handed on only when it does; a
  // short one shows as the error below the part instead.
  const voucherPart: PaymentPart = {
    key: "voucher",
    tender: "voucher",
    amount: order.total,
    tendered: "",
    reference: voucher?.code ?? "",
    ...(voucher && !voucherShort ? { voucherBalance: voucher.balance } : {}),
  };

  async function record() {
    // Repeats the button's own condition, so a second call during a save, or one without a
    // sufficient voucher, sends nothing.
    if (saving || !ready) return;
    setSaving(true);
    setError(null);
    try {
      const part = { tender, amount: order.total, ...(isVoucher && voucher ? { reference: voucher.code } : {}) };
      await staffApi.settleOrder(order.id, [part]);
      // Saving stays true after success, which keeps the buttons disabled until the caller removes
      // the dialog; only a failure turns it back.
      onDone();
    } catch (failure) {
      setError(failureMessage(failure, orderText(lang, "paymentFailed")));
      setSaving(false);
    }
  }

  const title = orderTexts.takeTitle(lang, formatTaka(order.total), order.orderNo);
  return (
    <Modal label={title} onClose={onClose} className="modal-small take-payment-dialog">
      <h2 className="modal-title">{title}</h2>
      <div className="take-payment-tenders" role="group">
        {payable(tenders).map((t) => (
          <button
            key={t.code}
            type="button"
            className={t.code === tender ? "btn btn-primary" : "btn"}
            aria-pressed={t.code === tender}
            onClick={() => {
              // A checked voucher stays in state when another tender is picked, but its code is
              // sent as reference only while the voucher tender is chosen.
              setTender(t.code);
              setError(null);
            }}
          >
            {`${t.emoji ? `${t.emoji} ` : ""}${pickBilingual(lang, t.en, t.bn)}`}
          </button>
        ))}
      </div>
      {isVoucher ? (
        <VoucherPaymentPart
          part={voucherPart}
          onChecked={(code, balance) => setVoucher({ code, balance })}
          onCleared={() => setVoucher(null)}
        />
      ) : null}
      {voucherShort && voucher ? (
        <p className="error" role="alert">
          {orderTexts.voucherShort(lang, formatTaka(voucher.balance))}
        </p>
      ) : null}
      {error ? (
        <p className="error" role="alert">
          {error}
        </p>
      ) : null}
      <div className="modal-actions">
        <button type="button" className="btn" disabled={saving} onClick={onClose}>
          {orderText(lang, "cancel")}
        </button>
        <button type="button" className="btn btn-primary" disabled={saving || !ready} onClick={() => void record()}>
          {orderText(lang, saving ? "savingPayment" : "recordPayment")}
        </button>
      </div>
    </Modal>
  );
}
