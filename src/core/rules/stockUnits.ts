import { fractionOf, roundFraction } from "./moneyRounding";
import { type BaseUnit, fromStoredQty, toStoredQty } from "./quantity";

/**
 * Stock is stored in thousandths of a base unit (g, ml, pcs) and costs in paisa per base unit to a thousandth of a
 * paisa; people type and read them per kilogram, litre or piece. A thousandth of a paisa per gram or millilitre is a
 * paisa per kilogram or litre, so a cost typed per kg or litre is kept to the paisa (৳62/kg is 6.2 paisa a gram).
 */

/** A cost per base unit as whole thousandths of a paisa, exactly (a half going up past three decimals). */
export function costInMilli(cost: number): bigint {
  const f = fractionOf(cost);
  return f ? BigInt(roundFraction(f.n * 1000n, f.d, "halfUp")) : 0n;
}

/** Whole thousandths of a paisa back as a cost per base unit. */
export const costOfMilli = (milli: bigint | number): number => Number(milli) / 1000;

/** The unit word a base unit is typed in, as `toStoredQty` and `fromStoredQty` know it. */
export const entryUnits: Record<BaseUnit, "kg" | "l" | "pcs"> = { g: "kg", ml: "l", pcs: "pcs" };

/** The same, as the editor labels it. */
export const displayUnits: Record<BaseUnit, "kg" | "L" | "pcs"> = { g: "kg", ml: "L", pcs: "pcs" };

const isBase = (unit: string): unit is BaseUnit => Object.hasOwn(entryUnits, unit);

/** The entry unit of a base unit with "l" written "L"; an unknown unit as it is. */
export function displayUnit(baseUnit: string): string {
  return isBase(baseUnit) ? displayUnits[baseUnit] : baseUnit;
}

/** The entry unit of a base unit; "pcs" for one not in the table. */
export function entryUnitOf(baseUnit: string): "kg" | "l" | "pcs" {
  return isBase(baseUnit) ? entryUnits[baseUnit] : "pcs";
}

/** Typed text as a number, or null when it is empty or not a number. */
export function typedNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** A quantity typed in the base unit's entry unit, stored; 0 when empty or unreadable. */
export function storedFromTyped(text: string, baseUnit: string): number {
  const n = typedNumber(text);
  return n === null ? 0 : toStoredQty(n, entryUnitOf(baseUnit));
}

/** A stored quantity in the entry unit, as a number for a field. */
export function typedFromStored(stored: number, baseUnit: string): number {
  return fromStoredQty(stored, entryUnitOf(baseUnit));
}

/** Taka per kg, litre or piece typed as text into paisa per base unit, to a thousandth of a paisa; NaN when unreadable. */
export function costToPaisa(costText: string, baseUnit: string): number {
  const trimmed = costText.trim();
  if (trimmed === "") return 0;
  const f = /^\d*\.?\d*$/.test(trimmed) ? fractionOf(trimmed) : null;
  if (!f) return Number.NaN;
  return costOfMilli(roundFraction(f.n * 100n * 1000n, f.d * (baseUnit === "pcs" ? 1n : 1000n), "halfUp"));
}

/** A cost per base unit back as taka per kg, litre or piece, with two decimals. */
export function costText(avgCost: number, baseUnit: string): string {
  return (baseUnit === "pcs" ? avgCost / 100 : (avgCost * 1000) / 100).toFixed(2);
}

/** The value of the stock at average cost, rounded to whole paisa once: negative stock lowers it. */
export function stockValue(items: readonly { onHand: number; avgCost: number }[]): number {
  let sum = 0n;
  for (const i of items) sum += BigInt(i.onHand) * costInMilli(i.avgCost);
  return roundFraction(sum, 1_000_000n, "halfUp");
}
