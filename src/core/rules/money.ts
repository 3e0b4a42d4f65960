/**
 * Money is an integer number of paisa (100 paisa = 1 taka). These are the only places where
 * amounts are multiplied, taken as percentages or turned into text, so that every screen,
 * receipt and the server agree to the paisa.
 */
import { fractionOf, mulDivRound, roundFraction } from "./moneyRounding";

export type Money = number;

export const moneyZero: Money = 0;

const TAKA = "\u09F3";
const MINUS = "\u2212";

export function moneySum(...amounts: Money[]): Money {
  let sum = 0;
  for (const amount of amounts) sum += amount;
  return sum;
}

export function moneySub(a: Money, b: Money): Money {
  return a - b;
}

export function moneyMin(a: Money, b: Money): Money {
  return a < b ? a : b;
}

/** amount × quantity, a half paisa going upward. */
export function moneyTimes(amount: Money, quantity: number): Money {
  return mulDivRound(amount, quantity, 1, "halfUp");
}

/** amount × pct / 100, a half paisa going away from zero. */
export function percentOf(amount: Money, pct: number): Money {
  return mulDivRound(amount, pct, 100, "halfAwayFromZero");
}

/** The net part of a VAT-inclusive amount: gross / (1 + rate / 100), a half paisa going upward. */
export function netOfVat(gross: Money, rate: number): Money {
  if (Number.isInteger(rate)) return mulDivRound(gross, 100, 100 + rate, "halfUp");
  const r = fractionOf(rate);
  if (!r || r.n === -100n * r.d) return Number.NaN;
  return roundFraction(BigInt(gross) * 100n * r.d, 100n * r.d + r.n, "halfUp");
}

/** The change to hand back; never negative. */
export function changeDue(tendered: Money, cashPart: Money, cashTip: Money): Money {
  return Math.max(0, tendered - cashPart - cashTip);
}

function splitPaisa(amount: Money): { sign: string; whole: string; decimals: string } {
  // Whole paisa are expected; a stray fraction is rounded rather than printed as "12.5" paisa.
  if (!Number.isInteger(amount)) amount = mulDivRound(amount, 1, 1, "halfUp");
  const abs = Math.abs(amount);
  return {
    sign: amount < 0 ? "-" : "",
    whole: String(Math.floor(abs / 100)),
    decimals: String(abs % 100).padStart(2, "0"),
  };
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ",");
}

/** Indian grouping: the last three digits, then pairs (1,00,000). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ",");
  return `${head},${digits.slice(-3)}`;
}

function shortDecimals(decimals: string): string {
  const trimmed = decimals.replace(/0+$/, "");
  return trimmed ? `.${trimmed}` : "";
}

/** Taka with two decimals, no symbol, no grouping (receipts print "Tk " before it). */
export function formatTakaPlain(amount: Money): string {
  const { sign, whole, decimals } = splitPaisa(amount);
  return `${sign}${whole}.${decimals}`;
}

export function formatTakaGrouped(amount: Money): string {
  const { sign, whole, decimals } = splitPaisa(amount);
  return `${sign}${groupThousands(whole)}.${decimals}`;
}

/** The on-screen form: ৳1,234.50; a negative amount reads ৳-12.50. */
export function formatTaka(amount: Money): string {
  return TAKA + formatTakaGrouped(amount);
}

/** For averages and ratios that are not whole paisa: brought to whole paisa (a half upward) first. */
export function formatTakaRounded(value: number): string {
  return formatTaka(mulDivRound(value, 1, 1, "halfUp"));
}

/** Whole taka (a half away from zero), Indian grouping. */
export function formatTakaWhole(amount: Money): string {
  const taka = mulDivRound(amount, 1, 100, "halfAwayFromZero");
  const sign = taka < 0 ? "-" : "";
  return `${TAKA}${sign}${groupIndian(String(Math.abs(taka)))}`;
}

/** Two decimals, Indian grouping. */
export function formatTakaLakh(amount: Money): string {
  const { sign, whole, decimals } = splitPaisa(amount);
  return `${TAKA}${sign}${groupIndian(whole)}.${decimals}`;
}

/** At most two decimals, trailing zeros dropped, Indian grouping. */
export function formatTakaShort(amount: Money): string {
  const { sign, whole, decimals } = splitPaisa(amount);
  return `${TAKA}${sign}${groupIndian(whole)}${shortDecimals(decimals)}`;
}

/** Like formatTakaShort, with "−" before the symbol for a negative amount (−৳1.5). */
export function formatTakaSigned(amount: Money): string {
  const { whole, decimals } = splitPaisa(amount);
  return `${amount < 0 ? MINUS : ""}${TAKA}${groupIndian(whole)}${shortDecimals(decimals)}`;
}

/** Taka as a plain number, for spreadsheet and CSV cells. */
export function paisaToTaka(amount: Money): number {
  return amount / 100;
}

/**
 * Typed taka into paisa, a half paisa going upward. Empty text gives 0; text that is
 * not a decimal number gives NaN, which callers refuse as invalid input.
 */
export function takaToPaisa(taka: string | number): Money {
  if (typeof taka === "number") return mulDivRound(taka, 100, 1, "halfUp");
  const text = taka.trim();
  if (text === "") return 0;
  const f = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? fractionOf(text) : null;
  return f ? roundFraction(f.n * 100n, f.d, "halfUp") : Number.NaN;
}
