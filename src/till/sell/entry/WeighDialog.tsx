/*
 * Holds just the mode and the typed text as state and derives the weight from them and the item's
 * price on each render. The field, the quick weights and the keypad all write that same text, so
 * they can be mixed freely. While the text gives no weight, the result line shows a prompt, the
 * Add button is disabled and Enter adds nothing. A valid weight shows its price and can be handed
 * to the caller.
 */
import { type KeyboardEvent, useState } from "react";
import type { MenuItem } from "../../../catalogue/services";
import { type Lang, pickBilingual, useT } from "../../../core/i18n/I18nProvider";
import { interpolate } from "../../../core/i18n/text";
import { formatTaka } from "../../../core/rules/money";
import { formatKg, priceForWeight } from "../../../core/rules/quantity";
import { Modal } from "../../../core/ui/Modal";
import { pressWeighKey, quickWeightLabel, quickWeights, typedEntry, type WeighMode, weighedMg, weighKeys } from "./weighEntry";
import "./entry.css";

/** The weight's unit in the user's language. */
const unitWord = (lang: Lang, unit: "g" | "kg") => (lang === "bn" ? (unit === "kg" ? "কেজি" : "গ্রাম") : unit);

interface WeighDialogProps {
  /** The item as priced for the bill; its price is per kg. */
  item: MenuItem;
  /**
   * Used by the modal and the Cancel button. Adding a weight does not call it, so closing after a
   * sale is up to the caller.
   */
  onClose: () => void;
  /** The weight in milligrams. */
  onAdd: (weightMg: number) => void;
}

/** Sells an item by weight: the weight read off the scale, or the amount of money the customer wants. */
export function WeighDialog({ item, onClose, onAdd }: WeighDialogProps) {
  const { t, lang, num } = useT();
  const [mode, setMode] = useState<WeighMode>("kg");
  // Kept as text rather than a number, so an unfinished entry such as "0." survives until the next
  // key.
  const [entry, setEntry] = useState("");
  // Milligrams, or null when the entry gives no weight. At a price of 13500, "54" by amount gives
  // 400 000, and "0.7" by weight gives 700 000 whatever the price.
  const weightMg = weighedMg(mode, entry, item.price);
  const name = pickBilingual(lang, item.name, item.nameBn);

  // The same text means kilograms in one mode and taka in the other, so it is cleared on a switch;
  // otherwise 12 kg would turn into ৳12.
  const chooseMode = (next: WeighMode) => {
    setMode(next);
    setEntry("");
  };
  const add = () => {
    // Enter gets here even while the Add button is disabled, so the missing weight is checked
    // again.
    if (weightMg !== null) onAdd(weightMg);
  };
  // Sits on the element around the whole content, so key presses bubble up to it from the field
  // and from the buttons, Cancel included. Those buttons still answer to Space.
  const addOnEnter = (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    // Enter adds the weight from anywhere in the dialog, never also pressing the focused button.
    event.preventDefault();
    add();
  };

  // In the result line, the " kg" that `formatKg` puts at the end is cut off and replaced by the
  // unit in the user's language. The price beside it is worked out from the weight, not copied
  // from the amount typed.
  return (
    <Modal label={name} onClose={onClose} className="modal-small weigh-dialog">
      <div onKeyDown={addOnEnter}>
        <h2 className="modal-title">
          {item.emoji || "⚖️"} {name}
        </h2>
        <p className="hint">{interpolate(t("weigh.rate"), { rate: formatTaka(item.price) })}</p>
        <div className="weigh-modes" role="group">
          {(["kg", "taka"] as const).map((m) => (
            <button key={m} type="button" className="btn" aria-pressed={mode === m} onClick={() => chooseMode(m)}>
              {t(m === "kg" ? "weigh.byWeight" : "weigh.byAmount")}
            </button>
          ))}
        </div>
        <label className="weigh-entry">
          <input
            className="input"
            inputMode="decimal"
            autoComplete="off"
            autoFocus
            aria-label={t(mode === "kg" ? "weigh.byWeight" : "weigh.byAmount")}
            placeholder={mode === "kg" ? "0.000" : "0"}
            value={entry}
            onChange={(event) => setEntry(typedEntry(event.target.value))}
          />
          <span className="weigh-unit">{mode === "kg" ? unitWord(lang, "kg") : "৳"}</span>
        </label>
        {mode === "kg" ? (
          <div className="weigh-quick">
            {quickWeights.map((kg) => {
              // The quick weight is itself a kilogram text that goes into the entry unchanged,
              // while its label may use grams: "0.5" reads 500 g.
              const label = quickWeightLabel(kg);
              return (
                <button key={kg} type="button" className="btn" onClick={() => setEntry(kg)}>
                  {num(label.value)} {unitWord(lang, label.unit)}
                </button>
              );
            })}
          </div>
        ) : null}
        <div className="weigh-keypad">
          {weighKeys.map((key) => (
            <button key={key} type="button" className="btn" onClick={() => setEntry((e) => pressWeighKey(e, key))}>
              {num(key)}
            </button>
          ))}
        </div>
        <p className="weigh-result" aria-live="polite">
          {weightMg === null ? (
            <span className="hint">{t("weigh.prompt")}</span>
          ) : (
            <>
              <strong>{`${formatKg(weightMg).replace(/ kg$/, "")} ${unitWord(lang, "kg")}`}</strong> ·{" "}
              {formatTaka(priceForWeight(weightMg, item.price))}
            </>
          )}
        </p>
        <div className="modal-actions">
          <button type="button" className="btn" onClick={onClose}>
            {t("common.cancel")}
          </button>
          <button type="button" className="btn btn-primary" disabled={weightMg === null} onClick={add}>
            {t("weigh.add")}
          </button>
        </div>
      </div>
    </Modal>
  );
}
