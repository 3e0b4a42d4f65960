import { useEffect, useRef, useState } from "react";
import { useT } from "../../core/i18n/I18nProvider";
import { NumberInput } from "../../core/ui/NumberInput";
import { numberReason } from "../../core/ui/numberText";
import { refusalLine, refusalOf } from "../../core/ui/refusal";
import { WithReason } from "../../core/ui/RefusalLine";
import { leftPriceField, takaLimits } from "./menuForms";
import { useMenuText } from "./menuTexts";

/**
 * A branch's or a price list's price of the item, saved when the field is left. Text that is no number, or breaks
 * the field's limits, is not sent and says why; a refusal stays under the field until a save of it succeeds, so a
 * typed price never reads as saved when it is not. A field that goes away (its panel folded) holds nothing back.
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
  const { lang } = useT();
  const m = useMenuText();
  const [text, setText] = useState(start);
  const [refused, setRefused] = useState<string | null>(null);
  const problem = numberReason(lang, text, takaLimits);

  const report = useRef(onInvalid);
  report.current = onInvalid;
  useEffect(() => () => report.current(false), []);

  async function leave() {
    const price = leftPriceField(text);
    if (price === undefined) return;
    try {
      await onSave(price);
      setRefused(null);
    } catch (err) {
      setRefused(refusalLine(refusalOf(err, m("notSaved"), lang)));
    }
  }

  return (
    <WithReason reason={problem ?? refused}>
      <label className="field menu-price-field">
        <span className="field-label">{label}</span>
        <NumberInput
          className="input"
          inputMode="decimal"
          min={0}
          step={0.01}
          value={text}
          placeholder={placeholder}
          aria-invalid={problem || refused ? true : undefined}
          onChange={(typed) => {
            setText(typed);
            onInvalid(numberReason(lang, typed, takaLimits) !== null);
          }}
          onBlur={leave}
        />
      </label>
    </WithReason>
  );
}
