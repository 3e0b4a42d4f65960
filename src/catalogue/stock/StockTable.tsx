/*
 * Draws the ingredient table, either with every row in the page or, for long lists, with only the
 * rows near the visible part. In the long case the table element is captured first, then its
 * scroller is found, and a virtualizer bound to that scroller says which rows to draw. Spacer rows
 * above and below stand in for the rest, so the scrollbar behaves as if all were there. Both ways
 * share the same cell renderer, so a row looks and acts alike in either.
 */
import { useVirtualizer, useWindowVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatTakaRounded } from "../../core/rules/money";
import { formatQty } from "../../core/rules/quantity";
import { DaysLeft } from "./DaysLeft";
import type { Ingredient } from "./stockRecords";

/** From this many rows on, only those in view (and a few around) are drawn: a shop selling its stock may list thousands. */
export const windowedFrom = 150;

/**
 * Pixels assumed for a row until it is measured. A list of 1,000 unmeasured rows is thus taken to
 * be 56,000 px high.
 */
const rowEstimate = 56;

/**
 * Returns only the cells; the caller owns the `<tr>`, because a windowed row needs a ref and an
 * index on it that a plain row does not. Stock of exactly zero is styled as negative too, and a
 * daily use of zero shows a dash.
 */
function Row({ item, tools, onAdjust, onEdit }: { item: Ingredient; tools: boolean; onAdjust: () => void; onEdit: () => void }) {
  const { t, lang } = useT();
  return (
    <>
      <td>
        <strong>{pickBilingual(lang, item.name, item.nameBn)}</strong>
        {item.low ? <span className="pill pill-warn">{t("stock.low")}</span> : null}
      </td>
      <td className={item.onHand <= 0 ? "negative" : undefined}>{formatQty(item.onHand, item.baseUnit)}</td>
      <td>{item.dailyUse > 0 ? formatQty(item.dailyUse, item.baseUnit) : "—"}</td>
      <td>
        <DaysLeft days={item.daysLeft} />
      </td>
      <td>
        {formatTakaRounded(item.avgCost)}/{item.baseUnit}
      </td>
      <td className="stock-row-actions">
        {tools ? (
          <>
            <button type="button" className="btn" onClick={onAdjust}>
              {t("stock.adjust")}
            </button>
            <button type="button" className="btn btn-ghost" onClick={onEdit}>
              {t("common.edit")}
            </button>
          </>
        ) : null}
      </td>
    </>
  );
}

/**
 * The pane case carries its element because the virtualizer must be told what to listen to; the
 * page case scrolls with the window and needs only the margin.
 */
type Scroller = { kind: "pane"; element: HTMLElement; margin: number } | { kind: "page"; margin: number };

/** What scrolls the list: the shell's content pane when it scrolls on its own, else the page; and where the table starts in it. */
function scrollerOf(table: HTMLElement): Scroller {
  const pane = table.closest<HTMLElement>(".shell-content");
  const top = table.getBoundingClientRect().top;
  // The extra pixel absorbs rounding, as both heights are whole numbers: 901 against 900 still
  // counts as not scrolling, 902 does. A pane that merely grows with its content falls through to
  // the page.
  if (pane && pane.scrollHeight > pane.clientHeight + 1) {
    // Adding the scroll offset makes the margin the same wherever the pane stands. With the table
    // at 180, the pane at 60 and 400 already scrolled, the table starts 520 px into the content.
    return { kind: "pane", element: pane, margin: top - pane.getBoundingClientRect().top + pane.scrollTop };
  }
  return { kind: "page", margin: top + window.scrollY };
}

/**
 * Settings common to both virtualizers. `overscan` keeps 12 more rows drawn beyond each edge, so a
 * short scroll does not meet blank space.
 */
const options = (count: number, margin: number) => ({
  count,
  estimateSize: () => rowEstimate,
  // A row not laid out yet (or on a host that lays out nothing) keeps its estimate rather than nothing.
  measureElement: (element: Element) => element.getBoundingClientRect().height || rowEstimate,
  overscan: 12,
  scrollMargin: margin,
  // The first frame draws a screenful before anything is measured.
  initialRect: { width: 0, height: window.innerHeight },
});

/**
 * Either virtualizer will do for `Rows`, which touches only members the two have in common.
 */
type Windowed = ReturnType<typeof useVirtualizer<HTMLElement, HTMLTableRowElement>> | ReturnType<typeof useWindowVirtualizer<HTMLTableRowElement>>;

/**
 * Item positions include the scroll margin while the total size does not, hence the subtractions.
 * With a margin of 200 and 1,000 rows of 56 px, drawing rows 100 to 129 gives 5,600 before and
 * 56,000 − 7,280 = 48,720 after; the 1,680 px drawn make up the rest. With no items both spacers
 * are left out.
 */
