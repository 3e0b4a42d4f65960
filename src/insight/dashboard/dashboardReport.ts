/** The owner's figures of a period as GET /reports/dashboard answers them (money in paisa), and the pure rules of the screen. */

export type DashboardPeriod = "today" | "week" | "month";

export interface ReportTotals {
  sales: number;
  orders: number;
  grossProfit: number;
  marginPct: number;
  netProfit: number;
  netMarginPct: number;
  expenses: number;
  avgTicket: number;
  commission: number;
  cogs: number;
}

export interface DashboardReport {
  totals: ReportTotals;
  previous: Pick<ReportTotals, "sales" | "grossProfit" | "netProfit" | "avgTicket"> & Partial<ReportTotals>;
  byHour: { hour: number; sales: number; orders: number }[];
  byDay: { day: string; sales: number; profit: number; orders: number }[];
  topItems: { name: string; nameBn: string | null; revenue: number; qty: number }[];
  byBranch: { name: string; sales: number; orders: number; expenses: number; monthlyTarget?: number }[];
  expensesByCategory: { category: string; total: number }[];
  paymentMix: { tender: string; amount: number; count: number }[];
  byChannel: { channel: string; sales: number; orders: number; commission: number }[];
}

const periodDays: Record<DashboardPeriod, number> = { today: 1, week: 7, month: 30 };

/** The period up to the coming local midnight, back 1, 7 or 30 calendar days, as instants. */
export function dashboardRange(period: DashboardPeriod, now: Date): { from: string; to: string; days: number } {
  const days = periodDays[period] ?? 30;
  const to = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const from = new Date(to.getFullYear(), to.getMonth(), to.getDate() - days);
  return { from: from.toISOString(), to: to.toISOString(), days };
}

/** The change against the period before, in percent; none when there was nothing before. */
export function changePct(now: number, before: number): number | null {
  return before > 0 ? ((now - before) / before) * 100 : null;
}

/** The hours the busiest-hours chart spans: 7 to 22, widened to the first and last hour with sales. */
export function hourSpan(byHour: readonly { hour: number; sales: number }[]): { first: number; last: number } {
  const sold = byHour.filter((h) => h.sales > 0).map((h) => h.hour);
  return { first: Math.min(7, ...sold), last: Math.max(22, ...sold) };
}

/** The tone of the gross profit tile: good from 55 %, a warning above nothing, else plain. */
export const grossTone = (marginPct: number) => (marginPct >= 55 ? "good" : marginPct > 0 ? "warn" : "plain");
export const netTone = (net: number) => (net > 0 ? "good" : net < 0 ? "warn" : "plain");

/** A branch's share of its monthly target in whole percent, whatever the period; none without a target. */
export const targetPct = (sales: number, target: number | undefined) => (target && target > 0 ? Math.round((sales / target) * 100) : null);
