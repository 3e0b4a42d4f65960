/*
 * Turns a dashboard report into a few lines of plain text and opens a WhatsApp link carrying them
 * in a new tab. The sharing function fetches stock and shifts in parallel, swaps a failed or
 * non-array answer for an empty list, and passes both to the text builder with the current time.
 * The builder fetches nothing itself and adds the commission, drawer and stock lines when there is
 * something to say, so a missing read shortens the message instead of stopping it.
 */
import { staffApi } from "../../core/api/staffApi";
import { whatsappLink } from "../../core/rules/whatsappLink";
import type { DashboardPeriod, DashboardReport } from "./dashboardReport";

/** The dashboard's figures as a short English message for the chat app, with the drawer and what runs low. */

export interface ClosedShift {
  openedAt: string;
  difference?: number | null;
}

export interface StockEntry {
  name: string;
  low?: boolean;
}

const periodNames: Record<DashboardPeriod, string> = { today: "Today", week: "Last 7 days", month: "Last 30 days" };
const grouping = new Intl.NumberFormat("en-IN", { maximumFractionDigits: 2 });
const dayMonth = new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "short" });

/** Taka with Indian grouping and no fixed decimals: 250 paisa is ৳2.5. */
export const shareMoney = (paisa: number) => `৳${grouping.format(paisa / 100)}`;

/**
 * Compares calendar days in the device's own time zone: at UTC+6 a shift opened at 20:00 UTC
 * belongs to the next day.
 */
const sameLocalDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export function summaryText(
  report: DashboardReport,
  period: DashboardPeriod,
  sourceNames: ReadonlyMap<string, string>,
  stock: readonly StockEntry[],
  shifts: readonly ClosedShift[],
  now: Date,
): string {
  const { totals } = report;
  const lines = [
    `📊 ${periodNames[period]} — ${dayMonth.format(now)}`,
    `Sales: ${shareMoney(totals.sales)} (${totals.orders} orders)`,
    `Net profit: ${shareMoney(totals.netProfit)} (${totals.netMarginPct}%)`,
  ];
  if (totals.commission > 0) {
    // A channel without an entry in the name map appears under its own code.
    const platforms = report.byChannel.filter((c) => c.channel !== "pos").map((c) => sourceNames.get(c.channel) ?? c.channel);
    lines.push(`${platforms.length ? platforms.join(", ") : "Platforms"} took: ${shareMoney(totals.commission)}`);
  }
  // The drawer line is about the day of `now` even when the period is a week or a month, and the
  // first matching shift in list order decides it.
  const today = shifts.find((s) => sameLocalDay(new Date(s.openedAt), now));
  const difference = today?.difference;
  // Zero must still reach the balanced line, so the type is tested, not truthiness; null or no
  // shift adds no line. A difference of -12550 reads "SHORT ৳125.5".
  if (typeof difference === "number") {
    if (difference === 0) lines.push("Drawer: balanced ✓");
    else if (difference < 0) lines.push(`Drawer: SHORT ${shareMoney(-difference)} ⚠️`);
    else lines.push(`Drawer: over ${shareMoney(difference)}`);
  }
  const low = stock.filter((s) => s.low).slice(0, 5);
  if (low.length) lines.push(`Running low: ${low.map((s) => s.name).join(", ")}`);
  return lines.join("\n");
}

/** Reads the stock and the closed shifts afresh (a failure of either counts as none) and opens the chat app. */
export async function shareWhatsAppSummary(report: DashboardReport, period: DashboardPeriod, sourceNames: ReadonlyMap<string, string>) {
  const [stock, shifts] = await Promise.all([
    staffApi.stock<StockEntry[]>().catch(() => []),
    staffApi.shifts<ClosedShift[]>().catch(() => []),
  ]);
  const text = summaryText(report, period, sourceNames, Array.isArray(stock) ? stock : [], Array.isArray(shifts) ? shifts : [], new Date());
  window.open(whatsappLink(null, text), "_blank", "noopener,noreferrer");
}
