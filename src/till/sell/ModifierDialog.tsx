/*
 * Lets the cashier pick options for one item and a quantity, showing the price as it changes. The
 * picks are kept as option ids by group in `choice`, and the chosen options, unit price and amount
 * are worked out from it on every render, so they cannot drift apart. Taps go through
 * `toggleOption`, and the add button stays disabled while `unmetGroups` returns a group. Nothing
 * reaches the bill until `onAdd` is called.
 */
import { useState } from "react";
import type { MenuItem, ModifierGroup, ModifierOption } from "../../catalogue/services";
import { useT } from "../../core/i18n/I18nProvider";
import { pickBilingual } from "../../core/i18n/text";
import { formatTaka, moneyTimes } from "../../core/rules/money";
import { ConfirmActions, Modal } from "../../core/ui/Modal";
import { chosenOptions, type ModifierChoice, toggleOption, unmetGroups } from "./modifierChoice";
import "./lineDialogs.css";

interface ModifierDialogProps {
  /** The item as priced for the bill. */
  item: MenuItem;
  /**
   * Drawn in this order, and also passed to the helpers that apply the choice rules, so both work
   * from the same groups.
   */
  groups: ModifierGroup[];
  onClose: () => void;
  /**
   * Gets whole option objects and not ids. The dialog does not close itself after this call; the
   * caller does that.
   */
  onAdd: (options: ModifierOption[], qty: number) => void;
}

/**
 * The hint beside a group's name; the first matching rule wins.
 */
function groupHint(group: ModifierGroup): string {
  // Tested first, so a group that needs 1 and allows 3 reads as required and its upper limit is
  // not mentioned.
  if (group.minSelect > 0) return "required";
  if (group.maxSelect > 1) return `pick up to ${group.maxSelect}`;
  // Reached with no minimum and a maximum of 1 or less.
  return "optional";
}

/** Sizes, extras and sauces of one item, within each group's limits, and the quantity to add. */
export function ModifierDialog({ item, groups, onClose, onAdd }: ModifierDialogProps) {
  const { lang } = useT();
  // Starts empty, so a group with a minimum has to be answered by a tap before the item can be
  // added.
  const [choice, setChoice] = useState<ModifierChoice>({});
  // Never goes below 1, as the minus button clamps it; the plus button sets no upper limit.
  const [qty, setQty] = useState(1);
  const options = chosenOptions(choice, groups);
  // Deltas may be negative: 20000 with options of +3000 and -500 gives 22500 a unit. The options
  // are summed before the quantity is applied, so each unit carries them.
  const unitPrice = item.price + options.reduce((sum, option) => sum + option.priceDelta, 0);
  const amount = moneyTimes(unitPrice, qty);
  const name = pickBilingual(lang, item.name, item.nameBn);

  return (
    <Modal label={name} onClose={onClose} className="modifier-dialog">
      <h2 className="modal-title">
        {item.emoji ? `${item.emoji} ` : ""}
        {name}
      </h2>
      {groups.map((group) => (
        <fieldset key={group.id} className="modifier-group">
          <legend>
            {pickBilingual(lang, group.name, group.nameBn)} <span className="hint">{groupHint(group)}</span>
          </legend>
          <div className="modifier-options">
            {group.options.map((option) => {
              // A group nobody has touched has no entry in `choice`, hence the empty list.
              const on = (choice[group.id] ?? []).includes(option.id);
              return (
                <button
                  key={option.id}
                  type="button"
                  className={on ? "btn modifier-option on" : "btn modifier-option"}
                  aria-pressed={on}
                  onClick={() => setChoice((current) => toggleOption(current, group, option.id))}
                >
                  {pickBilingual(lang, option.name, option.nameBn)}
                  {option.priceDelta !== 0 ? (
                    <span className={option.priceDelta < 0 ? "modifier-delta cut" : "modifier-delta"}>
                      {option.priceDelta < 0 ? "\u2212" : "+"}
                      {formatTaka(Math.abs(option.priceDelta))}
                    </span>
                  ) : null}
                </button>
              );
            })}
          </div>
        </fieldset>
      ))}
      <div className="line-dialog-row">
        <span>Quantity</span>
        <span className="qty-stepper">
          <button type="button" className="btn" aria-label="One fewer" onClick={() => setQty((q) => Math.max(1, q - 1))}>
            −
          </button>
          <span className="qty-value">{qty}</span>
          <button type="button" className="btn" aria-label="One more" onClick={() => setQty((q) => q + 1)}>
            +
          </button>
        </span>
        <strong>{formatTaka(amount)}</strong>
      </div>
      <ConfirmActions
        cancel="Cancel"
        action={`Add ${formatTaka(amount)}`}
        disabled={unmetGroups(choice, groups).length > 0}
        onAction={() => onAdd(options, qty)}
        onClose={onClose}
      />
    </Modal>
  );
}
