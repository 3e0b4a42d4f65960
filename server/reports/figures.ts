import { mulDivRound } from "../../src/core/rules/moneyRounding.js";
import type { ReportTotals } from "../../src/insight/dashboard/dashboardReport.js";
import type { BillFigures } from "../db/reports.js";

/** The figures every report states the same way, worked from the summed counted bills of a period. */

/** A share in percent with one decimal, a half upward; 0 of nothing. */
export function pctOf(part: number, whole: number): number {
  return whole === 0 ? 0 : mulDivRound(part, 1000, whole, "halfUp") / 10;
}

export function totalsOf(bills: BillFigures, expenses: number): ReportTotals {
  const grossProfit = bills.sales - bills.cogs;
  const netProfit = grossProfit - expenses;
  return {
    sales: bills.sales,
    orders: bills.orders,
    grossProfit,
    marginPct: pctOf(grossProfit, bills.sales),
    netProfit,
    netMarginPct: pctOf(netProfit, bills.sales),
    expenses,
    avgTicket: bills.orders ? mulDivRound(bills.total, 1, bills.orders, "halfUp") : 0,
    commission: bills.commission,
    cogs: bills.cogs,
  };
}
