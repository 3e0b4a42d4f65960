import { useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { type Lang, pickBilingual } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { formatQty, trimDecimals } from "../../core/rules/quantity";
import type { StockCountLine } from "./stockRecords";
import { countScale, countToSend } from "./stocktakeSheet";
import "./stock.css";
import { AmountInput } from "./AmountInput";

const minus = "\u2212";

/** One line of the open count: what the book says, the count typed as found (saved when the field is left), the difference. */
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
  const baseUnit = line.baseUnit ?? "g";
  const differs = line.variance !== null && line.variance !== 0;

  async function leave() {
    const sent = countToSend(text, line);
    if (!sent.send) return;
    try {
      await staffApi.setCountLine(countId, line.id, { countedQty: sent.countedQty });
      onSaved(sent.countedQty);
    } catch {
      // Not saved: the typed text stays, and leaving the field again with another value tries again.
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
          <AmountInput placeholder="—" aria-label={pickBilingual(lang, line.name ?? "?", line.nameBn)} value={text} onBlur={leave} onChange={setText} />
          <span>{unit}</span>
        </span>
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
