import { useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { type Lang, pickBilingual } from "../../core/i18n/I18nProvider";
import { numberReason } from "../../core/ui/numberText";
import { refusalLine, refusalOf } from "../../core/ui/refusal";
import { FieldReason } from "../../core/ui/RefusalLine";
import { formatTaka } from "../../core/rules/money";
import { formatQty, trimDecimals } from "../../core/rules/quantity";
import type { StockCountLine } from "./stockRecords";
import { countScale, countToSend } from "./stocktakeSheet";
import "./stock.css";
import { AmountInput } from "./AmountInput";

const minus = "\u2212";

/**
 * One line of the open count: what the book says, the count typed as found (saved when the field is left), the
 * difference. Text that is no number, or below 0, is not sent and says why; so does a save the server refused.
 */
export function StocktakeLineRow({
  line,
  lang,
  countId,
  onSaved,
}: {
  line: StockCountLine;
  lang: Lang;
  countId: string;
  onSaved: (countedQty: number | null) => void;
}) {
  const { unit, scale } = countScale(line.baseUnit);
  const [text, setText] = useState(line.countedQty === null ? "" : trimDecimals(line.countedQty / scale));
  const [refused, setRefused] = useState<string | null>(null);
  const problem = numberReason(lang, text, { min: 0 });
  const baseUnit = line.baseUnit ?? "g";
  const differs = line.variance !== null && line.variance !== 0;

  async function leave() {
    const sent = countToSend(text, line);
    if (!sent.send) return;
    try {
      await staffApi.setCountLine(countId, line.id, { countedQty: sent.countedQty });
      setRefused(null);
      onSaved(sent.countedQty);
    } catch (err) {
      // Not saved: the typed text stays, and leaving the field again with another value tries again.
      setRefused(refusalLine(refusalOf(err, pickBilingual(lang, "Not saved", "সংরক্ষণ হয়নি"), lang)));
    }
  }

  return (
    <tr className={differs ? "stock-row-warn" : undefined}>
      <td>
        <strong>{pickBilingual(lang, line.name ?? "?", line.nameBn)}</strong>
      </td>
      <td className="muted">{formatQty(line.expectedQty, baseUnit)}</td>
      <td>
        <span className="count-field">
          <AmountInput
            placeholder="—"
            aria-label={pickBilingual(lang, line.name ?? "?", line.nameBn)}
            aria-invalid={problem || refused ? true : undefined}
            value={text}
            onBlur={leave}
            onChange={setText}
          />
          <span>{unit}</span>
        </span>
        <FieldReason text={problem ?? refused} />
      </td>
      <td>
        {differs && line.variance !== null ? (
          <>
            <strong className={line.variance < 0 ? "negative" : undefined}>
              {line.variance < 0 ? minus : "+"}
              {formatQty(Math.abs(line.variance), baseUnit)}
            </strong>
            {line.varianceValue ? <span className="hint"> · {formatTaka(Math.abs(line.varianceValue))}</span> : null}
          </>
        ) : line.countedQty !== null ? (
          <span className="muted">✓</span>
        ) : null}
      </td>
    </tr>
  );
}
