/*
 * Edits the ingredient lines of one dish and shows their cost and margin while they are typed.
 * Stock and recipe are read together and turned into rows, which hold the typed text and are found
 * by a key of their own. Cost, margin and problems are worked out from the rows on each render, so
 * they are not kept in state. Saving sends the lines in one request, reports the server's cost to
 * the caller, and on a refusal puts the server's reasons back on the rows they concern.
 */
import { useEffect, useRef, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import type { RecipeLine } from "../../core/rules/recipeCost";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { NumberInput } from "../../core/ui/NumberInput";
import { numberProblemText } from "../../core/ui/numberText";
import { type Refusal, refusalOf } from "../../core/ui/refusal";
import { FieldReason, RefusalLine } from "../../core/ui/RefusalLine";
import type { Ingredient } from "../stock/stockRecords";
import { useMenuText } from "./menuTexts";
import { baseUnits, keptRows, linesOf, type RecipeRow, recipeMargin, rowProblems, rowsCost, rowsOf } from "./recipeRows";
import { RecipeHistoryList } from "./RecipeHistoryList";

/**
 * Shape of the answer to both reading and saving a recipe; the cost in a save's answer is what
 * onCostChange receives.
 */
interface Recipe {
  lines: RecipeLine[];
  cost: number;
}

/**
 * A dish's recipe: ingredient lines with amount and yield, costed live against the dish's own price, saved whole. A
 * line whose ingredient was removed from stock shows as such, to be replaced or removed before the recipe saves.
 */
export function RecipeEditorPanel({ menuItemId, price, onCostChange }: { menuItemId: string; price: number; onCostChange: (cost: number) => void }) {
  const { t, lang, num } = useT();
  const m = useMenuText();
  const [stock, setStock] = useState<Ingredient[]>([]);
  // The recipe as last read or saved, apart from the edited rows; it decides whether the button
  // offers to create or to save.
  const [recipe, setRecipe] = useState<Recipe | null>(null);
  const [rows, setRows] = useState<RecipeRow[]>([]);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const [saving, setSaving] = useState(false);
  // Last key given to an added row, so the first one gets 1001. A key must not repeat within the
  // rows, because edits, removal, problems and refusals all find their row by it.
  const nextKey = useRef(1000);

  // Taken out as a string so the effect compares it by value; depending on m itself would tie the
  // reload to that function's identity.
  const loadFailed = m("recipeLoadFailed");
  useEffect(() => {
    // Both answers are needed before rows can be built, as rowsOf takes the stock too. If either
    // read fails, the error line replaces the editor.
    Promise.all([staffApi.stock<Ingredient[]>(), staffApi.recipe<Recipe>(menuItemId)]).then(
      ([list, read]) => {
        const ingredients = Array.isArray(list) ? list : [];
        setStock(ingredients);
        setRecipe(read);
        setRows(rowsOf(read?.lines ?? [], ingredients));
      },
      (err) => setLoadError(failureMessage(err, loadFailed)),
    );
  }, [menuItemId, loadFailed]);

  if (loadError) return <ErrorLine text={loadError} />;
  if (stock.length === 0) return <p className="hint">{m("recipeNoStock")}</p>;

  // Uses the live rows, not the cost in the saved recipe, so the summary moves with the typing. A
  // margin of 15 is styled as negative without a warning, as that class starts below 20 and the
  // loss text below 0.
  const cost = rowsCost(rows, stock);
  const margin = recipeMargin(price, cost);
  const problems = rowProblems(rows, stock);
  const set = (key: number, fields: Partial<RecipeRow>) => {
    setRows((all) => all.map((r) => (r.key === key ? { ...r, ...fields } : r)));
    // Editing a row drops the server's reason for that row alone. With reasons under "3" and "5",
    // a change to row 3 leaves "5" and the general message standing.
    setRefusal((held) => (held ? { ...held, fields: Object.fromEntries(Object.entries(held.fields).filter(([k]) => k !== String(key))) } : held));
  };
  // A problem found here goes before the server's reason, which may concern text that has since
  // changed. Problems other than a removed ingredient read as not being a number.
  const problemText = (key: number): string | null => {
    const problem = problems.get(key);
    if (problem === "removed") return m("ingredientRemoved");
    if (problem) return numberProblemText(lang, { kind: "notANumber" });
    return refusal?.fields[String(key)] ?? null;
  };

  function addRow() {
    // Offers the first stocked ingredient that no row uses yet; once each has a row, the button
    // adds nothing.
    const free = stock.find((i) => !rows.some((r) => r.ingredientId === i.id));
    if (!free) return;
    nextKey.current += 1;
    // The amount starts empty for the user to fill in. wastagePct has no input in this editor, so
    // an added row keeps its "0".
    setRows((all) => [...all, { key: nextKey.current, ingredientId: free.id, amount: "", yieldPct: "100", wastagePct: "0" }]);
  }

  async function save() {
    // Nothing is sent while a row has a problem. The fields stay empty because problemText already
    // shows the reason beside each such row.
    if (problems.size > 0) {
      setRefusal({ message: m("recipeSaveFailed"), fields: {} });
      return;
    }
    setSaving(true);
    setRefusal(null);
    // Taken from the same rows that are sent, before the request, so a place in the server's
    // answer can be traced to a row even if rows change while waiting.
    const kept = keptRows(rows);
    try {
      const saved = await staffApi.saveRecipe<Recipe>(menuItemId, linesOf(rows, stock));
      setRecipe(saved);
      // The caller hears of a new cost only after a save has succeeded, and gets the server's
      // figure, not the live one.
      onCostChange(saved.cost);
    } catch (err) {
      // The server names a line by its place among those sent; each reason goes beside its row.
      const read = refusalOf(err, m("recipeSaveFailed"), lang);
      const fields: Record<string, string> = {};
      for (const [name, reason] of Object.entries(read.fields)) {
        // A place counts the kept rows, not those on screen. If the second of three rows was left
        // out, "lines.1.amount" leads to kept[1], the third row, and its reason is stored under
        // that row's key. Names that match no row keep their own name.
        const line = /^lines\.(\d+)\./.exec(name);
        const row = line ? kept[Number(line[1])] : undefined;
        fields[row ? String(row.key) : name] = reason;
      }
      setRefusal({ message: read.message, fields });
    } finally {
      setSaving(false);
    }
  }

  return (
    <div className="recipe-editor">
      {rows.length === 0 ? <p className="hint">{m("recipeNone")}</p> : null}
      {rows.map((row) => {
        // A row whose ingredient is gone gets a disabled option carrying its old id. Without it
        // the select would have no option for its value and could appear to hold another
        // ingredient.
        const stocked = stock.some((i) => i.id === row.ingredientId);
        const unit = baseUnits[stock.find((i) => i.id === row.ingredientId)?.baseUnit ?? ""] ?? "";
        const reason = problemText(row.key);
        return (
          <div key={row.key} className="recipe-line">
            <div className="recipe-row">
              <select
                className="input"
                aria-label={m("ingredientLabel")}
                aria-invalid={stocked ? undefined : true}
                value={row.ingredientId}
                onChange={(e) => set(row.key, { ingredientId: e.target.value })}
              >
                {stocked ? null : (
                  <option value={row.ingredientId} disabled>
                    {m("removedIngredient")}
                  </option>
                )}
                {stock.map((i) => (
                  <option key={i.id} value={i.id}>
                    {pickBilingual(lang, i.name, i.nameBn)}
                  </option>
                ))}
              </select>
              <span className="recipe-amount">
                <NumberInput
                  className="input"
                  inputMode="decimal"
                  min={0}
                  step={0.1}
                  placeholder="200"
                  aria-label={m("amountLabel")}
                  value={row.amount}
                  onChange={(amount) => set(row.key, { amount })}
                />
                {unit}
              </span>
              <span className="recipe-amount" title={m("yieldTip")}>
                <NumberInput
                  className="input"
                  inputMode="decimal"
                  min={1}
                  max={100}
                  aria-label={m("yield")}
                  value={row.yieldPct}
                  onChange={(yieldPct) => set(row.key, { yieldPct })}
                />
                {m("yield")}
              </span>
              <button type="button" className="icon-button" aria-label={m("removeLine")} onClick={() => setRows((all) => all.filter((r) => r.key !== row.key))}>
                ✕
              </button>
            </div>
            <FieldReason text={reason} />
          </div>
        );
      })}
      <button type="button" className="btn" onClick={addRow}>
        {m("addIngredient")}
      </button>
      <dl className="recipe-summary">
        <div>
          <dt>{m("ingredientCost")}</dt>
          <dd className="recipe-cost">{formatTaka(cost)}</dd>
        </div>
        <div>
          <dt>{m("sellsFor")}</dt>
          <dd>{formatTaka(price)}</dd>
        </div>
        <div>
          <dt>{m("margin")}</dt>
          <dd className={margin < 20 ? "negative" : "good"}>{num(margin)}%</dd>
        </div>
      </dl>
      {margin < 0 ? <p className="warning">{m("loss")}</p> : null}
      <RefusalLine refusal={refusal} placed={rows.map((r) => String(r.key))} />
      <button type="button" className="btn btn-primary" disabled={saving} onClick={save}>
        {saving ? t("common.saving") : recipe?.lines.length ? m("saveRecipe") : m("createRecipe")}
      </button>
      <RecipeHistoryList menuItemId={menuItemId} />
    </div>
  );
}
