/** The recipe editor's rows as typed, their cost with the shared costing, the margin, and the lines a save sends. */
import { fromStoredQty, toStoredQty } from "../../core/rules/quantity";
import { type RecipeLine, recipeCost } from "../../core/rules/recipeCost";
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

/**
 * The lines a save sends: rows with an amount above 0, in order. A row whose ingredient left the stock list is
 * sent as it stands (qty from grams), so the server refuses it rather than the editor dropping it silently.
 */
export function linesOf(rows: readonly RecipeRow[], stock: readonly Stocked[]): RecipeLine[] {
  return rows
    .filter((r) => numberOr(r.amount, 0) > 0)
    .map((r) => ({
      ingredientId: r.ingredientId,
      qty: toStoredQty(Number(r.amount), unitOf(stock, r.ingredientId) ?? "g"),
      yieldPct: numberOr(r.yieldPct, 100),
      wastagePct: numberOr(r.wastagePct, 0),
    }));
}
