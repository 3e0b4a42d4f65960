import { ItemPicture } from "../../core/pictures/ItemPicture";
import type { GuestMenuItem } from "./guestRecords";
import { guestTexts } from "./guestTexts";

export interface GuestItemListProps {
  items: GuestMenuItem[];
  quantityOf: (itemId: string) => number;
  priceOf: (item: GuestMenuItem) => string;
  onChange: (itemId: string, delta: number) => void;
}

/** The items on offer in the menu's order, each with its price and its count in the cart. */
export function GuestItemList({ items, quantityOf, priceOf, onChange }: GuestItemListProps) {
  return (
    <ul className="guest-items">
      {items.map((item) => {
        const qty = quantityOf(item.id);
        return (
          <li key={item.id} className="guest-item" data-item={item.id}>
            <ItemPicture item={item} className="guest-item-pic" />
            <div className="guest-item-names">
              <strong>{item.name}</strong>
              {item.nameBn ? (
                <span className="muted" lang="bn">
                  {item.nameBn}
                </span>
              ) : null}
              <span className="guest-item-price">{priceOf(item)}</span>
            </div>
            {qty > 0 ? (
              <div className="guest-stepper">
                <button type="button" className="icon-button" aria-label={`${guestTexts.less} ${item.name}`} onClick={() => onChange(item.id, -1)}>
                  {guestTexts.less}
                </button>
                <span className="guest-qty">{qty}</span>
                <button type="button" className="icon-button" aria-label={`${guestTexts.more} ${item.name}`} onClick={() => onChange(item.id, 1)}>
                  {guestTexts.more}
                </button>
              </div>
            ) : (
              <button type="button" className="btn guest-add" onClick={() => onChange(item.id, 1)}>
                {guestTexts.add}
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}
