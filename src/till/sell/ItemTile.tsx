import { memo } from "react";
import type { MenuItem } from "../../catalogue/services";
import { useT } from "../../core/i18n/I18nProvider";
import { pickBilingual } from "../../core/i18n/text";
import { ItemPicture } from "../../core/pictures/ItemPicture";
import { formatTaka } from "../../core/rules/money";

interface ItemTileProps {
  /** The item as priced for the bill. */
  item: MenuItem;
  hasOptions: boolean;
  /** The category's serving window when it is off-hours now. */
  offHours: string | null;
  badge: string | null;
  inBill: number;
  /** Called with the item's id; one handler serves every tile, so a tap redraws only the tiles it changes. */
  onAdd: (itemId: string) => void;
  onRefuse: (notice: string) => void;
}

/** One item of the grid; it refuses with a notice when the item cannot be sold now. */
export const ItemTile = memo(function ItemTile({ item, hasOptions, offHours, badge, inBill, onAdd, onRefuse }: ItemTileProps) {
  const { lang } = useT();
  const name = pickBilingual(lang, item.name, item.nameBn);
  const price = formatTaka(item.price);
  const dimmed = item.outOfStock || offHours !== null;
  const classes = ["item-tile", dimmed ? "dimmed" : "", inBill > 0 ? "in-bill" : ""].filter(Boolean).join(" ");

  const pills = [
    !item.isAvailable ? (
      <span key="86" className="pill pill-muted">
        86
      </span>
    ) : null,
    item.outOfStock && item.isAvailable ? (
      <span key="out" className="pill pill-danger">
        Stock out
      </span>
    ) : null,
    offHours !== null && !item.outOfStock ? (
      <span key="hours" className="pill pill-warn">
        🕒 off-hours
      </span>
    ) : null,
  ].filter((pill) => pill !== null);

  function tap() {
    if (item.outOfStock) onRefuse(`${item.name}: stock ran out — recount in Stock if that's wrong`);
    else if (offHours !== null) onRefuse(`${item.name} is served ${offHours} only`);
    else onAdd(item.id);
  }

  return (
    <button
      type="button"
      data-tour="item"
      className={classes}
      disabled={!item.isAvailable}
      aria-label={`${name}, ${price}${inBill > 0 ? ` (${inBill})` : ""}`}
      onClick={tap}
    >
      <span className="item-tile-pic">
        <ItemPicture item={item} />
      </span>
      {/* Always there and empty off the bill, so a tap changes only this badge's text, not the tile's layout. */}
      <span className="item-tile-qty">{inBill > 0 ? inBill : ""}</span>
      {badge || pills.length > 0 ? (
        <span className="item-tile-tags">
          {badge ? <span className="item-tile-badge">🏷️ {badge}</span> : null}
          {pills}
        </span>
      ) : null}
      <span className="item-tile-name">{name}</span>
      <span className="item-tile-price">
        {price}
        {item.soldBy === "weight" ? <small>/kg</small> : null}
      </span>
      {hasOptions ? (
        <span className="item-tile-options" title="Has options">
          ⋯
        </span>
      ) : null}
    </button>
  );
});
