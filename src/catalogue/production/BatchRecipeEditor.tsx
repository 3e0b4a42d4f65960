/*
 * Edits one product's batch recipe as typed text and turns it into stored whole numbers only on
 * saving. The existing recipe fills the fields once, when the editor mounts; later changes to that
 * prop don't reach them. Pieces and ingredient amounts are scaled by qtyScale, and a yield sold by
 * weight is typed in kilograms and kept in milligrams. Saving sends the whole recipe in one call
 * and then hands control back through onDone, which Cancel calls too. A failed save leaves the
 * editor open with its text.
 */
import { useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { ErrorLine } from "../../core/ui/ErrorLine";
import type { Ingredient } from "../stock/stockRecords";
import type { MenuItem } from "../menu/menuRecords";
import { mgPerKg, qtyScale } from "../../core/rules/quantity";
import { toProductionQty } from "./productionQty";
import type { BatchRecipe } from "./productionRecords";

/**
 * The amount stays text while it is typed, so a half-typed or empty field isn't forced into a
 * number.
 */
interface Line {
  key: number;
  ingredientId: string;
  qty: string;
}

/**
 * Counts up for as long as the module is loaded, so a line added after another was removed never
 * reuses its key and React doesn't carry one line's inputs over to another.
 */
let lineKeys = 0;
const blankLine = (): Line => ({ key: ++lineKeys, ingredientId: "", qty: "" });

/** What one batch of a product makes, how long it keeps and what it takes, in the ingredients' base units. */
export function BatchRecipeEditor({
  item,
  existing,
  ingredients,
  onDone,
}: {
  item: MenuItem;
  existing: BatchRecipe | undefined;
  ingredients: readonly Ingredient[];
  onDone: () => void;
}) {
  const { t } = useT();
  const byWeight = item.soldBy === "weight";
  // A stored yield of 24,000 reads as 24 pieces, while 2,500,000 for a product sold by weight
  // reads as 2.5 kg.
  const [yieldText, setYieldText] = useState(existing ? String(existing.yieldQty / (byWeight ? mgPerKg : qtyScale)) : "");
  const [hours, setHours] = useState(existing?.shelfLifeHours != null ? String(existing.shelfLifeHours) : "24");
  const [lines, setLines] = useState<Line[]>(
    existing && existing.lines.length > 0
      ? existing.lines.map((l) => ({ key: ++lineKeys, ingredientId: l.ingredientId, qty: String(l.qty / qtyScale) }))
      : [blankLine()],
  );
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A product never takes itself: an ingredient of the product's own name is left out.
  const choices = ingredients.filter((i) => i.name !== item.name);
  // Empty text gives 0 here, which keeps the save button disabled until a yield above 0 is typed.
  const yieldValue = Number(yieldText);
  const change = (key: number, part: Partial<Line>) => setLines((all) => all.map((l) => (l.key === key ? { ...l, ...part } : l)));

  // Lines without a chosen ingredient or with no amount above 0 are dropped, so the blank starting
  // line is never sent. A typed 500 goes out as 500,000.
  async function save() {
    setSaving(true);
    setError(null);
    // An emptied field gives 0 and is sent as null, meaning no shelf life; 36.6 is rounded to 37.
    const shelf = Number(hours);
    try {
      await staffApi.saveBatchRecipe(item.id, {
        yieldQty: toProductionQty(yieldValue, item.soldBy),
        shelfLifeHours: shelf > 0 ? Math.round(shelf) : null,
        lines: lines
          .filter((l) => l.ingredientId && Number(l.qty) > 0)
          .map((l) => ({ ingredientId: l.ingredientId, qty: Math.round(Number(l.qty) * qtyScale) })),
      });
      // The buttons stay disabled after a success, since the caller is expected to take the editor
      // away; only a failure enables them again.
      onDone();
    } catch (err) {
      setError(failureMessage(err, t("bake.failed")));
      setSaving(false);
    }
  }

  return (
    <div className="batch-editor">
      <h3>
        {item.emoji || "🥐"} {item.name}
      </h3>
      <label>
        {byWeight ? t("bake.makesKg") : t("bake.makes")}
        <input type="number" min={0} step={byWeight ? 0.1 : 1} value={yieldText} onChange={(e) => setYieldText(e.currentTarget.value)} />
      </label>
      <label>
        {t("bake.shelfLife")}
        <input type="number" min={0} value={hours} onChange={(e) => setHours(e.currentTarget.value)} />
      </label>
      <p>{t("bake.takes")}</p>
      {lines.map((line) => {
        // Undefined until an ingredient is chosen; the amount's label then falls back to "qty".
        const unit = choices.find((i) => i.id === line.ingredientId)?.baseUnit;
        return (
          <div className="batch-line" key={line.key}>
            <select aria-label={t("bake.takes")} value={line.ingredientId} onChange={(e) => change(line.key, { ingredientId: e.currentTarget.value })}>
              <option value="">—</option>
              {choices.map((i) => (
                <option key={i.id} value={i.id}>
                  {i.name}
                </option>
              ))}
            </select>
            <input type="number" min={0} step="any" placeholder="0" aria-label={unit ?? "qty"} value={line.qty} onChange={(e) => change(line.key, { qty: e.currentTarget.value })} />
            <span className="muted">{unit ?? ""}</span>
            <button type="button" className="btn" aria-label={t("bake.remove")} onClick={() => setLines((all) => all.filter((l) => l.key !== line.key))}>
              ✕
            </button>
          </div>
        );
      })}
      <button type="button" className="btn" onClick={() => setLines((all) => [...all, blankLine()])}>
        ＋ {t("bake.addIngredient")}
      </button>
      <ErrorLine text={error} />
      <div className="modal-actions">
        <button type="button" className="btn" disabled={saving} onClick={onDone}>
          {t("common.cancel")}
        </button>
        <button type="button" className="btn btn-primary" disabled={saving || !(yieldValue > 0)} onClick={save}>
          {t("bake.saveRecipe")}
        </button>
      </div>
    </div>
  );
}
