import { takaToPaisa } from "../../core/rules/money";
import { mulDivRound } from "../../core/rules/moneyRounding";
import type { BaseUnit } from "../../core/rules/quantity";
import { costToPaisa, entryUnitOf, storedFromTyped, typedNumber } from "../../core/rules/stockUnits";
import { parseUnitWord } from "../../core/rules/unitWords";

/**
 * The arithmetic of buying stock. Quantities are thousandths of an item's base unit and costs whole paisa per base
 * unit, as the stock book keeps them; people type quantities per kg, litre or piece and prices in taka per the same.
 * The server values orders with the same functions, so a shop's screen and its khata never differ by a paisa.
 */

/** A line as an order holds it. */
export interface PoLine {
  ingredientId: string;
  /** Thousandths of the item's base unit. */
  qty: number;
  /** Paisa per base unit. */
  unitCost: number;
}

/** One line's value in whole paisa, a half going up. */
export function lineValue(qty: number, unitCost: number): number {
  return mulDivRound(qty, unitCost, 1000, "halfUp");
}

/** An order's value: each line rounded on its own, then added. */
export function orderValue(lines: readonly Pick<PoLine, "qty" | "unitCost">[]): number {
  return lines.reduce((sum, l) => sum + lineValue(l.qty, l.unitCost), 0);
}

/** A quantity typed in the item's entry unit, stored; 0 when empty, unreadable or not above 0. */
export function typedQty(text: string, baseUnit: string): number {
  const stored = storedFromTyped(text, baseUnit);
  return Math.max(stored, 0);
}

/** A price typed in taka per entry unit as paisa per base unit; none when it is empty, unreadable or not above 0. */
export function typedUnitCost(text: string, baseUnit: string): number | undefined {
  const typed = typedNumber(text);
  if (typed === null || !(typed > 0)) return undefined;
  const paisa = costToPaisa(text, baseUnit);
  return Number.isFinite(paisa) ? paisa : undefined;
}

/** An average cost per base unit as taka per entry unit, unrounded. */
export function costPerEntryUnit(avgCost: number, baseUnit: string): number {
  return entryUnitOf(baseUnit) === "pcs" ? avgCost / 100 : (avgCost * 1000) / 100;
}

/** The same with two decimals at most, for a placeholder. */
export function costPlaceholder(avgCost: number, baseUnit: string): string {
  return String(Math.round(costPerEntryUnit(avgCost, baseUnit) * 100) / 100);
}

/**
 * The estimate of a line being typed: the typed price when above 0, else the item's average cost, times the typed
 * quantity, in whole paisa.
 */
export function estimateLine(qtyText: string, priceText: string, item: { baseUnit: string; avgCost: number }): number {
  const qty = typedQty(qtyText, item.baseUnit);
  if (qty === 0) return 0;
  const price = typedNumber(priceText);
  if (price !== null && price > 0) return mulDivRound(price, typedNumber(qtyText) ?? 0, 0.01, "halfUp");
  return lineValue(qty, item.avgCost);
}

/** A challan total typed in taka as paisa; none when the field is empty or unreadable. */
export function typedChallanTotal(text: string): number | undefined {
  if (text.trim() === "") return undefined;
  const paisa = takaToPaisa(text);
  return Number.isFinite(paisa) && paisa >= 0 ? paisa : undefined;
}

/** How far the supplier's paper is from the order: positive when the paper asks more. */
export function challanVariance(challanTotal: number | undefined, expected: number): number {
  return challanTotal === undefined ? 0 : challanTotal - expected;
}

/** The value a return shows before it is sent: the quantity at the item's average cost. */
export function returnValue(qty: number, avgCost: number): number {
  return lineValue(qty, avgCost);
}

/**
 * A supplier's live price (paisa per the supplier's own unit word) as paisa per the item's base unit, when the word
 * names an amount of that base unit ("kg" for an item kept in grams); none otherwise.
 */
export function livePricePerBase(price: number, unitWord: string, baseUnit: BaseUnit): number | undefined {
  const unit = parseUnitWord(unitWord);
  if (!unit || unit.base !== baseUnit) return undefined;
  return mulDivRound(price, 1000, unit.perUnit, "halfUp");
}
