/** The recipe editor's rows as typed, their cost with the shared costing, the margin, and the lines a save sends. */
import { fromStoredQty, toStoredQty } from "../../core/rules/quantity";
import { type RecipeLine, recipeCost } from "../../core/rules/recipeCost";
import { isNotANumber } from "../../core/ui/numberText";
import type { Ingredient } from "../stock/stockRecords";

/** The unit a recipe amount is typed in, by the ingredient's base unit. */
export const baseUnits: Readonly<Record<string, string>> = { g: "g", ml: "ml", pcs: "pcs" };

export interface RecipeRow {
  key: number;
  ingredientId: string;
  amount: string;
  yieldPct: string;
  wastagePct: string;
}

type Stocked = Pick<Ingredient, "id" | "baseUnit" | "avgCost">;

const numberOr = (text: string, empty: number) => (text.trim() === "" ? empty : Number(text));
const unitOf = (stock: readonly Stocked[], id: string) => baseUnits[stock.find((i) => i.id === id)?.baseUnit ?? ""] ?? null;

export function rowsOf(lines: readonly RecipeLine[], stock: readonly Stocked[]): RecipeRow[] {
  return lines.map((l, i) => ({
    key: i,
    ingredientId: l.ingredientId,
    amount: String(fromStoredQty(l.qty, unitOf(stock, l.ingredientId) ?? "g")),
    yieldPct: String(l.yieldPct),
    wastagePct: String(l.wastagePct),
  }));
}

/** One serving's cost in paisa: rows of ingredients still in stock, rounded once, halves up. */
export function rowsCost(rows: readonly RecipeRow[], stock: readonly Stocked[]): number {
  return recipeCost(
    rows.flatMap((r) => {
      const ingredient = stock.find((i) => i.id === r.ingredientId);
      if (!ingredient) return [];
      const amount = numberOr(r.amount, 0);
      return [
        {
          qty: Number.isFinite(amount) ? toStoredQty(amount, baseUnits[ingredient.baseUnit]) : 0,
          yieldPct: numberOr(r.yieldPct, 100),
          wastagePct: numberOr(r.wastagePct, 0),
          avgCost: ingredient.avgCost,
        },
      ];
    }),
  );
}

/** The margin in whole percent, halves up; 0 without a price. */
export const recipeMargin = (price: number, cost: number) => (price > 0 ? Math.round(((price - cost) / price) * 100) : 0);

/** The rows a save keeps: those with an amount above 0, in order (an empty or zero amount is dropped). */
export const keptRows = (rows: readonly RecipeRow[]): RecipeRow[] => rows.filter((r) => numberOr(r.amount, 0) > 0);

/** What keeps a row from being saved: an ingredient since removed from stock, or an amount or yield that is no number. */
export type RowProblem = "removed" | "amountNotANumber" | "yieldNotANumber";

/**
 * Each row's problem, by its key. A removed ingredient matters only in a row that is kept; text that is no number
 * (a lone "-") would otherwise drop the line or send nothing sensible, so it holds the save back too.
 */
export function rowProblems(rows: readonly RecipeRow[], stock: readonly Stocked[]): Map<number, RowProblem> {
  const problems = new Map<number, RowProblem>();
  for (const r of rows) {
    if (isNotANumber(r.amount)) problems.set(r.key, "amountNotANumber");
    else if (isNotANumber(r.yieldPct)) problems.set(r.key, "yieldNotANumber");
    else if (numberOr(r.amount, 0) > 0 && !stock.some((i) => i.id === r.ingredientId)) problems.set(r.key, "removed");
  }
  return problems;
}

/** The lines a save sends: the kept rows, in order, each in stored thousandths of its ingredient's unit. */
export function linesOf(rows: readonly RecipeRow[], stock: readonly Stocked[]): RecipeLine[] {
  return keptRows(rows)
    .map((r) => ({
      ingredientId: r.ingredientId,
      qty: toStoredQty(Number(r.amount), unitOf(stock, r.ingredientId) ?? "g"),
      yieldPct: numberOr(r.yieldPct, 100),
      wastagePct: numberOr(r.wastagePct, 0),
    }));
}
