/*
 * Form that books the arrival of an order's goods. Only the supplier's challan number and total
 * are typed; the quantities come straight from the order. Each change to the total recomputes its
 * distance from the order's value, shown as an error when the paper asks more and as a hint when
 * it asks less. Submitting posts the lines with whichever challan fields were filled, then calls
 * onDone.
 */
import { type FormEvent, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import type { PurchaseOrder } from "../vendors/vendorRecords";
import { challanVariance, orderValue, typedChallanTotal } from "./poMath";

/**
 * Books an order's goods in at the order's quantities and prices, with the supplier's challan number and total;
 * the server keeps the difference as the invoice variance. An order already booked is refused by the server, so a
 * press repeated after a lost answer books nothing more.
 */
export function ReceivePoDialog({ order, onClose, onDone }: { order: PurchaseOrder; onClose: () => void; onDone: () => void }) {
  const { t, num } = useT();
  const [challanNo, setChallanNo] = useState("");
  const [total, setTotal] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Rounded per line, then added: 2,500,000 thousandths at 13 paisa give 32,500 and 3,000 at 1,200
  // give 3,600, together ৳361.00.
  const expected = orderValue(order.lines);
  // Undefined for an empty, unreadable or negative entry. A total of 0 paisa is a real value and
  // is sent.
  const challanTotal = typedChallanTotal(total);
  // Zero both for an exact match and for no total, so neither shows a message. A typed 371 gives
  // 37,100 − 36,100 = 1,000, shown as ৳10.00 more.
  const variance = challanVariance(challanTotal, expected);
  const title = interpolate(t("vendors.receive.title"), { n: num(order.poNo) });

  async function receive(event: FormEvent) {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      // Each line is cut down to item and quantity, so the order's unit costs are not sent back.
      // An unfilled challan field is left out, not sent empty; with neither filled the last
      // argument is {}.
      await staffApi.receivePo(
        order.id,
        order.lines.map((l) => ({ ingredientId: l.ingredientId, qty: l.qty })),
        { ...(challanNo.trim() ? { challanNo: challanNo.trim() } : {}), ...(challanTotal === undefined ? {} : { challanTotal }) },
      );
      // Busy is not reset here, which keeps the button disabled until the parent closes the
      // dialog.
      onDone();
    } catch (err) {
      setError(failureMessage(err, t("vendors.receive.failed")));
      // A refusal frees the button and leaves the typed challan details in place.
      setBusy(false);
    }
  }

  return (
    <Modal label={title} onClose={onClose} className="receive-po">
      <form onSubmit={receive}>
        <h2 className="modal-title">{title}</h2>
        <p className="hint">
          {t("vendors.receive.hintA")} <strong>{formatTaka(expected)}</strong>
          {t("vendors.receive.hintB")}
        </p>
        <label className="field">
          <span className="field-label">
            {t("vendors.receive.challanNo")} <span className="muted">{t("vendors.receive.theirPaper")}</span>
          </span>
          <input className="input" maxLength={60} placeholder="CH-4471" value={challanNo} onChange={(event) => setChallanNo(event.target.value)} />
        </label>
        <label className="field">
          <span className="field-label">{t("vendors.receive.challanTotal")}</span>
          <input className="input" type="number" min={0} step={0.01} value={total} onChange={(event) => setTotal(event.target.value)} />
        </label>
        {variance > 0 ? (
          <p className="error">{interpolate(t("vendors.receive.more"), { value: formatTaka(variance) })}</p>
        ) : variance < 0 ? (
          <p className="hint">{interpolate(t("vendors.receive.less"), { value: formatTaka(-variance) })}</p>
        ) : null}
        <ErrorLine text={error} />
        <div className="modal-actions">
          <button type="button" className="btn" disabled={busy} onClick={onClose}>
            {t("common.cancel")}
          </button>
          <button type="submit" className="btn btn-primary" disabled={busy}>
            {busy ? t("vendors.receive.busy") : t("vendors.goodsArrived")}
          </button>
        </div>
      </form>
    </Modal>
  );
}
