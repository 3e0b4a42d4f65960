import { useState } from "react";
import { formatTaka, type Money } from "../../core/rules/money";
import { Modal } from "../../core/ui/Modal";
import { type GuestCart, lineOf, optionsById } from "./guestCart";
import { Stepper } from "./GuestItemList";
import type { GuestMenu, GuestMenuItem, GuestOptionGroup } from "./guestRecords";
import { toBengaliDigits } from "./guestTexts";

/**
 * An item's choices, loaded with the first item that has some: the dialog that makes them and the lines made of
 * them under the item. A menu without choices never loads this.
 */

const texts = {
  required: (count: number) => `Choose ${count} · ${toBengaliDigits(count)}টি বেছে নিন`,
  upTo: (count: number) => `Up to ${count} · সর্বোচ্চ ${toBengaliDigits(count)}টি`,
  add: (amount: string) => `＋ Add · যোগ করুন · ${amount}`,
  cancel: "Cancel · বাতিল",
};

const bilingual = (named: { name: string; nameBn: string | null }) => (named.nameBn ? `${named.name} · ${named.nameBn}` : named.name);

/** The item's option groups, in the menu's order. */
function itemGroups(menu: GuestMenu, item: GuestMenuItem): GuestOptionGroup[] {
  const groups = new Map((menu.optionGroups ?? []).map((group) => [group.id, group]));
  return (item.optionGroups ?? []).flatMap((id) => groups.get(id) ?? []);
}

/** Whether the chosen options meet each group's bounds: every required choice made, no group over its most. */
export function choicesMet(groups: readonly GuestOptionGroup[], chosen: readonly string[]): boolean {
  return groups.every((group) => {
    const picked = group.options.filter((option) => chosen.includes(option.id)).length;
    return picked >= group.minSelect && picked <= group.maxSelect;
  });
}

interface GuestOptionsDialogProps {
  menu: GuestMenu;
  item: GuestMenuItem;
  /** The item's price on this page (by the guest's mode and order type). */
  price: Money;
  /** The cart key of the line the choices make. */
  onAdd: (key: string) => void;
  onClose: () => void;
}

/**
 * A guest's choices for an item before it goes into the cart: each required choice (a portion) must be made, the
 * optional ones may be; a group that takes one choice swaps it, a larger one toggles up to its most.
 */
export function GuestOptionsDialog({ menu, item, price, onAdd, onClose }: GuestOptionsDialogProps) {
  const [chosen, setChosen] = useState<string[]>([]);
  const groups = itemGroups(menu, item);
  const delta = groups.flatMap((g) => g.options).reduce((sum, o) => (chosen.includes(o.id) ? sum + o.priceDelta : sum), 0);

  const toggle = (group: GuestOptionGroup, optionId: string) =>
    setChosen((current) => {
      if (current.includes(optionId)) return current.filter((id) => id !== optionId);
      const mine = group.options.map((o) => o.id);
      if (group.maxSelect === 1) return [...current.filter((id) => !mine.includes(id)), optionId];
      return current.filter((id) => mine.includes(id)).length >= group.maxSelect ? current : [...current, optionId];
    });

  // The menu's order, so the same choices made in another order make the same line.
  const inMenuOrder = groups.flatMap((g) => g.options).flatMap((o) => (chosen.includes(o.id) ? [o.id] : []));
  const title = bilingual(item);
  return (
    <Modal label={title} onClose={onClose} className="guest-options-dialog">
      <h2 className="modal-title">{title}</h2>
      {groups.map((group) => (
        <fieldset key={group.id} className="guest-option-group">
          <legend>
            {bilingual(group)}
            <span className="hint"> {group.minSelect > 0 ? texts.required(group.minSelect) : texts.upTo(group.maxSelect)}</span>
          </legend>
          {group.options.map((option) => (
            <button
              key={option.id}
              type="button"
              className="btn guest-option"
              aria-pressed={chosen.includes(option.id)}
              onClick={() => toggle(group, option.id)}
            >
              <span>{bilingual(option)}</span>
              {option.priceDelta !== 0 ? (
                <span className="hint">{`${option.priceDelta > 0 ? "+" : "−"}${formatTaka(Math.abs(option.priceDelta))}`}</span>
              ) : null}
            </button>
          ))}
        </fieldset>
      ))}
      <div className="modal-actions">
        <button type="button" className="btn" onClick={onClose}>
          {texts.cancel}
        </button>
        <button
          type="button"
          className="btn btn-primary"
          disabled={!choicesMet(groups, chosen)}
          onClick={() => onAdd(inMenuOrder.length ? `${item.id}|${inMenuOrder.join(",")}` : item.id)}
        >
          {texts.add(formatTaka(price + delta))}
        </button>
      </div>
    </Modal>
  );
}

/** The lines made of an item's choices, each with what was chosen and a count of its own. */
export function ChosenLines({ menu, cart, item, onChange }: { menu: GuestMenu; cart: GuestCart; item: GuestMenuItem; onChange: (key: string, delta: number) => void }) {
  const options = optionsById(menu);
  const lines = [...cart].flatMap(([key, qty]) => {
    const line = lineOf(key);
    if (line.menuItemId !== item.id || qty <= 0 || line.modifierIds.length === 0) return [];
    const label = line.modifierIds.map((id) => options.get(id)).map((o) => (o ? bilingual(o) : "?"));
    return [{ key, qty, label: label.join(", ") }];
  });
  if (lines.length === 0) return null;
  return (
    <ul className="guest-chosen">
      {lines.map((line) => (
        <li key={line.key}>
          <span>{line.label}</span>
          <Stepper name={`${item.name} (${line.label})`} qty={line.qty} onChange={(delta) => onChange(line.key, delta)} />
        </li>
      ))}
    </ul>
  );
}