function Rows({ rows, virtualizer, row }: { rows: Ingredient[]; virtualizer: Windowed; row: (item: Ingredient) => ReactNode }) {
  const items = virtualizer.getVirtualItems();
  const margin = virtualizer.options.scrollMargin;
  const before = items.length > 0 ? items[0].start - margin : 0;
  const after = items.length > 0 ? virtualizer.getTotalSize() - (items[items.length - 1].end - margin) : 0;
  return (
    <>
      {before > 0 ? <tr className="stock-spacer" aria-hidden="true" style={{ height: before }} /> : null}
      {items.map((v) => {
        const item = rows[v.index];
        // The virtualizer reads `data-index` from the element to know whose height it has
        // measured, so the ref and the attribute must stay together.
        return (
          <tr key={item.id} ref={virtualizer.measureElement} data-index={v.index} className={item.low ? "stock-row-warn" : undefined}>
            {row(item)}
          </tr>
        );
      })}
      {after > 0 ? <tr className="stock-spacer" aria-hidden="true" style={{ height: after }} /> : null}
    </>
  );
}

/**
 * A component apart from `InPage` because hooks cannot be chosen by a condition. Moving from one
 * to the other remounts the rows with a new virtualizer.
 */
function InPane({ rows, scroller, row }: { rows: Ingredient[]; scroller: Extract<Scroller, { kind: "pane" }>; row: (item: Ingredient) => ReactNode }) {
  const virtualizer = useVirtualizer<HTMLElement, HTMLTableRowElement>({ ...options(rows.length, scroller.margin), getScrollElement: () => scroller.element });
  return <Rows rows={rows} virtualizer={virtualizer} row={row} />;
}

function InPage({ rows, margin, row }: { rows: Ingredient[]; margin: number; row: (item: Ingredient) => ReactNode }) {
  const virtualizer = useWindowVirtualizer<HTMLTableRowElement>(options(rows.length, margin));
  return <Rows rows={rows} virtualizer={virtualizer} row={row} />;
}

/** Draws a screenful first (its spacer gives the list its height), then follows whatever scrolls it. */
function WindowedRows({ rows, table, row }: { rows: Ingredient[]; table: HTMLTableElement; row: (item: Ingredient) => ReactNode }) {
  const [scroller, setScroller] = useState<Scroller | null>(null);
  // Must run after the first draw is in the DOM: without the spacer's height the pane might not
  // overflow and would be mistaken for one that does not scroll. As a layout effect it settles
  // before the browser paints.
  useLayoutEffect(() => setScroller(scrollerOf(table)), [table]);
  if (scroller?.kind === "pane") return <InPane rows={rows} scroller={scroller} row={row} />;
  return <InPage rows={rows} margin={scroller?.margin ?? 0} row={row} />;
}

/** The ingredient list: name with its low mark, on hand, daily use, days left, cost, and the row's tools. */
export function StockTable({
  rows,
  tools,
  onAdjust,
  onEdit,
}: {
  rows: Ingredient[];
  tools: boolean;
  onAdjust: (item: Ingredient) => void;
  onEdit: (item: Ingredient) => void;
}) {
  const { t } = useT();
  const ref = useRef<HTMLTableElement>(null);
  const [table, setTable] = useState<HTMLTableElement | null>(null);
  // The ref is still null during the first render, so a long list draws no rows until this sets
  // the element and renders again, before paint. It runs for short lists too, so one that later
  // grows to 150 rows already has its table.
  useLayoutEffect(() => setTable(ref.current), []);
  // Binds the item here, which lets the cells call their handlers without arguments.
  const row = (item: Ingredient) => <Row item={item} tools={tools} onAdjust={() => onAdjust(item)} onEdit={() => onEdit(item)} />;
  return (
    <table ref={ref} className="mgr-table stock-table">
      <thead>
        <tr>
          <th>{t("stock.ingredient")}</th>
          <th>{t("stock.onHand")}</th>
          <th>{t("stock.usedPerDay")}</th>
          <th>{t("stock.daysLeft")}</th>
          <th>{t("stock.costPerUnit")}</th>
          <th />
        </tr>
      </thead>
      <tbody>
        {rows.length >= windowedFrom ? (
          table ? (
            <WindowedRows rows={rows} table={table} row={row} />
          ) : null
        ) : (
          rows.map((item) => (
            <tr key={item.id} className={item.low ? "stock-row-warn" : undefined}>
              {row(item)}
            </tr>
          ))
        )}
      </tbody>
    </table>
  );
}
