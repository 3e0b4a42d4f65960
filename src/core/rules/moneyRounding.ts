/**
 * Exact rounding of a × b / c for the money and quantity rules.
 * Operands are taken at their exact decimal value (1.5 is three halves, 0.1 is one tenth),
 * so results never depend on binary floating point. Whole operands whose products stay
 * within the safe integer range take a fast path in plain numbers; the rest go through BigInt.
 */
export type Rounding = "halfUp" | "halfAwayFromZero";

type Fraction = { n: bigint; d: bigint };

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** The exact decimal value of a number or of decimal text, or null when there is none. */
export function fractionOf(x: number | string): Fraction | null {
  if (typeof x === "number" && !Number.isFinite(x)) return null;
  const match = DECIMAL.exec(String(x));
  if (!match) return null;
  const [, sign, whole = "", decimals = "", exponent = "0"] = match;
  if (whole === "" && decimals === "") return null;
  let n = BigInt(whole + decimals || "0");
  let d = 10n ** BigInt(decimals.length);
  const e = Number(exponent);
  if (e >= 0) n *= 10n ** BigInt(e);
  else d *= 10n ** BigInt(-e);
  return { n: sign === "-" ? -n : n, d };
}

/** n / d rounded to an integer under the given rule; d must not be 0. */
export function roundFraction(n: bigint, d: bigint, rounding: Rounding): number {
  if (d < 0n) {
    n = -n;
    d = -d;
  }
  let q = n / d;
  const r = n % d;
  if (r > 0n) {
    if (2n * r >= d) q += 1n;
  } else if (r < 0n) {
    const twice = -2n * r;
    if (twice > d || (rounding === "halfAwayFromZero" && twice === d)) q -= 1n;
  }
  return Number(q);
}

function roundSafe(n: number, d: number, rounding: Rounding): number {
  if (d < 0) {
    n = -n;
    d = -d;
  }
  const r = n % d;
  const q = (n - r) / d;
  if (r > 0) return 2 * r >= d ? q + 1 : q;
  if (r < 0) {
    const twice = -2 * r;
    return twice > d || (rounding === "halfAwayFromZero" && twice === d) ? q - 1 : q;
  }
  return q + 0;
}

/** a × b / c to the nearest integer under the given rule; NaN when an operand is not a finite number or c is 0. */
export function mulDivRound(a: number, b: number, c: number, rounding: Rounding): number {
  if (Number.isInteger(a) && Number.isInteger(b) && Number.isSafeInteger(c) && c !== 0) {
    const product = a * b;
    if (Number.isSafeInteger(product)) return roundSafe(product, c, rounding);
  }
  const fa = fractionOf(a);
  const fb = fractionOf(b);
  const fc = fractionOf(c);
  if (!fa || !fb || !fc || fc.n === 0n) return Number.NaN;
  return roundFraction(fa.n * fb.n * fc.d, fa.d * fb.d * fc.n, rounding);
}
