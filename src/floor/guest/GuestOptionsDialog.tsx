import { useState } from "react";
import { formatTaka, type Money } from "../../core/rules/money";
import { Modal } from "../../core/ui/Modal";
import { choicesMet } from "./guestCart";
import type { GuestMenuItem, GuestOptionGroup } from "./guestRecords";
import { guestTexts } from "./guestTexts";

interface GuestOptionsDialogProps {
  item: GuestMenuItem;
  /** The item's price on this page (by the guest's mode and order type). */
  price: Money;
  groups: GuestOptionGroup[];
  onAdd: (optionIds: string[]) => void;
  onClose: () => void;
}

/**
 * A guest's choices for an item before it goes into the cart: each required choice (a portion) must be made, the
 * optional ones may be; a group that takes one choice swaps it, a larger one toggles up to its most.
 */
export function GuestOptionsDialog({ item, price, groups, onAdd, onClose }: GuestOptionsDialogProps) {
  const [chosen, setChosen] = useState<string[]>([]);
  const delta = groups.flatMap((g) => g.options).reduce((sum, o) => (chosen.includes(o.id) ? sum + o.priceDelta : sum), 0);

  const toggle = (group: GuestOptionGroup, optionId: string) =>
    setChosen((current) => {
      if (current.includes(optionId)) return current.filter((id) => id !== optionId);
      const mine = group.options.map((o) => o.id);
      const inGroup = current.filter((id) => mine.includes(id));
      if (group.maxSelect === 1) return [...current.filter((id) => !mine.includes(id)), optionId];
      return inGroup.length >= group.maxSelect ? current : [...current, optionId];
    });

  // The menu's order, so the same choices made in another order make the same line.
  const inMenuOrder = groups.flatMap((g) => g.options).flatMap((o) => (chosen.includes(o.id) ? [o.id] : []));
  const title = item.nameBn ? `${item.name} · ${item.nameBn}` : item.name;
  return (
    <Modal label={title} onClose={onClose} className="guest-options-dialog">
      <h2 className="modal-title">{title}</h2>
      {groups.map((group) => (
        <fieldset key={group.id} className="guest-option-group">
          <legend>
            {group.nameBn ? `${group.name} · ${group.nameBn}` : group.name}
            <span className="hint">
              {" "}
              {group.minSelect > 0 ? guestTexts.required(group.minSelect) : guestTexts.upTo(group.maxSelect)}
            </span>
          </legend>
          {group.options.map((option) => (
            <button
              key={option.id}
              type="button"
              className="btn guest-option"
              aria-pressed={chosen.includes(option.id)}
              onClick={() => toggle(group, option.id)}
            >
              <span>{option.nameBn ? `${option.name} · ${option.nameBn}` : option.name}</span>
              {option.priceDelta !== 0 ? <span className="hint">{`${option.priceDelta > 0 ? "+" : "−"}${formatTaka(Math.abs(option.priceDelta))}`}</span> : null}
            </button>
          ))}
        </fieldset>
      ))}
      <div className="modal-actions">
        <button type="button" className="btn" onClick={onClose}>
          {guestTexts.cancel}
        </button>
        <button type="button" className="btn btn-primary" disabled={!choicesMet(groups, chosen)} onClick={() => onAdd(inMenuOrder)}>
          {guestTexts.addChosen(formatTaka(price + delta))}
        </button>
      </div>
    </Modal>
  );
}
