import { ItemPicture } from "../../core/pictures/ItemPicture";
import type { GuestMenuItem } from "./guestRecords";
import { guestTexts } from "./guestTexts";

/** A line of the cart of an item with choices: its key, what was chosen and its units. */
export interface ChosenLine {
  key: string;
  label: string;
  qty: number;
}

export interface GuestItemListProps {
  items: GuestMenuItem[];
  /** Units of an item without choices, by its id (its line's key). */
  quantityOf: (itemId: string) => number;
  priceOf: (item: GuestMenuItem) => string;
  /** Changes the units of a cart line, by its key. */
  onChange: (key: string, delta: number) => void;
  /** The lines of an item with choices, each choice apart. */
  chosenLinesOf: (item: GuestMenuItem) => ChosenLine[];
  /** Opens the choices of an item that has some. */
  onChoose: (item: GuestMenuItem) => void;
}

function Stepper({ name, qty, onChange }: { name: string; qty: number; onChange: (delta: number) => void }) {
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
export function GuestItemList({ items, quantityOf, priceOf, onChange, chosenLinesOf, onChoose }: GuestItemListProps) {
  return (
    <ul className="guest-items">
      {items.map((item) => {
        if (item.optionGroups?.length) {
          const chosen = chosenLinesOf(item);
          return (
            <li key={item.id} className="guest-item guest-item-choices" data-item={item.id}>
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
              <button type="button" className="btn guest-add" onClick={() => onChoose(item)}>
                {guestTexts.add}
              </button>
              {chosen.length > 0 ? (
                <ul className="guest-chosen">
                  {chosen.map((line) => (
                    <li key={line.key}>
                      <span>{line.label}</span>
                      <Stepper name={`${item.name} (${line.label})`} qty={line.qty} onChange={(delta) => onChange(line.key, delta)} />
                    </li>
                  ))}
                </ul>
              ) : null}
            </li>
          );
        }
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
              <Stepper name={item.name} qty={qty} onChange={(delta) => onChange(item.id, delta)} />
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
