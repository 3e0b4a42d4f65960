/*
 * Takes the counted cash for an open shift, compares it with the expected amount and sends the
 * close to the server. The dialog has two faces, switched by closedWith: the form while it is
 * null, and the result once the server has answered. The typed text becomes a Money amount or
 * null, and that one value drives the live difference, the submit button and the call. Leaving the
 * form goes through onClose, while leaving the result goes through onDone, so the parent can tell
 * a cancelled close from a finished one.
 */
import { type FormEvent, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import type { MessageKey } from "../../core/i18n/messages.en";
import { interpolate } from "../../core/i18n/text";
import { formatTaka, type Money } from "../../core/rules/money";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { type DrawerRowId, drawerRows } from "./drawerRows";
import { CashField } from "./CashField";
import { printHandover } from "./printHandover";
import type { ShiftStatus } from "./shiftTypes";
import { typedCash } from "./typedCash";
import { useServerCall } from "./useServerCall";
import "./drawer.css";

/**
 * The Record type makes the compiler demand a label for each row id, so a new id in drawerRows
 * cannot go without one.
 */
const rowLabels: Record<DrawerRowId, MessageKey> = {
  float: "bar.drawer.floatRow",
  cashSales: "bar.drawer.cashSales",
  repayments: "bar.drawer.repayments",
  vouchers: "voucher.drawerRow",
  tips: "tip.drawerRow",
  cashOut: "bar.drawer.cashOut",
  banked: "bank.drawerRow",
  advances: "adv.drawerRow",
};

/** "Short by …" as an error, "Over by …" as a hint, nothing when the drawer balances. */
function Difference({ difference }: { difference: Money }) {
  const { t } = useT();
  if (difference === 0) return null;
  // The word carries the direction, so the amount is shown without its sign: -12,000 reads "Short
  // by ৳120.00" and 500 reads "Over by ৳5.00".
  return difference < 0 ? (
    <span className="error">{interpolate(t("bar.drawer.short"), { v: formatTaka(-difference) })}</span>
  ) : (
    <span className="hint">{interpolate(t("bar.drawer.over"), { v: formatTaka(difference) })}</span>
  );
}

/**
 * Closes the drawer's shift with the cash counted: what the drawer should hold (as last read), the difference
 * while the count is typed, a note, and the handover sheet before or after the close.
 */
export function CloseDrawerDialog({ cur, onClose, onDone }: { cur: ShiftStatus; onClose: () => void; onDone: () => void }) {
  const { t } = useT();
  const [typed, setTyped] = useState("");
  const [note, setNote] = useState("");
  const { busy, error, run } = useServerCall();
  // Null means not closed yet. Zero is a real result, a balanced drawer, so test against null and
  // not for truthiness.
  const [closedWith, setClosedWith] = useState<Money | null>(null);
  const expected = cur.expected ?? 0;
  // Null when the text gives no usable amount. Otherwise the amount is in paisa, so "5000" becomes
  // 500,000.
  const counted = typedCash(typed);
  // Shared by the form and the result screen. type="button" matters inside the form, where a plain
  // button would submit and close the shift.
  const handoverButton = (key: MessageKey, title?: string) => (
    <button type="button" className="btn" title={title} onClick={() => void printHandover()}>
      {t(key)}
    </button>
  );

  // The shift is closed on the server from here on, so dismissing the modal counts as done too,
  // and the parent reads the status again.
  if (closedWith !== null) {
    const title = closedWith === 0 ? t("bar.drawer.balances") : t("bar.drawer.closed");
    return (
      <Modal label={title} onClose={onDone} className="modal-small drawer-dialog">
        <h2 className="modal-title">{title}</h2>
        {closedWith !== 0 ? (
          <p className="drawer-result">
            <Difference difference={closedWith} /> {t("bar.drawer.recorded")}
          </p>
        ) : null}
        <div className="modal-actions">
          {handoverButton("bar.drawer.handoverSheet")}
          <button type="button" className="btn btn-primary" onClick={onDone}>
            {t("bar.drawer.done")}
          </button>
        </div>
      </Modal>
    );
  }

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's disabled condition, so a submit that arrives by another route cannot
    // send an empty count or a second close.
    if (counted === null || busy) return;
    void run(
      async () => {
        // The result screen uses the server's difference rather than the one shown while typing,
        // which rests on the last status read. If the call fails, closedWith stays null and the
        // form keeps the count and the note.
        const answer = await staffApi.closeShift<{ difference?: Money }>(counted, note.trim());
        setClosedWith(answer?.difference ?? 0);
      },
      { offline: t("bar.drawer.needsNetClose"), other: t("bar.drawer.closeFailed") },
    );
  };

  // The expected amount comes from cur on each render, so a newer status read also moves the
  // difference under a count already typed. With 512,000 expected, a count of 500,000 gives
  // -12,000.
  return (
    <Modal label={t("bar.drawer.closeTitle")} onClose={onClose} className="modal-small drawer-dialog">
      <form onSubmit={submit}>
        <h2 className="modal-title">{t("bar.drawer.closeTitle")}</h2>
        {cur.breakdown ? (
          <dl className="drawer-rows">
            {drawerRows(cur.breakdown).map((row) => (
              <div key={row.id} className="drawer-row">
                <dt>{t(rowLabels[row.id])}</dt>
                <dd>
                  {row.sign}
                  {formatTaka(row.amount)}
                </dd>
              </div>
            ))}
            <div className="drawer-row drawer-should-hold">
              <dt>{t("bar.drawer.shouldHold")}</dt>
              <dd>{formatTaka(expected)}</dd>
            </div>
          </dl>
        ) : null}
        <CashField label={t("bar.drawer.counted")} value={typed} onChange={setTyped} />
        {counted !== null ? (
          <p className="drawer-difference" aria-live="polite">
            <Difference difference={counted - expected} />
          </p>
        ) : null}
        <div className="field">
          <label className="label" htmlFor="drawer-note">
            {t("bar.drawer.note")}
          </label>
          <input
            id="drawer-note"
            className="input"
            aria-describedby="drawer-note-hint"
            value={note}
            onChange={(event) => setNote(event.target.value)}
          />
          <span id="drawer-note-hint" className="hint">
            {t("bar.drawer.noteHint")}
          </span>
        </div>
        <ErrorLine text={error} />
        <div className="modal-actions">
          {handoverButton("bar.drawer.handover", t("bar.drawer.handoverTitle"))}
          <button type="button" className="btn" onClick={onClose}>
            {t("common.cancel")}
          </button>
          <button type="submit" className="btn btn-primary" disabled={counted === null || busy}>
            {busy ? t("bar.drawer.closing") : t("bar.drawer.closeShift")}
          </button>
        </div>
      </form>
    </Modal>
  );
}
