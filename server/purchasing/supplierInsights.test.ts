/*
 * Checks how received orders are grouped into months, shops and items, and the month arithmetic
 * beneath that grouping. The clock is passed in, so the results don't depend on the day the tests
 * run.
 */
import { describe, expect, it } from "vitest";
import { type DeliveredOrder, monthBefore, supplierInsights } from "./supplierInsights.js";

/**
 * Noon in Dhaka on 15 June, so the twelve months counted run from 2025-07 to 2026-06.
 */
const now = new Date("2026-06-15T06:00:00Z");
const order = (shopId: string, receivedAt: string, lines: DeliveredOrder["lines"]): DeliveredOrder => ({ shopId, shop: `Shop ${shopId}`, receivedAt, lines });
const rice = (qty: number, unitCost = 13) => ({ name: "Basmati Rice", qty, unit: "g", unitCost });

describe("supplier insights", () => {
  it("has no months, shops or items before the first delivery", () => {
    expect(supplierInsights([], now)).toEqual({ months: [], shops: [], topItems: [] });
  });

  it("counts by Dhaka month from the first delivery to this month, with empty months as 0", () => {
    const insights = supplierInsights(
      [
        // 23:30 UTC on 31 March is already April in Dhaka.
        order("a", "2026-03-31T23:30:00Z", [rice(2_500_000)]),
        order("b", "2026-06-01T08:00:00Z", [rice(1_000_000), { name: "Ghee", qty: 1_500, unit: "pcs", unitCost: 8000 }]),
        // Older than twelve months: left out.
        order("a", "2025-05-01T08:00:00Z", [rice(10_000_000)]),
      ],
      now,
    );
    // Quantities are thousandths and costs are per whole unit: 2,500,000 × 13 / 1000 is 32,500 for
    // April. June adds 13,000 of rice and 12,000 of ghee in one order.
    expect(insights.months).toEqual([
      { month: "2026-04", total: 32_500, orders: 1 },
      { month: "2026-05", total: 0, orders: 0 },
      { month: "2026-06", total: 25_000, orders: 1 },
    ]);
    expect(insights.shops).toEqual([
      { name: "Shop a", total: 32_500, orders: 1 },
      { name: "Shop b", total: 25_000, orders: 1 },
    ]);
    // Rice from both shops merges into one entry: 3,500,000 at 13 gives 45,500.
    expect(insights.topItems).toEqual([
      { name: "Basmati Rice", qty: 3_500_000, unit: "g", total: 45_500 },
      { name: "Ghee", qty: 1_500, unit: "pcs", total: 12_000 },
    ]);
  });

  it("writes months back across a year's turn", () => {
    expect(monthBefore("2026-01", 1)).toBe("2025-12");
    // A negative count steps forward, which is how supplierInsights walks from the earliest month
    // to the current one.
    expect(monthBefore("2025-12", -1)).toBe("2026-01");
    expect(monthBefore("2026-06", 11)).toBe("2025-07");
  });
});
