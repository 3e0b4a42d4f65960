import type { Money } from "../../core/rules/money";
import type { DrawerBreakdown } from "./shiftTypes";

export type DrawerRowId = "float" | "cashSales" | "repayments" | "vouchers" | "tips" | "cashOut" | "banked" | "advances";

/** A row of the drawer's make-up: the sign written before the amount ("" for none) and the amount itself. */
export interface DrawerRow {
  id: DrawerRowId;
  sign: "" | "−" | "+";
  amount: Money;
}

/** Money leaving the drawer above 0 reads "−", money coming back (below 0) "+", then the size of it. */
const netOut = (id: DrawerRowId, value: Money): DrawerRow => ({ id, sign: value > 0 ? "−" : "+", amount: Math.abs(value) });

/**
 * The rows that show how the expected cash was made, in their order: the float and cash sales always; repayments
 * and cash expenses only above 0; vouchers, tips, banking and advances only when not 0.
 */
export function drawerRows(b: DrawerBreakdown): DrawerRow[] {
  const rows: DrawerRow[] = [
    { id: "float", sign: "", amount: b.float ?? 0 },
    { id: "cashSales", sign: "", amount: b.cashSales ?? 0 },
  ];
  const repayments = b.repayments ?? 0;
  const vouchers = b.vouchers ?? 0;
  const tips = b.tips ?? 0;
  const cashOut = b.cashOut ?? 0;
  const banked = b.banked ?? 0;
  const advances = b.advances ?? 0;
  if (repayments > 0) rows.push({ id: "repayments", sign: "", amount: repayments });
  if (vouchers !== 0) rows.push({ id: "vouchers", sign: "", amount: vouchers });
  if (tips !== 0) rows.push({ id: "tips", sign: "", amount: tips });
  if (cashOut > 0) rows.push({ id: "cashOut", sign: "−", amount: cashOut });
  if (banked !== 0) rows.push(netOut("banked", banked));
  if (advances !== 0) rows.push(netOut("advances", advances));
  return rows;
}
