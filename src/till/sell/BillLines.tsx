import { type Range, useVirtualizer } from "@tanstack/react-virtual";
import { type CSSProperties, type FocusEvent, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useT } from "../../core/i18n/I18nProvider";
import type { CartLine } from "../cart/cartTypes";
import type { Cart } from "../cart/useCart";
import { cartLineHeight, cartLineParts, cartLineRowPx, namesOffer } from "./cartLineParts";
import { CartLineRow } from "./CartLineRow";
import { lineJustAdded } from "./lineJustAdded";
import { rangeWith } from "./windowedRange";

/** Room under the last line: the pane's scroll range is counted in whole pixels, its height is not. */
const roomUnderLinesPx = 4;

interface BillLinesProps {
  cart: Cart;
  promotionName: (id: string) => string;
  onEditLine: (line: CartLine) => void;
}

/** Where a line stands in the list, and how tall it is. */
interface Placed {
  key: string;
  offerName: string | null;
  start: number;
  size: number;
}

/**
 * The bill's lines in a pane of their own that draws only the lines in view. Each line's height follows from
 * what it shows, so nothing is measured. A line just added (or grown by a tap) is drawn in the same frame and
 * scrolled into view; the line holding the keyboard focus stays drawn however far the pane scrolls.
 */
export function BillLines({ cart, promotionName, onEditLine }: BillLinesProps) {
  const { lang } = useT();
  const { lines, promo, totals, rewardLine } = cart;
  const pane = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(lines);
  // The bill opens on its newest line (on a phone each time the sheet opens).
  const [added, setAdded] = useState(lines.length - 1);
  if (seen !== lines) {
    setSeen(lines);
    setAdded(lineJustAdded(seen, lines));
  }

  const placed = useMemo(() => {
    let start = 0;
    return lines.map((line, i): Placed => {
      const winner = promo.promoFor[i];
      const offerName = winner ? promotionName(winner) : null;
      const offer = namesOffer(rewardLine === i, offerName, totals.lines[i]?.promoDiscount ?? 0);
      const size = cartLineHeight(cartLineParts(line, lang, offer).length, lang);
      const at = { key: line.key, offerName, start, size };
      start += size;
      return at;
    });
  }, [lines, promo, totals, rewardLine, promotionName, lang]);

  const [focused, setFocused] = useState<number | null>(null);
  const rangeExtractor = useCallback((range: Range) => rangeWith(range, [added, focused]), [added, focused]);
  // A new key function whenever the heights may have changed makes the list place its lines again.
  const getItemKey = useCallback((index: number) => placed[index].key, [placed]);
  const rows = useVirtualizer({
    count: lines.length,
    getScrollElement: () => pane.current,
    estimateSize: (index) => placed[index].size,
    getItemKey,
    overscan: 1,
    paddingEnd: roomUnderLinesPx,
    rangeExtractor,
  });

  // Straight on the pane, with the heights already known, so the new line shows in the frame that drew it; the
  // room under the last line stays in sight too, so no fraction of a pixel of the line is left at the edge.
  useLayoutEffect(() => {
    const element = pane.current;
    const line = placed[added];
    const offset = rows.scrollOffset ?? 0;
    if (!element || !line) return;
    const end = line.start + line.size + roomUnderLinesPx;
    if (line.start < offset) element.scrollTop = line.start;
    else if (end > offset + (rows.scrollRect?.height ?? 0)) element.scrollTop = Math.ceil(end - element.getBoundingClientRect().height);
  }, [added, placed, rows]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>("[data-index]");
    if (row) setFocused(Number(row.dataset.index));
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
  };

  const rowPx = cartLineRowPx[lang];
  const layout = { height: rows.getTotalSize(), "--line-name": `${rowPx.name}px`, "--line-part": `${rowPx.part}px` } as CSSProperties;
  return (
    <div ref={pane} className="bill-lines-pane" onFocus={onFocus} onBlur={onBlur}>
      <ul className="bill-lines" style={layout}>
        {rows.getVirtualItems().map((row) => {
          const line = lines[row.index];
          const { offerName, start, size } = placed[row.index];
          return (
            <li
              key={row.key}
              className="cart-line"
              data-index={row.index}
              aria-setsize={lines.length}
              aria-posinset={row.index + 1}
              style={{ transform: `translateY(${start}px)`, height: size }}
            >
              <CartLineRow
                line={line}
                gross={totals.lines[row.index]?.gross ?? 0}
                promoDiscount={totals.lines[row.index]?.promoDiscount ?? 0}
                isReward={rewardLine === row.index}
                offerName={offerName}
                onEdit={onEditLine}
                onQty={cart.changeQty}
                onRemove={cart.remove}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
