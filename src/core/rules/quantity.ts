/**
 * Stock quantities are integers in thousandths of a base unit (g, ml, pcs); weights of items
 * sold by weight are integer milligrams, priced per kilogram.
 */
import type { Money } from "./money";
import { fractionOf, mulDivRound } from "./moneyRounding";

export type BaseUnit = "g" | "ml" | "pcs";

export const qtyScale = 1000;
export const mgPerKg = 1_000_000;
export const maxTypedWeightMg = 1_000_000_000;

export const unitTable: Readonly<Record<string, { base: BaseUnit; factor: number }>> = {
  g: { base: "g", factor: 1 },
  kg: { base: "g", factor: 1000 },
  mg: { base: "g", factor: 0.001 },
  ml: { base: "ml", factor: 1 },
  l: { base: "ml", factor: 1000 },
  litre: { base: "ml", factor: 1000 },
  pcs: { base: "pcs", factor: 1 },
  piece: { base: "pcs", factor: 1 },
  dozen: { base: "pcs", factor: 12 },
};

function unitFactor(unit: string): number {
  const entry = Object.hasOwn(unitTable, unit.toLowerCase()) ? unitTable[unit.toLowerCase()] : undefined;
  if (!entry) throw new RangeError(`Unknown unit: ${unit}`);
  return entry.factor;
}

/** A typed amount in a unit into stored thousandths of its base unit, a half going upward. */
export function toStoredQty(amount: number, unit: string): number {
  // Every factor × 1000 is a whole number (0.001 × 1000 is exactly 1).
  return mulDivRound(amount, unitFactor(unit) * qtyScale, 1, "halfUp");
}

/** A stored quantity back into an amount of the given unit. */
export function fromStoredQty(stored: number, unit: string): number {
  const factor = fractionOf(unitFactor(unit))!;
  // One division of two exact integers, so 1,500,000 in kg reads 1.5 and not 1.4999….
  return (stored * Number(factor.d)) / (qtyScale * Number(factor.n));
}

/** A whole number unchanged; otherwise three decimals at most, trailing zeros dropped. */
export function trimDecimals(x: number): string {
  if (Number.isInteger(x)) return String(x);
  const text = x.toFixed(3).replace(/\.?0+$/, "");
  return text === "-0" ? "0" : text;
}

export function formatQty(stored: number, baseUnit: string): string {
  const n = stored / qtyScale;
  if (baseUnit === "g" && Math.abs(n) >= 1000) return `${trimDecimals(stored / mgPerKg)} kg`;
  if (baseUnit === "ml" && Math.abs(n) >= 1000) return `${trimDecimals(stored / mgPerKg)} L`;
  return `${trimDecimals(n)} ${baseUnit}`;
}

/** The price of a weighed amount, a half paisa going upward. */
export function priceForWeight(weightMg: number, pricePerKg: Money): Money {
  return mulDivRound(weightMg, pricePerKg, mgPerKg, "halfUp");
}

/** The weight an amount of money buys at a price per kilogram; 0 when there is no price. */
export function weightForAmount(pricePerKg: Money, amount: Money): number {
  if (!(pricePerKg > 0)) return 0;
  return mulDivRound(amount, mgPerKg, pricePerKg, "halfUp");
}

/** Milligrams as kilograms with exactly three decimals: 0.750 kg. */
export function formatKg(weightMg: number): string {
  const grams = mulDivRound(weightMg, 1, 1000, "halfUp");
  const abs = Math.abs(grams);
  const sign = grams < 0 ? "-" : "";
  return `${sign}${Math.floor(abs / 1000)}.${String(abs % 1000).padStart(3, "0")} kg`;
}

/** Typed kilograms (a decimal comma accepted) into milligrams, or null when not a weight that can be sold. */
export function parseKg(text: string): number | null {
  const match = /^(\d{0,4})(?:\.(\d{0,3}))?$/.exec(text.trim().replace(",", "."));
  if (!match) return null;
  const [, whole = "", decimals = ""] = match;
  if (whole === "" && decimals === "") return null;
  const mg = Number(whole || "0") * mgPerKg + Number(decimals.padEnd(3, "0")) * 1000;
  return mg > 0 && mg <= maxTypedWeightMg ? mg : null;
}
