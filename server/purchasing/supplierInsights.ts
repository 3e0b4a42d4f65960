import { thisMonthDhaka } from "../../src/core/rules/time.js";
import { lineValue } from "../../src/purchasing/orders/poMath.js";

/**
 * What a supplier supplied, from the orders its shops received: the total and the number of orders per Dhaka month,
 * per shop and per item. Months run from the first with a delivery, within the last twelve, to the current one, so a
 * month without deliveries shows as 0 and a supplier with none has no months at all.
 */

export interface DeliveredOrder {
  shopId: string;
  shop: string;
  receivedAt: string;
  /** Each line in its item's base unit, at the quantity received. */
  lines: { name: string; qty: number; unit: string; unitCost: number }[];
}

export interface SupplierInsights {
  months: { month: string; total: number; orders: number }[];
  shops: { name: string; total: number; orders: number }[];
  topItems: { name: string; qty: number; unit: string; total: number }[];
}

/** How many months back the figures reach, the current one included. */
export const insightMonths = 12;
/** How many items the ranking names. */
export const topItemCount = 10;

/** The YYYY-MM month `back` months before the given one. */
export function monthBefore(month: string, back: number): string {
  const [year, m] = month.split("-").map(Number);
  const at = new Date(Date.UTC(year, m - 1 - back, 1));
  return at.toISOString().slice(0, 7);
}

const byTotal = <T extends { total: number; name: string }>(a: T, b: T) => b.total - a.total || a.name.localeCompare(b.name);

export function supplierInsights(orders: readonly DeliveredOrder[], now: Date): SupplierInsights {
  const current = thisMonthDhaka(now);
  const first = monthBefore(current, insightMonths - 1);
  const months = new Map<string, { total: number; orders: number }>();
  const shops = new Map<string, { name: string; total: number; orders: number }>();
  const items = new Map<string, { name: string; qty: number; unit: string; total: number }>();
  for (const order of orders) {
    const month = thisMonthDhaka(order.receivedAt);
    if (month < first || month > current) continue;
    let value = 0;
    for (const line of order.lines) {
      const lineTotal = lineValue(line.qty, line.unitCost);
      value += lineTotal;
      const key = `${line.name.trim().toLowerCase()}\u0000${line.unit}`;
      const item = items.get(key) ?? { name: line.name.trim(), qty: 0, unit: line.unit, total: 0 };
      item.qty += line.qty;
      item.total += lineTotal;
      items.set(key, item);
    }
    const m = months.get(month) ?? { total: 0, orders: 0 };
    months.set(month, { total: m.total + value, orders: m.orders + 1 });
    const shop = shops.get(order.shopId) ?? { name: order.shop, total: 0, orders: 0 };
    shops.set(order.shopId, { ...shop, total: shop.total + value, orders: shop.orders + 1 });
  }
  const shown: SupplierInsights["months"] = [];
  if (months.size > 0) {
    const earliest = [...months.keys()].sort()[0];
    for (let month = earliest; month <= current; month = monthBefore(month, -1)) {
      shown.push({ month, ...(months.get(month) ?? { total: 0, orders: 0 }) });
    }
  }
  return {
    months: shown,
    shops: [...shops.values()].sort(byTotal),
    topItems: [...items.values()].sort(byTotal).slice(0, topItemCount),
  };
}
