/*
 * Assembles the dashboard from separate reads for one tenant, period and branch. The period and
 * the stretch before it both go through totalsOf, so their figures are worked out alike. Bill
 * slots are read once and folded into hours and days by one clock in the period's time zone, and a
 * single expenses read feeds the totals, the categories and the branches.
 */
import type { ReportTotals } from "../../src/insight/dashboard/dashboardReport.js";
import type { Db } from "../db/database.js";
import { billSlots, billsBy, billTotals, itemSales, paymentMix, type TenderTotal } from "../db/reports.js";
import { branchesOf } from "../db/shops.js";
import { periodExpenses } from "./expenses.js";
import { totalsOf } from "./figures.js";
import { daysOf, localClock } from "./localTime.js";
import type { ReportPeriod } from "./reportQuery.js";

/** The owner's figures of a period against the period of equal length just before it. */

export interface DashboardReport {
  totals: ReportTotals;
  previous: ReportTotals;
  byHour: { hour: number; sales: number; orders: number }[];
  byDay: { day: string; sales: number; profit: number; orders: number }[];
  topItems: { name: string; nameBn: string | null; revenue: number; qty: number }[];
  byBranch: { name: string; sales: number; orders: number; expenses: number; monthlyTarget?: number }[];
  expensesByCategory: { category: string; total: number }[];
  paymentMix: TenderTotal[];
  byChannel: { channel: string; sales: number; orders: number; commission: number }[];
}

/** Best sellers listed, by revenue. */
const topCount = 20;

export function dashboardOf(db: Db, tenantId: string, p: ReportPeriod): DashboardReport {
  const expenses = periodExpenses(db, tenantId, p.from, p.to, p.branchId);
  // Goes back by elapsed time, not by calendar month: a 31-day March is set against the 31 days
  // before it, which reach into January. The earlier period ends at p.from, so the two meet
  // without a gap.
  const before = new Date(p.fromMs - (p.toMs - p.fromMs)).toISOString();
  const previous = totalsOf(billTotals(db, tenantId, before, p.from, p.branchId), periodExpenses(db, tenantId, before, p.from, p.branchId).total);

  const clock = localClock(p.tz);
  const hours = new Map<number, { hour: number; sales: number; orders: number }>();
  // Seeded with zeros so that a day without bills still has its place in the series; hours get a
  // row only when a slot falls in them.
  const days = new Map(daysOf(clock, p.fromMs, p.toMs).map((day) => [day, { day, sales: 0, profit: 0, orders: 0 }]));
  for (const s of billSlots(db, tenantId, p.from, p.to, p.branchId)) {
    const { day, hour } = clock(Date.parse(s.slot));
    const h = hours.get(hour) ?? { hour, sales: 0, orders: 0 };
    h.sales += s.sales;
    h.orders += s.orders;
    hours.set(hour, h);
    const d = days.get(day);
    if (d) {
      d.sales += s.sales;
      // Profit here is before expenses, so the days line up with the gross profit of the totals,
      // not the net.
      d.profit += s.sales - s.cogs;
      d.orders += s.orders;
    }
  }
  // Keyed by branch id, so the branch list below can look up its sales.
  const branches = new Map(billsBy(db, tenantId, p.from, p.to, p.branchId, "branch_id").map((b) => [b.key, b]));
  const channels = billsBy(db, tenantId, p.from, p.to, p.branchId, "channel").map((c) => ({
    channel: c.key || "pos",
    sales: c.sales,
    orders: c.orders,
    commission: c.commission,
  }));
  // Sorted before the cut, so the list holds the highest revenues; equal revenue goes by units,
  // then by name.
  const topItems = itemSales(db, tenantId, p.from, p.to, p.branchId, true)
    .sort((a, b) => b.revenue - a.revenue || b.units - a.units || a.name.localeCompare(b.name))
    .slice(0, topCount)
    .map((i) => ({ name: i.name, nameBn: i.nameBn, revenue: i.revenue, qty: i.units }));

  return {
    totals: totalsOf(billTotals(db, tenantId, p.from, p.to, p.branchId), expenses.total),
    previous,
    byHour: [...hours.values()].sort((a, b) => a.hour - b.hour),
    byDay: [...days.values()],
    topItems,
    byBranch: branchesOf(db, tenantId)
      .filter((b) => !p.branchId || b.id === p.branchId)
      .map((b) => {
        // Rows come from the branch list, not from the bills, so a branch that sold nothing is
        // still shown, with zeros.
        const sold = branches.get(b.id);
        const row = { name: b.name, sales: sold?.sales ?? 0, orders: sold?.orders ?? 0, expenses: expenses.byBranch.get(b.id) ?? 0 };
        // The field is left out when no target is set; a target of 0 is kept.
        return b.monthlyTarget === null ? row : { ...row, monthlyTarget: b.monthlyTarget };
      }),
    expensesByCategory: expenses.byCategory,
    paymentMix: paymentMix(db, tenantId, p.from, p.to, p.branchId),
    byChannel: channels.sort((a, b) => b.sales - a.sales || a.channel.localeCompare(b.channel)),
  };
}
