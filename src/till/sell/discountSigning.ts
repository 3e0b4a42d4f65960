import { needsDiscountApproval, typedDiscount } from "../../core/rules/discountApproval";
import { type Money, percentOf } from "../../core/rules/money";
import type { Totals } from "../../core/rules/orderTotals";
import type { DiscountApproval } from "../charge/chargeTypes";

interface BillDiscounts {
  totals: Totals;
  orderDiscountPct: number;
  orderDiscountFlat: Money;
}

/** The typed discount a manager must sign for, or null when it is within the limit or within what was signed. */
export function discountToSign(typed: Money, subtotal: Money, approval: DiscountApproval | null): Money | null {
  if (!needsDiscountApproval(typed, subtotal)) return null;
  return approval && approval.amount >= typed ? null : typed;
}

/** The bill's typed discount as it stands. */
export function billTypedDiscount(bill: BillDiscounts): Money {
  return typedDiscount(bill.totals, bill.orderDiscountPct, bill.orderDiscountFlat);
}

/** The bill's typed discount once line `index` takes `discountPct` instead of its own. */
export function typedWithLineDiscount(bill: BillDiscounts, index: number, discountPct: number): Money {
  const { totals } = bill;
  const line = totals.lines[index];
  if (!line) return billTypedDiscount(bill);
  const others = totals.lines.reduce((sum, l, i) => (i === index ? sum : sum + l.lineDiscount), 0);
  const billPart = percentOf(totals.subtotal, bill.orderDiscountPct) + bill.orderDiscountFlat;
  return Math.min(billPart + others + percentOf(line.gross, discountPct), totals.subtotal);
}
