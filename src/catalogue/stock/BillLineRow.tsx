/*
 * Shows what was read from one bill line above the fields that correct it, then what the line will
 * do to stock. The row keeps no state: edits go up through onChange as partial fields, and the
 * parent sends back the merged line with a fresh evaluation. That evaluation decides whether the
 * row shows the skip hint, asks for a pack size or shows the resulting stock quantity.
 */
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatQty } from "../../core/rules/quantity";
import { displayUnit } from "../../core/rules/stockUnits";
import type { LineEvaluation, ReviewLine } from "./billScan";
import type { Ingredient } from "./stockRecords";
import "./stock.css";
import { AmountInput } from "./AmountInput";

/** One line of a read bill, as read and as corrected: its stock item, quantity, amount and the size of one bill unit. */
export function BillLineRow({
  line,
  evaluation,
  items,
  onChange,
}: {
  /**
   * Holds the original reading in `read` beside the corrected fields, so the top of the row still
   * shows the bill's figures after an edit.
   */
  line: ReviewLine;
  evaluation: LineEvaluation;
  items: readonly Ingredient[];
  /**
   * Choosing another stock item also sends an empty pack, as a size typed in the old item's unit
   * would otherwise be applied to the new one.
   */
  onChange: (fields: Partial<ReviewLine>) => void;
}) {
  const { t, lang } = useT();
  const { read } = line;
  // A line read without a unit falls back to a general word, so the label still makes sense.
  const packLabel = interpolate(t("scan.packSize"), { u: read.unit || t("scan.unitWord") });
  const marks = [evaluation.skip ? "bill-line-other" : "", read.unclear ? "bill-line-unclear" : ""].filter(Boolean).join(" ");
  return (
    <div className={`bill-line ${marks}`.trim()}>
      <div className="bill-line-read">
        <strong>{read.name}</strong>{" "}
        <span className="muted">
          {read.qty ?? "?"} {read.unit ?? ""}
          {read.amount !== null ? ` · ৳${read.amount}` : ""}
        </span>
        {read.unclear ? <span className="pill pill-warn">⚠ {t("scan.unclear")}</span> : null}
        {read.matchedBy === "alias" ? <span className="pill pill-good">✓ {t("scan.remembered")}</span> : null}
      </div>
      <div className="bill-line-fields">
        <select
          aria-label={t("scan.stockItem")}
          value={line.ingredientId}
          onChange={(e) => onChange({ ingredientId: e.target.value, pack: "" })}
        >
          <option value="">{t("scan.notStock")}</option>
          {items.map((i) => (
            <option key={i.id} value={i.id}>
              {pickBilingual(lang, i.name, i.nameBn)}
            </option>
          ))}
        </select>
        <AmountInput aria-label={t("scan.qty")} value={line.qty} onChange={(v) => onChange({ qty: v })} />
        <AmountInput aria-label={t("scan.amount")} value={line.amount} onChange={(v) => onChange({ amount: v })} />
      </div>
      <div className="bill-line-result hint">
        {evaluation.skip ? (
          t("scan.skipHint")
        ) : (
          <>
            {evaluation.needsPack ? (
              <label className="bill-line-pack">
                {packLabel}
                <AmountInput step={0.1} aria-label={packLabel} value={line.pack} onChange={(v) => onChange({ pack: v })} />
                {displayUnit(evaluation.item?.baseUnit ?? "pcs")}
              </label>
            ) : null}
            {evaluation.qty !== undefined && evaluation.item ? <span> → {formatQty(evaluation.qty, evaluation.item.baseUnit)}</span> : null}
          </>
        )}
      </div>
    </div>
  );
}
