import type { BranchScope } from "./branchScope.js";
import { cashRepayments } from "./customers.js";
import type { Db } from "./database.js";
import { drawerTakings } from "./shifts.js";
import { cashVoucherTakings } from "./vouchers.js";

/** The cash taken in [from, to) by a branch's drawer, or by every drawer of the shop, part by part. */
export function cashTaken(db: Db, tenantId: string, branchId: BranchScope, from: string, to: string) {
  const { cashSales, tips } = drawerTakings(db, tenantId, branchId, from, to);
  const repayments = cashRepayments(db, tenantId, branchId, from, to);
  const vouchers = cashVoucherTakings(db, tenantId, branchId, from, to);
  return { cashSales, repayments, vouchers, tips };
}
