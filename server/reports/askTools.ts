/*
 * Takes a tool call from outside through two steps: checkedCall refuses or narrows the raw input,
 * then runTool reads the database and returns plain figures. runTool casts the days and item name
 * without looking at them again, so a period tool must reach it with both days set. Tools about
 * the present are answered first; the others share one pair of time bounds. Each read is limited
 * to the caller's tenant, and the caller's branch matters to stock_levels alone.
 */
import type { Db } from "../db/database.js";
import { billSlots, billTotals, customerDues, itemSales, supplierDues, topDebtors, wasteOf } from "../db/reports.js";
import { stockListOf } from "../stock/stockList.js";
import { dhakaDayStart, validDay } from "./digest.js";
import { periodExpenses } from "./expenses.js";
import { extrasOf } from "./extras.js";
import { totalsOf } from "./figures.js";
import { localClock, nextDay } from "./localTime.js";

/**
 * The assistant's tools: named reads of the caller's own shop over Dhaka days, each read-only. Whoever picks a tool
 * (the stand-in's keywords or an assistant service), its input is checked here before anything is read.
 */

export const toolNames = [
  "sales_summary",
  "sales_by_day",
  "best_sellers",
  "item_sales",
  "busy_hours",
  "staff_sales",
  "waste",
  "expenses",
  "stock_levels",
  "customer_dues",
  "supplier_payables",
] as const;

/**
 * Derived from the array, so the names checked at run time and the type cannot drift apart.
 */
export type ToolName = (typeof toolNames)[number];

export interface ToolInput {
  /** First and last Dhaka day, YYYY-MM-DD. */
  from?: string;
  /**
   * Inclusive: the whole of this day counts.
   */
  to?: string;
  /**
   * Set for item_sales only.
   */
  item?: string;
}

export interface ToolCall {
  tool: ToolName;
  input: ToolInput;
}

/**
 * A tool that reads days in runTool must be listed here; otherwise checkedCall strips its input
 * and the bounds are built from undefined.
 */
const periodTools: readonly ToolName[] = ["sales_summary", "sales_by_day", "best_sellers", "item_sales", "busy_hours", "staff_sales", "waste", "expenses"];

/** What each tool does, as an assistant service is told. */
export const toolDescriptions: Record<ToolName, string> = {
  sales_summary: "Sales (excluding VAT), bills and the average bill over the days from–to",
  sales_by_day: "Sales and bills of each day from–to",
  best_sellers: "The five items that sold the most units from–to",
  item_sales: "Units and sales of one item (by its name) from–to",
  busy_hours: "The three hours of the day with the most sales from–to",
  staff_sales: "Bills and sales by the person who rang them from–to",
  waste: "Stock thrown away from–to, at cost",
  expenses: "Expenses recorded from–to",
  stock_levels: "Ingredients running low at the caller's branch now",
  customer_dues: "What customers owe on the khata now, and who owes the most",
  supplier_payables: "What the shop owes its suppliers now",
};

/** Tool inputs an assistant service may send: at most a year and a bit of days, an item name of up to 100 characters. */
const longestDays = 400;

/**
 * A class of its own lets a caller tell refused input from a failed read.
 */
export class ToolRefusal extends Error {}

/** The call with its input checked: a known tool, real days in order, an item name where the tool takes one. */
export function checkedCall(raw: unknown): ToolCall {
  const call = raw as { tool?: unknown; input?: unknown } | null;
  const tool = call?.tool;
  if (typeof tool !== "string" || !(toolNames as readonly string[]).includes(tool)) throw new ToolRefusal("No such tool");
  // An input that is missing or not an object becomes empty, so a period tool is then refused for
  // its days and does not crash.
  const input = (call?.input && typeof call.input === "object" ? call.input : {}) as Record<string, unknown>;
  const name = tool as ToolName;
  // Whatever input came with a tool about the present is discarded, not refused.
  if (!periodTools.includes(name)) return { tool: name, input: {} };
  const from = typeof input.from === "string" ? validDay(input.from) : null;
  const to = typeof input.to === "string" ? validDay(input.to) : null;
  // Year-first, zero-padded days sort as text in date order, so a plain comparison is enough.
  // Equal days pass and mean one day.
  if (!from || !to || from > to) throw new ToolRefusal("Give the days as YYYY-MM-DD, from before to");
  // Date-only strings parse as UTC midnight, so the division gives whole days: 2026-01-01 to
  // 2026-12-31 is 364, and a single day is 0.
  if ((Date.parse(to) - Date.parse(from)) / 86_400_000 > longestDays) throw new ToolRefusal("At most 400 days");
  if (name !== "item_sales") return { tool: name, input: { from, to } };
  // Trimmed before the checks, so a name of blanks is refused and outer spaces do not count
  // towards the 100.
  const item = typeof input.item === "string" ? input.item.trim() : "";
  if (!item || item.length > 100) throw new ToolRefusal("Give the item's name");
  return { tool: name, input: { from, to, item } };
}

