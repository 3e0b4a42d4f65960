/**
 * What a refund of a bill line pays back. A line's share is taken from its `total` (after its offers,
 * discounts, service charge and VAT), never from its price before them, and worked from the units back
 * after this refund less the units back before it, so every refund of a line adds up to exactly its total.
 */
import type { Money } from "./money";
import { mulDivRound } from "./moneyRounding";

export interface RefundableLine {
  qty: number;
  refundedQty: number;
  /** The line's amount after discounts, service charge and VAT. */
  total: Money;
}

const backAfter = (line: RefundableLine, units: number): Money =>
  line.qty > 0 ? mulDivRound(line.total, units, line.qty, "halfUp") : 0;

/** The units of the line not yet refunded. */
export const unitsLeft = (line: RefundableLine): number => Math.max(0, line.qty - line.refundedQty);

/** The money back for `units` more units of the line; units past what is left count as what is left. */
export function lineRefund(line: RefundableLine, units: number): Money {
  const taken = Math.max(0, Math.min(Math.trunc(units), unitsLeft(line)));
  if (taken === 0) return 0;
  return backAfter(line, line.refundedQty + taken) - backAfter(line, line.refundedQty);
}
