/*
 * Draws a row of quick chips above the menu: one that repeats the last order and one for each
 * favourite item. Taps are passed up through `onRepeat` and `onPick`, and nothing is stored here.
 * The counts come from `inBill`, which is read once per favourite so that each chip receives a
 * plain number.
 */
import { memo } from "react";
import type { MenuItem } from "../../catalogue/services";
import { useT } from "../../core/i18n/I18nProvider";
import { pickBilingual } from "../../core/i18n/text";
import { ItemPicture } from "../../core/pictures/ItemPicture";
import type { LastOrderLine } from "./favourites";
import { sellTexts } from "./sellTexts";

interface FavouritesRowProps {
  /** The last order's lines whose items can be sold now, with their menu items. */
  repeat: { line: LastOrderLine; item: MenuItem }[];
  /**
   * Drawn in the order given. The item's id is the React key, so an item must not appear twice.
   */
  favourites: MenuItem[];
  /** Units on the bill by item id. */
  inBill: ReadonlyMap<string, number>;
  /**
   * Takes no lines: the caller has to add the same ones it passed in `repeat`.
   */
  onRepeat: () => void;
  /**
   * Handed unchanged to the memoised chips, so a new function on each render would redraw all of
   * them.
   */
  onPick: (item: MenuItem) => void;
}

export function FavouritesRow({ repeat, favourites, inBill, onRepeat, onPick }: FavouritesRowProps) {
  const { lang, num } = useT();
  // Counts units and not lines: a last order of 2 of one item and 1 of another shows 3.
  const units = repeat.reduce((sum, r) => sum + r.line.qty, 0);
  return (
    <div className="favourites-row" role="group" aria-label={sellTexts.favouritesGroup(lang)}>
      <span className="favourites-label">★ {sellTexts.favourites(lang)}</span>
      {repeat.length > 0 ? (
        <button
          type="button"
          className="fav-chip repeat-last"
          title={repeat.map((r) => `${r.line.qty}× ${r.item.name}`).join(", ")}
          onClick={onRepeat}
        >
          ↺ {sellTexts.repeatLast(lang)} <small>{num(units)}</small>
        </button>
      ) : null}
      {favourites.map((item) => (
        <FavouriteChip key={item.id} item={item} qty={inBill.get(item.id) ?? 0} onPick={onPick} />
      ))}
    </div>
  );
}

/** One favourite; memoised, so that a tap redraws only the favourite whose count on the bill changed. */
const FavouriteChip = memo(function FavouriteChip({ item, qty, onPick }: { item: MenuItem; qty: number; onPick: (item: MenuItem) => void }) {
  // The count is a number, compared by value, so a new `inBill` map with the same count for this
  // item does not redraw the chip through its props.
  const { lang, num } = useT();
  return (
    <button type="button" className={qty > 0 ? "fav-chip in-bill" : "fav-chip"} onClick={() => onPick(item)}>
      <ItemPicture item={item} className="fav-pic" />
      <span>{pickBilingual(lang, item.name, item.nameBn)}</span>
      {qty > 0 ? <span className="fav-qty">{num(qty)}</span> : null}
    </button>
  );
});
