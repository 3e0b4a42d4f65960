/*
 * Draws the tip choices and holds no state of its own: tip and other come from the parent, and
 * every press or keystroke goes back through onTip as a pair. A preset sends its amount with null,
 * while the free field sends the parsed paisa together with the raw text.
 */
import { useT } from "../../core/i18n/I18nProvider";
import { interpolate } from "../../core/i18n/text";
import { formatTaka, type Money } from "../../core/rules/money";
import { typedPaisa } from "./derivePayment";
import { tipPresets } from "./tipPresets";

interface TipPickerProps {
  /** Paisa of the bill. */
  total: Money;
  tip: Money;
  /** The text typed under "Other", or null while a preset is chosen. */
  other: string | null;
  /**
   * Paisa of cash received beyond the cash part, before any tip. With 50000 received for 45000, it
   * offers 5000 as the tip, but only while tip is 0.
   */
  spareChange: Money;
  /**
   * The text travels beside the amount so that a half-typed "45." stays in the field as it is; an
   * empty string keeps the field open, null closes it.
   */
  onTip: (tip: Money, other: string | null) => void;
}

/** The tip for the staff, on top of the bill. */
export function TipPicker({ total, tip, other, spareChange, onTip }: TipPickerProps) {
  const { t } = useT();
  // Labels serve as React keys below, so no two choices may share one.
  const choices = [{ label: t("tip.none"), amount: 0 }, ...tipPresets(total)];
  return (
    <div className="tip-picker">
      <div className="tip-head">
        <strong>{t("tip.title")}</strong>
        {tip > 0 ? <span className="muted">{interpolate(t("tip.forStaff"), { v: formatTaka(tip) })}</span> : null}
      </div>
      <div className="tip-choices">
        {choices.map((choice) => (
          <button
            key={choice.label}
            type="button"
            className={other === null && tip === choice.amount ? "btn tip-choice on" : "btn tip-choice"}
            aria-pressed={other === null && tip === choice.amount}
            onClick={() => onTip(choice.amount, null)}
          >
            {choice.label}
          </button>
        ))}
        <button
          type="button"
          className={other !== null ? "btn tip-choice on" : "btn tip-choice"}
          aria-pressed={other !== null}
          onClick={() => onTip(0, "")}
        >
          {t("tip.other")}
        </button>
      </div>
      {other !== null ? (
        <input
          className="input tip-other"
          inputMode="decimal"
          placeholder="৳"
          aria-label={t("tip.other")}
          value={other}
          onChange={(event) => onTip(typedPaisa(event.target.value), event.target.value)}
        />
      ) : null}
      {tip === 0 && spareChange > 0 ? (
        <button type="button" className="link-button" onClick={() => onTip(spareChange, null)}>
          {interpolate(t("tip.keepChange"), { v: formatTaka(spareChange) })}
        </button>
      ) : null}
    </div>
  );
}
