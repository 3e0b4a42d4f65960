/**
 * What a recipe line takes from stock and what a serving costs. A line names an amount per serving in thousandths
 * of the ingredient's base unit, the usable share after preparation (yield) and the share lost in making
 * (wastage); the gross amount is qty ÷ (yield / 100) × (1 + wastage / 100), or qty alone when the yield is not
 * above 0. The sums are kept exact and rounded once, a half going upward, so the recipe editor, the saved cost and
 * the deduction of a sale agree to the last thousandth and paisa.
 */
import { fractionOf, roundFraction } from "./moneyRounding";
import { costInMilli } from "./stockUnits";

export interface RecipeLine {
  ingredientId: string;
  /** Per serving, thousandths of the ingredient's base unit. */
  qty: number;
  yieldPct: number;
  wastagePct: number;
}

/** An exact fraction n / d (d > 0). */
export interface Ratio {
  n: bigint;
  d: bigint;
}

export const ratioOne: Ratio = { n: 1n, d: 1n };
const ratioZero: Ratio = { n: 0n, d: 1n };

/** The exact decimal value of a number; a value that is not a finite number counts 0. */
export function ratioOf(x: number): Ratio {
  // Whole numbers (most amounts, yields and servings) skip reading the decimal text.
  if (Number.isSafeInteger(x)) return { n: BigInt(x), d: 1n };
  return fractionOf(x) ?? ratioZero;
}

export function ratioTimes(a: Ratio, b: Ratio): Ratio {
  return { n: a.n * b.n, d: a.d * b.d };
}

export function ratioPlus(a: Ratio, b: Ratio): Ratio {
  return a.d === b.d ? { n: a.n + b.n, d: a.d } : { n: a.n * b.d + b.n * a.d, d: a.d * b.d };
}

/** To the nearest whole number, a half going upward. */
export function roundRatio(r: Ratio): number {
  return roundFraction(r.n, r.d, "halfUp");
}

/** The exact gross amount a line takes for the given servings (one when not given). */
export function grossOf(line: Pick<RecipeLine, "qty" | "yieldPct" | "wastagePct">, servings: Ratio = ratioOne): Ratio {
  const qty = ratioTimes(ratioOf(line.qty), servings);
  const y = ratioOf(line.yieldPct);
  if (y.n <= 0n) return qty;
  // qty × 100 / yield × (100 + wastage) / 100 = qty × (100 + wastage) / yield
  const keep = ratioPlus({ n: 100n, d: 1n }, ratioOf(line.wastagePct));
  return ratioTimes(ratioTimes(qty, keep), { n: y.d, d: y.n });
}

/** The cost of one serving in paisa: the lines' gross amounts at their ingredients' average costs, rounded once. */
export function recipeCost(lines: readonly (Pick<RecipeLine, "qty" | "yieldPct" | "wastagePct"> & { avgCost: number })[]): number {
  let sum = ratioZero;
  for (const line of lines) sum = ratioPlus(sum, ratioTimes(grossOf(line), { n: costInMilli(line.avgCost), d: 1_000_000n }));
  return roundRatio(sum);
}
