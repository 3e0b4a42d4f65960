import { useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { isAmountText, leftPriceField } from "./menuForms";
import { useMenuText } from "./menuTexts";

/**
 * A branch's or a price list's price of the item, saved when the field is left. A refusal stays under the field
 * until a save of it succeeds, so a typed price never reads as saved when it is not.
 */
export function PriceField({
  label,
  start,
  placeholder,
  onSave,
  onInvalid,
}: {
  label: string;
  start: string;
  placeholder: string;
  onSave: (price: number | null) => Promise<void>;
  onInvalid: (invalid: boolean) => void;
}) {
  const m = useMenuText();
  const [text, setText] = useState(start);
  const [error, setError] = useState<string | null>(null);

  async function leave() {
    const price = leftPriceField(text);
    if (price === undefined) return;
    try {
      await onSave(price);
      setError(null);
    } catch (err) {
      setError(failureMessage(err, m("notSaved")));
    }
  }

  return (
    <label className="field menu-price-field">
      <span className="field-label">{label}</span>
      <input
        className="input"
        type="number"
        inputMode="decimal"
        min={0}
        step={0.01}
        value={text}
        placeholder={placeholder}
        aria-invalid={error ? true : undefined}
        onChange={(e) => {
          setText(e.target.value);
          onInvalid(!isAmountText(e.target.value));
        }}
        onBlur={leave}
      />
      {error ? (
        <span className="error" role="alert">
          {error}
        </span>
      ) : null}
    </label>
  );
}
