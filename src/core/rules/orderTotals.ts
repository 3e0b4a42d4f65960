/**
 * The figures of a bill: gross, the three kinds of discount, service charge, VAT and total,
 * per line and for the bill. The order of the steps fixes which amount each percentage
 * applies to; bill-wide amounts are split over the lines so that the shares add up to the paisa.
 */
import { type Money, moneyMin, moneySum, moneyTimes, netOfVat, percentOf } from "./money";
import { fractionOf } from "./moneyRounding";

export type TotalsLine = {
  unitPrice: Money;
  modifierDelta?: Money;
  qty: number;
  discountPct?: number;
  promoDiscount?: Money;
  vatRate?: number;
  vatInclusive?: boolean;
};

export type TotalsInput = {
  lines: readonly TotalsLine[];
  orderDiscountPct?: number;
  orderDiscountFlat?: Money;
  servicePct?: number;
  deliveryFee?: Money;
};

export type LineTotals = {
  gross: Money;
  lineDiscount: Money;
  promoDiscount: Money;
  orderDiscount: Money;
  net: Money;
  vat: Money;
  total: Money;
};

export type Totals = {
  lines: LineTotals[];
  subtotal: Money;
  discount: Money;
  serviceCharge: Money;
  vat: Money;
  deliveryFee: Money;
  total: Money;
};

function floorDiv(a: number, b: number): number {
  const r = a % b;
  return (a - r) / b - (r !== 0 && r < 0 !== b < 0 ? 1 : 0);
}

/** Weights as integers over one common power of ten, so that fractional weights (hours, points) split exactly. */
function integerWeights(weights: readonly number[]): bigint[] {
  const fractions = weights.map((w) => fractionOf(w) ?? { n: 0n, d: 1n });
  let common = 1n;
  for (const f of fractions) if (f.d > common) common = f.d;
  return fractions.map((f) => f.n * (common / f.d));
}

/**
 * Shares of amount in proportion to the weights that add up to the amount (unless every
 * weight is 0). Each share is first floored; the paisa left over go one each to the largest
 * remainders, the earlier line first among equal remainders. Remainders are compared exactly.
 */
export function splitByLargestRemainder(amount: Money, weights: readonly number[]): Money[] {
  let total = 0;
  for (const w of weights) total += w;
  const fast =
    Number.isSafeInteger(total) && weights.every((w) => Number.isInteger(w) && Number.isSafeInteger(amount * w));
  const shares: number[] = [];
  const remainders: (number | bigint)[] = [];
  let leftover = amount;
  if (fast) {
    if (total === 0) return weights.map(() => 0);
    for (const w of weights) {
      const share = floorDiv(amount * w, total);
      shares.push(share);
      remainders.push(amount * w - share * total);
      leftover -= share;
    }
  } else {
    const exact = integerWeights(weights);
    const t = exact.reduce((s, w) => s + w, 0n);
    if (t === 0n) return weights.map(() => 0);
    const a = BigInt(amount);
    for (const w of exact) {
      const p = a * w;
      let q = p / t;
      if (p % t !== 0n && p < 0n !== t < 0n) q -= 1n;
      const share = Number(q);
      shares.push(share);
      remainders.push(p - q * t);
      leftover -= share;
    }
  }
  const order = weights.map((_, i) => i);
  order.sort((a, b) => (remainders[b] > remainders[a] ? 1 : remainders[b] < remainders[a] ? -1 : a - b));
  for (let k = 0; k < leftover; k++) shares[order[k % order.length]] += 1;
  return shares;
}

export function computeOrderTotals(input: TotalsInput): Totals {
  const { lines } = input;
  const gross = lines.map((l) => moneyTimes(l.unitPrice + (l.modifierDelta ?? 0), l.qty));
  const lineDiscount = lines.map((l, i) => percentOf(gross[i], l.discountPct ?? 0));
  const promo = lines.map((l, i) => Math.min(Math.max(l.promoDiscount ?? 0, 0), gross[i] - lineDiscount[i]));
  const afterOwn = lines.map((_, i) => gross[i] - lineDiscount[i] - promo[i]);

  const subtotal = moneySum(...gross);
  const base = moneySum(...afterOwn);
  const orderDiscount = moneyMin(percentOf(base, input.orderDiscountPct ?? 0) + (input.orderDiscountFlat ?? 0), base);
  const orderShares = splitByLargestRemainder(orderDiscount, afterOwn);
  const net = afterOwn.map((a, i) => a - orderShares[i]);

  const serviceCharge = percentOf(moneySum(...net), input.servicePct ?? 0);
  const serviceShares = splitByLargestRemainder(serviceCharge, net);

  const lineTotals = lines.map((l, i): LineTotals => {
    const taxed = net[i] + serviceShares[i];
    const rate = l.vatRate ?? 0;
    let vat = 0;
    if (rate !== 0) vat = l.vatInclusive ? taxed - netOfVat(taxed, rate) : percentOf(taxed, rate);
    return {
      gross: gross[i],
      lineDiscount: lineDiscount[i],
      promoDiscount: promo[i],
      orderDiscount: orderShares[i],
      net: net[i],
      vat,
      total: l.vatInclusive ? taxed : taxed + vat,
    };
  });

  const deliveryFee = input.deliveryFee ?? 0;
  return {
    lines: lineTotals,
    subtotal,
    discount: moneySum(...lineDiscount, ...promo) + orderDiscount,
    serviceCharge,
    vat: lineTotals.reduce((s, l) => s + l.vat, 0),
    deliveryFee,
    total: lineTotals.reduce((s, l) => s + l.total, 0) + deliveryFee,
  };
}
