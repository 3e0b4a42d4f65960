import { memo, useCallback, useMemo } from "react";
import type { Menu, MenuCategory, MenuItem } from "../../catalogue/services";
import { useT } from "../../core/i18n/I18nProvider";
import { pickBilingual } from "../../core/i18n/text";
import type { PromoClock, Promotion } from "../../core/rules/promotions";
import { useNarrowScreen } from "../../core/shell/useNarrowScreen";
import { FavouritesRow } from "./FavouritesRow";
import type { LastOrderLine } from "./favourites";
import { type GridTile, ItemGrid } from "./ItemGrid";
import { offerBadge } from "./menuPricing";
import { searchIndex, searchMenu } from "./menuSearch";
import { sellTexts } from "./sellTexts";

/** The category chips; memoised, as a tap on a tile leaves them as they are. */
const CategoryChips = memo(function CategoryChips({
  categories,
  category,
  onCategory,
}: {
  categories: readonly MenuCategory[];
  category: string | null;
  onCategory: (id: string | null) => void;
}) {
  const { t, lang } = useT();
  return (
    <div className="category-chips">
      <button type="button" className={category === null ? "chip on" : "chip"} onClick={() => onCategory(null)}>
        {t("sell.all")}
      </button>
      {categories.map((c) => (
        <button key={c.id} type="button" className={category === c.id ? "chip on" : "chip"} onClick={() => onCategory(c.id)}>
          {c.emoji ? `${c.emoji} ` : ""}
          {pickBilingual(lang, c.name, c.nameBn)}
        </button>
      ))}
    </div>
  );
});

/** The narrowest a tile gets before the grid takes a column fewer, on a phone and on a wider screen. */
const minTileWidthPx = { narrow: 104, wide: 128 };

interface MenuSideProps {
  menu: Menu;
  search: string;
  category: string | null;
  onCategory: (id: string | null) => void;
  listPrice: (item: MenuItem) => MenuItem;
  offHours: ReadonlyMap<string, string>;
  promotions: readonly Promotion[];
  clock: PromoClock;
  hasOptions: (itemId: string) => boolean;
  /** Units on the bill by item id. */
  inBill: ReadonlyMap<string, number>;
  repeat: { line: LastOrderLine; item: MenuItem }[];
  favourites: MenuItem[];
  onRepeat: () => void;
  onPick: (item: MenuItem) => void;
  onNotice: (text: string) => void;
}

/**
 * The menu side of the sell screen: category chips, the favourites row and the grid of tiles.
 * Memoised, with each tile's price and badge worked out once per item and per menu, price list or offer
 * change (and only for the tiles drawn), so that a tap which only changes the bill redraws just the tiles
 * whose count on the bill changed.
 */
export const MenuSide = memo(function MenuSide(props: MenuSideProps) {
  const { menu, search, category, listPrice, offHours, promotions, clock, hasOptions, onPick } = props;
  const { lang } = useT();
  const narrow = useNarrowScreen();
  const index = useMemo(() => searchIndex(menu.items), [menu.items]);
  const matches = useMemo(() => searchMenu(index, search, category), [index, search, category]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tiles are worked out again for a new menu, whose items keep their ids
  const tileFor = useMemo(() => {
    const tiles = new Map<string, GridTile>();
    return (item: MenuItem): GridTile => {
      let tile = tiles.get(item.id);
      if (!tile) {
        const priced = listPrice(item);
        tile = {
          item: priced,
          hasOptions: hasOptions(item.id),
          offHours: item.categoryId === null ? null : (offHours.get(item.categoryId) ?? null),
          badge: offerBadge(priced, promotions, clock),
        };
        tiles.set(item.id, tile);
      }
      return tile;
    };
  }, [menu.items, listPrice, hasOptions, offHours, promotions, clock]);
  const itemsById = useMemo(() => new Map(menu.items.map((item) => [item.id, item])), [menu.items]);
  const pickById = useCallback(
    (itemId: string) => {
      const item = itemsById.get(itemId);
      if (item) onPick(item);
    },
    [itemsById, onPick],
  );
  const showFavourites =
    category === null && search.trim() === "" && (props.favourites.length > 0 || props.repeat.length > 0);

  return (
    <section className="menu-side">
      <CategoryChips categories={menu.categories} category={category} onCategory={props.onCategory} />
      {showFavourites ? (
        <FavouritesRow
          repeat={props.repeat}
          favourites={props.favourites}
          inBill={props.inBill}
          onRepeat={props.onRepeat}
          onPick={onPick}
        />
      ) : null}
      {matches.length === 0 ? (
        <p className="menu-empty hint">{sellTexts.noMatch(lang, search)}</p>
      ) : (
        // A new search or category starts the grid again at its top.
        <ItemGrid
          key={`${category ?? ""}\n${search}`}
          items={matches}
          tileFor={tileFor}
          inBill={props.inBill}
          minTileWidth={narrow ? minTileWidthPx.narrow : minTileWidthPx.wide}
          onAdd={pickById}
          onRefuse={props.onNotice}
        />
      )}
    </section>
  );
});
