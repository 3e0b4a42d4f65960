import { type CSSProperties, type FocusEvent, type KeyboardEvent, useCallback, useLayoutEffect, useRef, useState } from "react";
import type { MenuItem } from "../../catalogue/services";
import type { Lang } from "../../core/i18n/dictionaries";
import { useT } from "../../core/i18n/I18nProvider";
import { ItemTile } from "./ItemTile";
import { useElementWidth } from "./useElementWidth";
import { useWindowedRows } from "./useWindowedRows";

/** What a tile shows besides the item: worked out once per item while prices, offers and the clock stay. */
export interface GridTile {
  /** The item as priced for the bill. */
  item: MenuItem;
  hasOptions: boolean;
  offHours: string | null;
  badge: string | null;
}

// Tiles are of one fixed height, so every row's place is known without measuring any of them; Bengali names
// need taller lines.
export const tileHeightPx: Record<Lang, number> = { en: 136, bn: 146 };
export const tileGapPx = 8;

/** How many tiles of at least the given width fit side by side in the width. */
export function gridColumns(width: number, minTileWidth: number): number {
  return Math.max(1, Math.floor((width + tileGapPx) / (minTileWidth + tileGapPx)));
}

interface ItemGridProps {
  items: readonly MenuItem[];
  tileFor: (item: MenuItem) => GridTile;
  /** Units on the bill by item id. */
  inBill: ReadonlyMap<string, number>;
  minTileWidth: number;
  onAdd: (itemId: string) => void;
  onRefuse: (notice: string) => void;
}

function tileIndex(tile: Element, columns: number): number {
  const row = tile.parentElement;
  if (!row?.dataset.row) return -1;
  return Number(row.dataset.row) * columns + Array.prototype.indexOf.call(row.children, tile);
}

/**
 * The menu's tiles in a pane of their own that draws only the rows in view, so that a menu of any size costs
 * a tap no more than a screenful of tiles. The arrow keys move the focus from tile to tile (Home and End to
 * the first and last item), and the row holding the focus stays drawn however far the pane scrolls.
 */
export function ItemGrid({ items, tileFor, inBill, minTileWidth, onAdd, onRefuse }: ItemGridProps) {
  const { lang } = useT();
  const tileHeight = tileHeightPx[lang];
  const pane = useRef<HTMLDivElement>(null);
  const columns = gridColumns(useElementWidth(pane), minTileWidth);
  const [focusedRow, setFocusedRow] = useState<number | null>(null);
  const focusNext = useRef<number | null>(null);
  const rowCount = Math.ceil(items.length / columns);
  const rowStart = useCallback((row: number) => row * (tileHeight + tileGapPx), [tileHeight]);
  const { drawn } = useWindowedRows(pane, rowCount, rowStart, [focusedRow]);

  const drawnTile = (index: number) =>
    pane.current?.querySelector(`[data-row="${Math.floor(index / columns)}"]`)?.children[index % columns] as HTMLElement | undefined;

  // A tile the arrow keys moved to off the drawn rows is drawn now, its row being in the range: focusing it
  // scrolls it into view.
  useLayoutEffect(() => {
    const index = focusNext.current;
    if (index === null) return;
    focusNext.current = null;
    drawnTile(index)?.focus();
  });

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>("[data-row]");
    if (row) setFocusedRow(Number(row.dataset.row));
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusedRow(null);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const tile = (event.target as HTMLElement).closest(".item-tile");
    if (!tile || event.altKey || event.ctrlKey || event.metaKey) return;
    const from = tileIndex(tile, columns);
    const moves: Record<string, number> = {
      ArrowRight: from + 1,
      ArrowLeft: from - 1,
      ArrowDown: from + columns,
      ArrowUp: from - columns,
      Home: 0,
      End: items.length - 1,
    };
    const to = moves[event.key];
    if (from < 0 || to === undefined) return;
    event.preventDefault();
    const target = Math.min(Math.max(to, 0), items.length - 1);
    if (target === from) return;
    const drawn = drawnTile(target);
    if (drawn) return drawn.focus();
    focusNext.current = target;
    setFocusedRow(Math.floor(target / columns));
  };

  const layout = { height: rowStart(rowCount), "--tile-columns": columns, "--tile-height": `${tileHeight}px` } as CSSProperties;
  return (
    <div ref={pane} className="item-grid-pane" onFocus={onFocus} onBlur={onBlur} onKeyDown={onKeyDown}>
      <div className="item-grid" style={layout}>
        {drawn.map((row) => (
          <div key={row} className="item-grid-row" data-row={row} style={{ transform: `translateY(${rowStart(row)}px)` }}>
            {items.slice(row * columns, (row + 1) * columns).map((item) => {
              const tile = tileFor(item);
              return (
                <ItemTile
                  key={item.id}
                  item={tile.item}
                  hasOptions={tile.hasOptions}
                  offHours={tile.offHours}
                  badge={tile.badge}
                  inBill={inBill.get(item.id) ?? 0}
                  onAdd={onAdd}
                  onRefuse={onRefuse}
                />
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
