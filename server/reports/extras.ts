/*
 * Gathers five tables for one period. Comps and waste are passed on as read, while staff,
 * categories and tables are each summed in a map first and then turned into rows. No read is given
 * the period's branch, so a branch chosen there does not narrow these figures.
 */
import type { Db } from "../db/database.js";
import { billsBy, compsOf, type CompRow, itemSales, sittingsOf, staffNames, type WasteRow, wasteOf } from "../db/reports.js";
import type { ReportPeriod } from "./reportQuery.js";

/** The month's other tables on the reports screen: comps, staff, categories, waste, table turnover; all branches. */

/** The name the guests' own orders (table QR, kiosk, online) are listed under among the staff. */
export const selfOrderChannelName = "Self-order (QR/kiosk)";

export interface ReportExtras {
  comps: CompRow[];
  perStaff: { name: string; orders: number; sales: number }[];
  byCategory: { category: string; qty: number; revenue: number }[];
  waste: WasteRow[];
  turnover: { sessions: number; guests: number; avgMinutes: number; perTable: { label: string; sessions: number; avgMinutes: number }[] };
}

/** Items without a category are counted under this name. */
const uncategorised = "Other";

export function extrasOf(db: Db, tenantId: string, p: ReportPeriod): ReportExtras {
  const names = staffNames(db, tenantId);
  const staff = new Map<string, { name: string; orders: number; sales: number }>();
  for (const b of billsBy(db, tenantId, p.from, p.to, null, "recorded_by")) {
    // Bills without a recorder, or with one missing from the names, end up under the empty name.
    const who = b.key ? names.get(b.key) : undefined;
    const name = who?.guests ? selfOrderChannelName : (who?.name ?? "");
    // Keyed by the shown name, not the id, so all guest recorders fold into the one self-order
    // row.
    const row = staff.get(name) ?? { name, orders: 0, sales: 0 };
    row.orders += b.orders;
    row.sales += b.sales;
    staff.set(name, row);
  }

  const categories = new Map<string, { category: string; qty: number; revenue: number }>();
  for (const item of itemSales(db, tenantId, p.from, p.to, null)) {
    // Only a null or undefined category falls back, and it joins any category that is itself
    // called "Other".
    const category = item.category ?? uncategorised;
    const row = categories.get(category) ?? { category, qty: 0, revenue: 0 };
    row.qty += item.qty;
    row.revenue += item.revenue;
    categories.set(category, row);
  }

  const sittings = sittingsOf(db, tenantId, p.from, p.to);
  const tables = new Map<string, { label: string; sessions: number; minutes: number }>();
  for (const s of sittings) {
    const t = tables.get(s.label) ?? { label: s.label, sessions: 0, minutes: 0 };
    t.sessions += 1;
    t.minutes += s.minutes;
    tables.set(s.label, t);
  }
  // The overall average is taken over sittings, not over the tables' averages: one sitting of 30
  // minutes at one table and three totalling 270 at another give 300 / 4 = 75, not 60.
  const allMinutes = sittings.reduce((sum, s) => sum + s.minutes, 0);

  // Quantities are rounded to thousandths only after summing, which drops floating-point residue:
  // 0.1 + 0.2 comes out as 0.3. Without sittings the average is 0; a table's own average needs no
  // such guard, since a table is listed only once it has a sitting.
  return {
    comps: compsOf(db, tenantId, p.from, p.to),
    perStaff: [...staff.values()].sort((a, b) => b.sales - a.sales || a.name.localeCompare(b.name)),
    byCategory: [...categories.values()]
      .map((c) => ({ ...c, qty: Math.round(c.qty * 1000) / 1000 }))
      .sort((a, b) => b.revenue - a.revenue || a.category.localeCompare(b.category)),
    waste: wasteOf(db, tenantId, p.from, p.to, null),
    turnover: {
      sessions: sittings.length,
      guests: sittings.reduce((sum, s) => sum + s.guests, 0),
      avgMinutes: sittings.length ? Math.round(allMinutes / sittings.length) : 0,
      perTable: [...tables.values()].map((t) => ({ label: t.label, sessions: t.sessions, avgMinutes: Math.round(t.minutes / t.sessions) })),
    },
  };
}
