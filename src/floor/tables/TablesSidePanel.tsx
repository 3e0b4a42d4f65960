/*
 * Everything shown is derived from the `tables` prop on each render: a seat total, a count per
 * status and a sorted copy of the list. The component keeps no state of its own; a click on a row
 * or its QR button hands that table to the parent's callback. Because of memo, a parent's
 * re-render is skipped while all three props stay identical, so a changed table has to arrive in a
 * new array.
 */
import { memo } from "react";
import { useT } from "../../core/i18n/I18nProvider";
import { type DiningTable, tableStatuses } from "../../core/rules/floorLayout";
import { planTexts, statusLabel } from "../../core/floorPlan/planTexts";
import { compareLabels } from "./naturalOrder";
import { tablesTexts } from "./tablesTexts";

/**
 * Beside the plan: the floor's tables and seats, how many tables stand in each status, and every table by label
 * in natural order. Without `onPick` the rows are read-only; without `onQr` they have no QR buttons.
 */
export const TablesSidePanel = memo(function TablesSidePanel({
  tables,
  onPick,
  onQr,
}: {
  tables: readonly DiningTable[];
  onPick?: (table: DiningTable) => void;
  onQr?: (table: DiningTable) => void;
}) {
  const { lang, num } = useT();
  const seats = tables.reduce((sum, t) => sum + t.seats, 0);
  // Counts come out in the order of tableStatuses, not in the order of the tables, and a status
  // that no table has is dropped rather than shown as 0.
  const counts = tableStatuses
    .map((s) => ({ ...s, n: tables.filter((t) => t.status === s.key).length }))
    .filter((s) => s.n > 0);
  // Sorts a copy, because sort works in place and the array belongs to the caller. Labels that
  // compare equal, such as "a1" and "A1", keep the order they came in.
  const sorted = [...tables].sort((a, b) => compareLabels(a.label, b.label));
  return (
    <aside className="tables-side card">
      <div className="tables-side-head">
        <strong>{tablesTexts.tableCount(lang, num, tables.length)}</strong>
        <span className="hint">{planTexts.seats(lang, num, seats)}</span>
      </div>
      <ul className="tables-side-counts">
        {counts.map((s) => (
          <li key={s.key}>
            <span className={`status-dot status-${s.key}`} aria-hidden="true" />
            {statusLabel(lang, s.key)} <strong>{num(s.n)}</strong>
          </li>
        ))}
      </ul>
      <ul className="tables-side-list">
        {sorted.map((t) => {
          // A seated party's size replaces the seat count in the row; with no session, or a party
          // of 0, the row falls back to the table's seats.
          const guests = t.session?.partySize;
          return (
            <li key={t.id}>
              <button type="button" className="tables-side-row" disabled={!onPick} onClick={() => onPick?.(t)}>
                <span className={`status-dot status-${t.status}`} aria-hidden="true" />
                <strong className="tables-side-label">{t.label}</strong>
                <span className="hint">{guests ? planTexts.guests(lang, num, guests) : planTexts.seats(lang, num, t.seats)}</span>
                {t.openOrder ? <span className="tables-side-order">#{t.openOrder.orderNo}</span> : null}
              </button>
              {onQr ? (
                <button type="button" className="btn tables-side-qr" title={tablesTexts.qrTip(lang)} onClick={() => onQr(t)}>
                  {tablesTexts.qr()}
                </button>
              ) : null}
            </li>
          );
        })}
      </ul>
      {onQr ? <p className="hint tables-side-hint">{tablesTexts.qrHint(lang)}</p> : null}
    </aside>
  );
});