export interface Caller {
  tenantId: string;
  branchId: string;
}

/**
 * The end is the start of the day after the last one, which takes in that whole day. For
 * 2026-12-27 alone, the bounds are a full Dhaka day apart.
 */
const bounds = (input: ToolInput) => ({
  from: dhakaDayStart(input.from as string),
  to: dhakaDayStart(nextDay(input.to as string)),
});

/** Runs one checked call over the caller's shop; answers its figures (money in paisa). */
export function runTool(db: Db, me: Caller, call: ToolCall, now: Date): Record<string, unknown> {
  const { tenantId } = me;
  switch (call.tool) {
    case "customer_dues":
      return { total: customerDues(db, tenantId), top: topDebtors(db, tenantId, 5) };
    case "supplier_payables": {
      const dues = supplierDues(db, tenantId);
      // The total covers every supplier due, while the list is cut to its first five in the order
      // supplierDues gives.
      return { total: dues.reduce((s, d) => s + d.balance, 0), top: dues.slice(0, 5) };
    }
    case "stock_levels":
      return {
        low: stockListOf(db, tenantId, me.branchId, now)
          .filter((i) => i.low)
          .map((i) => ({ name: i.name, nameBn: i.nameBn, onHand: i.onHand, unit: i.baseUnit })),
      };
    default:
      break;
  }
  // The three tools without days have returned by now, so both days are present for a checked
  // call.
  const { from, to } = bounds(call.input);
  switch (call.tool) {
    case "sales_summary": {
      const t = totalsOf(billTotals(db, tenantId, from, to, null), 0);
      return { sales: t.sales, orders: t.orders, avgTicket: t.avgTicket };
    }
    case "sales_by_day": {
      const clock = localClock("Asia/Dhaka");
      // A slot is placed by its Dhaka clock day, since the UTC date differs for part of each day.
      // A day without slots gets no entry, and days keep the order in which their first slot came.
      const days = new Map<string, { day: string; sales: number; orders: number }>();
      for (const s of billSlots(db, tenantId, from, to, null)) {
        const { day } = clock(Date.parse(s.slot));
        const d = days.get(day) ?? { day, sales: 0, orders: 0 };
        d.sales += s.sales;
        d.orders += s.orders;
        days.set(day, d);
      }
      return { days: [...days.values()] };
    }
    // Items with no units above zero are dropped; equal units are ranked by revenue.
    case "best_sellers":
      return {
        items: itemSales(db, tenantId, from, to, null)
          .filter((i) => i.units > 0)
          .sort((a, b) => b.units - a.units || b.revenue - a.revenue)
          .slice(0, 5)
          .map((i) => ({ name: i.name, nameBn: i.nameBn, qty: i.units, revenue: i.revenue })),
      };
    case "item_sales": {
      const wanted = (call.input.item as string).toLowerCase();
      // The whole name must match, in English regardless of case or in Bengali exactly. Several
      // rows may match and are summed; with none, the asked name comes back with zero units and
      // revenue.
      const rows = itemSales(db, tenantId, from, to, null).filter((i) => i.name.toLowerCase() === wanted || i.nameBn === call.input.item);
      return {
        item: rows[0]?.name ?? call.input.item,
        nameBn: rows[0]?.nameBn ?? null,
        qty: rows.reduce((s, i) => s + i.units, 0),
        revenue: rows.reduce((s, i) => s + i.revenue, 0),
      };
    }
    case "busy_hours": {
      const clock = localClock("Asia/Dhaka");
      // The same hour of different days adds up in one entry: sales of 300 and 200 at 9 on two
      // days make 500 for hour 9.
      const hours = new Map<number, { hour: number; sales: number; orders: number }>();
      for (const s of billSlots(db, tenantId, from, to, null)) {
        const { hour } = clock(Date.parse(s.slot));
        const h = hours.get(hour) ?? { hour, sales: 0, orders: 0 };
        h.sales += s.sales;
        h.orders += s.orders;
        hours.set(hour, h);
      }
      // Busiest first, not in clock order; on equal sales the earlier hour leads.
      return { hours: [...hours.values()].sort((a, b) => b.sales - a.sales || a.hour - b.hour).slice(0, 3) };
    }
    case "staff_sales":
      return { staff: extrasOf(db, tenantId, { from, to, fromMs: Date.parse(from), toMs: Date.parse(to), tz: "Asia/Dhaka", branchId: null }).perStaff };
    case "waste": {
      const items = wasteOf(db, tenantId, from, to, null);
      // Summed over all rows before the list is cut to five, so the value can exceed what the
      // listed items add up to.
      return { value: items.reduce((s, w) => s + w.value, 0), items: items.slice(0, 5) };
    }
    case "expenses": {
      const e = periodExpenses(db, tenantId, from, to, null);
      return { total: e.total, byCategory: e.byCategory };
    }
    default:
      return {};
  }
}
