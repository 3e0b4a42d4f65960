import { type CSSProperties, type FocusEvent, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useT } from "../../core/i18n/I18nProvider";
import type { CartLine } from "../cart/cartTypes";
import type { Cart } from "../cart/useCart";
import { cartLineHeight, cartLineParts, cartLineRowPx, namesOffer } from "./cartLineParts";
import { CartLineRow } from "./CartLineRow";
import { lineJustAdded } from "./lineJustAdded";
import { useWindowedRows } from "./useWindowedRows";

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
 * what it shows, so nothing is measured. A line just added (or grown by a tap) is drawn and scrolled into view in
 * the same frame; the line holding the keyboard focus stays drawn however far the pane scrolls.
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
  const last = placed.at(-1);
  const linesEnd = last ? last.start + last.size : 0;
  const lineStart = useCallback((index: number) => (index < placed.length ? placed[index].start : linesEnd), [placed, linesEnd]);
  const { drawn, view } = useWindowedRows(pane, lines.length, lineStart, [added, focused]);

  // The room under the last line comes into sight too, so no fraction of a pixel of the line is left at the edge.
  const scrollToLine = useCallback((line: Placed) => {
    const element = pane.current;
    if (!element) return;
    const [offset, height] = [element.scrollTop, element.getBoundingClientRect().height];
    const end = line.start + line.size + roomUnderLinesPx;
    if (line.start < offset) element.scrollTop = line.start;
    else if (end > offset + height) element.scrollTop = Math.ceil(end - height);
  }, []);

  // A line that makes the list taller is scrolled to once the browser has laid the list out at its new height,
  // before that frame is painted: reading the pane or setting its scroll inside the commit would lay the page
  // out a second time in the tap's frame.
  const list = useRef<HTMLUListElement>(null);
  const toReveal = useRef<Placed | null>(null);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const line = toReveal.current;
      toReveal.current = null;
      if (line) scrollToLine(line);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scrollToLine]);

  const listHeight = linesEnd + roomUnderLinesPx;
  const laidOutHeight = useRef(0);
  useLayoutEffect(() => {
    const grown = listHeight !== laidOutHeight.current;
    laidOutHeight.current = listHeight;
    const line = placed[added];
    if (!line) return;
    const { top, height } = view.current;
    if (line.start >= top && line.start + line.size + roomUnderLinesPx <= top + height) return;
    if (grown && typeof ResizeObserver !== "undefined") toReveal.current = line;
    else scrollToLine(line);
  }, [added, placed, view, listHeight, scrollToLine]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>("[data-index]");
    if (row) setFocused(Number(row.dataset.index));
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
  };

  const rowPx = cartLineRowPx[lang];
  const layout = { height: listHeight, "--line-name": `${rowPx.name}px`, "--line-part": `${rowPx.part}px` } as CSSProperties;
  return (
    <div ref={pane} className="bill-lines-pane" onFocus={onFocus} onBlur={onBlur}>
      <ul ref={list} className="bill-lines" style={layout}>
        {drawn.map((index) => {
          const line = lines[index];
          const { key, offerName, start, size } = placed[index];
          return (
            <li
              key={key}
              className="cart-line"
              data-index={index}
              aria-setsize={lines.length}
              aria-posinset={index + 1}
              style={{ transform: `translateY(${start}px)`, height: size }}
            >
              <CartLineRow
                line={line}
                gross={totals.lines[index]?.gross ?? 0}
                promoDiscount={totals.lines[index]?.promoDiscount ?? 0}
                isReward={rewardLine === index}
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
