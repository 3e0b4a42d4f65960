import type { ReactNode } from "react";
import { ItemPicture } from "../../core/pictures/ItemPicture";
import type { GuestMenuItem } from "./guestRecords";
import { guestTexts } from "./guestTexts";

export interface GuestItemListProps {
  items: GuestMenuItem[];
  /** Units of an item without choices, by its id (its line's key). */
  quantityOf: (itemId: string) => number;
  priceOf: (item: GuestMenuItem) => string;
  /** Changes the units of a cart line, by its key. */
  onChange: (key: string, delta: number) => void;
  /** What stands under an item with choices: the lines made of them. */
  chosenLines: (item: GuestMenuItem) => ReactNode;
  /** Opens the choices of an item that has some. */
  onChoose: (item: GuestMenuItem) => void;
}

export function Stepper({ name, qty, onChange }: { name: string; qty: number; onChange: (delta: number) => void }) {
  return (
    <div className="guest-stepper">
      <button type="button" className="icon-button" aria-label={`${guestTexts.less} ${name}`} onClick={() => onChange(-1)}>
        {guestTexts.less}
      </button>
      <span className="guest-qty">{qty}</span>
      <button type="button" className="icon-button" aria-label={`${guestTexts.more} ${name}`} onClick={() => onChange(1)}>
        {guestTexts.more}
      </button>
    </div>
  );
}

/**
 * The items on offer in the menu's order, each with its price and its count in the cart. An item with choices is
 * added through them, and each choice made shows below it with a count of its own.
 */
export function GuestItemList({ items, quantityOf, priceOf, onChange, chosenLines, onChoose }: GuestItemListProps) {
  return (
    <ul className="guest-items">
      {items.map((item) => {
        const choices = !!item.optionGroups?.length;
        const qty = choices ? 0 : quantityOf(item.id);
        return (
          <li key={item.id} className={choices ? "guest-item guest-item-choices" : "guest-item"} data-item={item.id}>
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
              <Stepper name={item.name} qty={qty} onChange={(delta) => onChange(item.id, delta)} />
            ) : (
              <button type="button" className="btn guest-add" onClick={() => (choices ? onChoose(item) : onChange(item.id, 1))}>
                {guestTexts.add}
              </button>
            )}
            {choices ? chosenLines(item) : null}
          </li>
        );
      })}
    </ul>
  );
}
