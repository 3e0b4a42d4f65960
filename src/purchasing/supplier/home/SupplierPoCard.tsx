import { useState } from "react";
import { type Lang, useT } from "../../../core/i18n/I18nProvider";
import { formatTaka } from "../../../core/rules/money";
import { orderValue } from "../../orders/poMath";
import { supplierApi } from "../supplierApi";
import { formatSupplierQty } from "../supplierFormat";
import type { SupplierPo } from "../supplierRecords";

const statusBn: Record<string, string> = { sent: "নতুন", confirmed: "নিশ্চিত", dispatched: "রওনা হয়েছে", received: "মাল এসেছে" };

/** The status as the supplier's cards name it: the value itself in English. */
export const poStatusText = (status: string, lang: Lang) => (lang === "bn" ? (statusBn[status] ?? status) : status);

/** The midnight UTC instant of a calendar day picked in a date field ("2026-07-01"). */
export const deliveryInstant = (day: string) => `${day}T00:00:00.000Z`;

/**
 * One order that needs the supplier: a new one is confirmed with an optional delivery date, a confirmed one marked
 * dispatched. A refused or failed action shows nothing and leaves the button ready again.
 */
export function SupplierPoCard({ po, onDone }: { po: SupplierPo; onDone: () => void }) {
  const { lang, num } = useT();
  const [day, setDay] = useState("");
  const [busy, setBusy] = useState(false);
  const isNew = po.status === "sent";

  async function act() {
    setBusy(true);
    try {
      await (isNew ? supplierApi.confirmPo(po.id, day ? deliveryInstant(day) : undefined) : supplierApi.dispatchPo(po.id));
      onDone();
    } catch {
      // The next poll shows the order as the server holds it.
    } finally {
      setBusy(false);
    }
  }

  return (
    <article className="card sup-po">
      <header className="sup-row">
        <strong>{lang === "bn" ? `ক্রয় অর্ডার #${num(po.poNo)}` : `PO #${po.poNo}`}</strong>
        <span className="pill">{poStatusText(po.status, lang)}</span>
      </header>
      <ul className="sup-po-lines">
        {po.lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an order's lines keep their order and have no id of their own
          <li key={i} className="sup-row">
            <span>{line.name}</span>
            <span>{formatSupplierQty(line.qty, line.unit)}</span>
          </li>
        ))}
      </ul>
      {po.note && <p className="sup-note">“{po.note}”</p>}
      <footer className="sup-po-foot">
        <strong>{formatTaka(orderValue(po.lines.map((l) => ({ qty: l.qty, unitCost: l.unitCost }))))}</strong>
        {isNew && (
          // Named in sight too: a phone shows no tooltip.
          <label className="sup-po-date">
            <span className="hint">{lang === "bn" ? "ডেলিভারির তারিখ" : "Delivery date"}</span>
            <input
              type="date"
              className="input"
              title={lang === "bn" ? "ডেলিভারির তারিখ" : "Delivery date"}
              value={day}
              onChange={(event) => setDay(event.target.value)}
            />
          </label>
        )}
        <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void act()}>
          {busy ? "…" : isNew ? (lang === "bn" ? "✓ নিশ্চিত করুন" : "✓ Confirm") : lang === "bn" ? "🚚 পাঠানো হয়েছে" : "🚚 Mark dispatched"}
        </button>
      </footer>
    </article>
  );
}
