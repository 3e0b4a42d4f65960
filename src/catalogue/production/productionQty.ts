/**
 * Production quantities are whole numbers: thousandths of a piece, or milligrams for a product sold by weight.
 * Batch recipe lines are thousandths of the ingredient's base unit. Numbers are written the Indian way with
 * Western digits, at most three decimals.
 */
import { mgPerKg, qtyScale } from "../../core/rules/quantity";

export type SoldBy = "unit" | "weight";

const indian = new Intl.NumberFormat("en-IN", { maximumFractionDigits: 3 });

/** A typed number of pieces, or of kilograms for a product sold by weight, as a production quantity. */
export function toProductionQty(value: number, soldBy: SoldBy): number {
  return Math.round(value * (soldBy === "weight" ? mgPerKg : qtyScale));
}

export function formatProductionQty(qty: number, soldBy: SoldBy): string {
  return soldBy === "weight" ? `${indian.format(qty / mgPerKg)} kg` : indian.format(qty / qtyScale);
}

export function formatIngredientQty(qty: number, baseUnit: string): string {
  const n = qty / qtyScale;
  if (baseUnit === "g" && Math.abs(n) >= 1000) return `${indian.format(n / 1000)} kg`;
  if (baseUnit === "ml" && Math.abs(n) >= 1000) return `${indian.format(n / 1000)} L`;
  return `${indian.format(n)} ${baseUnit}`;
}
