/*
 * Turns four reads of one period (bill money, expenses, repayments, supplier payments) into
 * entries of one shape, with the amount on the inflow or the outflow side and zero on the other.
 * The joined list is sorted by time, and the totals are summed from that same list, so they agree
 * with the entries shown.
 */
import { expenseCategoryLabel } from "../../src/core/rules/expenses.js";
import type { Db } from "../db/database.js";
import { expensesOf } from "../db/expenses.js";
import { billMoney, repaymentsOf, supplierPaymentsOf } from "../db/reports.js";
import type { ReportPeriod } from "./reportQuery.js";

/** The day book of a period, all branches: every taka in and out, in time order. */

export interface CashbookEntry {
  /**
   * Sorted as text, so the order follows time as long as all four sources write their instants in
   * one format.
   */
  at: string;
  kind: "sale" | "expense" | "repayment" | "supplier";
  label: string;
  /**
   * A refund reads "refund" here in place of the tender the bill money row carries.
   */
  tender: string;
  inflow: number;
  outflow: number;
}

export interface Cashbook {
  entries: CashbookEntry[];
  totals: { inflow: number; outflow: number; net: number };
}

export function cashbookOf(db: Db, tenantId: string, p: ReportPeriod): Cashbook {
  const entries: CashbookEntry[] = [
    ...billMoney(db, tenantId, p.from, p.to).map(
      (m): CashbookEntry => ({
        at: m.at,
        kind: "sale",
        label: `Bill #${m.orderNo}`,
        tender: m.isRefund ? "refund" : m.tender,
        inflow: m.isRefund ? 0 : m.amount,
        outflow: m.isRefund ? m.amount : 0,
      }),
    ),
    // An expense on "due" is a bill not paid yet: no money moved.
    ...expensesOf(db, tenantId, p.from, p.to)
      .filter((e) => e.tender !== "due")
      .map(
        (e): CashbookEntry => ({
          at: e.occurredAt,
          kind: "expense",
          label: e.paidTo ? `${expenseCategoryLabel(e.category)} — ${e.paidTo}` : expenseCategoryLabel(e.category),
          tender: e.tender,
          inflow: 0,
          outflow: e.amount,
        }),
      ),
    ...repaymentsOf(db, tenantId, p.from, p.to).map(
      (r): CashbookEntry => ({ at: r.at, kind: "repayment", label: `Khata — ${r.customer}`, tender: r.tender, inflow: r.amount, outflow: 0 }),
    ),
    ...supplierPaymentsOf(db, tenantId, p.from, p.to).map(
      (s): CashbookEntry => ({ at: s.at, kind: "supplier", label: `Supplier — ${s.vendor}`, tender: s.method, inflow: 0, outflow: s.amount }),
    ),
  ].sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  // Refunds stay out of inflow: a sale of 500 and a refund of 200 give 500 in, 200 out and 300
  // net.
  const inflow = entries.reduce((s, e) => s + e.inflow, 0);
  const outflow = entries.reduce((s, e) => s + e.outflow, 0);
  return { entries, totals: { inflow, outflow, net: inflow - outflow } };
}
