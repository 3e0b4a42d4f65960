import { type Money, percentOf } from "./money";
import type { Totals } from "./orderTotals";

/** Discounts typed at the till of more than this share of the subtotal need a manager. */
export const discountApprovalPct = 20;

/**
 * What the discounts typed at the till take off a bill, offers aside: the bill discount as the discount dialog
 * measures it (its percent of the subtotal, or its amount) and the lines' own discounts, at most the subtotal.
 * One loss so needs one approval, however it is typed.
 */
export function typedDiscount(totals: Totals, orderDiscountPct: number, orderDiscountFlat: Money): Money {
  const lines = totals.lines.reduce((sum, line) => sum + line.lineDiscount, 0);
  return Math.min(percentOf(totals.subtotal, orderDiscountPct) + orderDiscountFlat + lines, totals.subtotal);
}

/** Whether a typed discount is more than the limit allows on the subtotal; exactly the limit needs no one. */
export function needsDiscountApproval(typed: Money, subtotal: Money): boolean {
  return typed * 100 > discountApprovalPct * subtotal;
}
