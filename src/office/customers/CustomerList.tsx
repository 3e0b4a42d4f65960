/*
 * Draws a scrolling list of customers in which only the rows near the visible part exist in the
 * DOM. The virtualizer watches the scrolling div and works out which indexes to draw; the inner
 * list is given the height of all rows, and each drawn row is shifted to its own offset. Which row
 * is chosen is the parent's state, and a tap only reports the id.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { customerSegments, type SegmentKey } from "./customerSegments";
import type { Customer } from "./customerTypes";

/**
 * The height in pixels assumed for a row before it is measured: 100 unmeasured rows make a list
 * 6200 pixels high.
 */
const rowHeight = 62;

/** The customers in view of a long list: name with segment pill, phone, and what each owes. */
export function CustomerList({
  rows,
  segmentOf,
  chosen,
  onChoose,
}: {
  rows: readonly Customer[];
  segmentOf: (customer: Customer) => SegmentKey | null;
  chosen: string | null;
  onChoose: (id: string) => void;
}) {
  const { lang } = useT();
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: rows.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 8,
    // Without layout (tests, the first paint) the first screenful is drawn.
    initialRect: { width: 400, height: 640 },
  });
  return (
    <div className="customer-list" ref={scroller}>
      <ul className="customer-rows" style={{ height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((item) => {
          const c = rows[item.index];
          const segment = segmentOf(c);
          // A customer without a segment, or with a key not found in customerSegments, gets no
          // pill.
          const info = segment ? customerSegments.find((s) => s.key === segment) : undefined;
          // measureElement reads data-index to know which row it has measured, so the two
          // attributes must stay together. The measured height then replaces the estimate and
          // moves the rows below.
          return (
            <li
              key={c.id}
              data-index={item.index}
              ref={virtual.measureElement}
              className="customer-row-slot"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <button
                type="button"
                className={c.id === chosen ? "customer-row chosen" : "customer-row"}
                aria-pressed={c.id === chosen}
                onClick={() => onChoose(c.id)}
              >
                <span className="customer-row-who">
                  <strong className="customer-row-name">
                    {c.name}
                    {info ? (
                      <span className="pill segment-pill" title={pickBilingual(lang, info.label, info.labelBn)}>
                        {info.emoji}
                      </span>
                    ) : null}
                  </strong>
                  <span className="muted">{c.phone || "—"}</span>
                </span>
                {c.balance > 0 ? (
                  <span className="pill pill-warn customer-badge owing">{formatTaka(c.balance)}</span>
                ) : (
                  <span className="pill pill-good customer-badge">{pickBilingual(lang, "Clear", "পরিশোধিত")}</span>
                )}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
