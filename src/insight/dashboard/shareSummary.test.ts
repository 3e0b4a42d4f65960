/*
 * Checks the plain text that `summaryText` writes for sharing, line by line: period and date,
 * sales, net profit, then commission, drawer and low stock where they apply. Amounts go in as
 * paisa and come out as taka.
 */
import { describe, expect, it } from "vitest";
import type { DashboardReport } from "./dashboardReport";
import { shareMoney, summaryText } from "./shareSummary";

const report = (over: Partial<DashboardReport["totals"]> = {}, byChannel: DashboardReport["byChannel"] = []) =>
  ({
    totals: { sales: 1_234_500, orders: 42, netProfit: 400_050, netMarginPct: 32.4, commission: 0, ...over },
    byChannel,
  }) as DashboardReport;
/**
 * A fixed evening on 28 December decides both the date in the heading and which shifts count as
 * today's.
 */
const now = new Date(2026, 11, 28, 21, 0);
const names = new Map([["foodpanda", "foodpanda"]]);

describe("the summary share's text", () => {
  it("writes the period, sales and net profit in English with Indian grouping", () => {
    expect(summaryText(report(), "week", names, [], [], now)).toBe(
      "📊 Last 7 days — 28 Dec\nSales: ৳12,345 (42 orders)\nNet profit: ৳4,000.5 (32.4%)",
    );
    // 1,234,567,800 paisa is 12,345,678 taka; after the last three digits the grouping goes by
    // twos.
    expect(shareMoney(1_234_567_800)).toBe("৳1,23,45,678");
  });

  // "pos" took nothing and is not named, and "pathao", absent from `names`, appears under its own
  // key. Without channels the amount still comes from the totals.
  it("names the platforms that took commission, or says Platforms", () => {
    const channels = [
      { channel: "pos", sales: 1, orders: 1, commission: 0 },
      { channel: "foodpanda", sales: 1, orders: 1, commission: 5_000 },
      { channel: "pathao", sales: 1, orders: 1, commission: 2_500 },
    ];
    expect(summaryText(report({ commission: 7_500 }, channels), "today", names, [], [], now)).toContain("foodpanda, pathao took: ৳75");
    expect(summaryText(report({ commission: 7_500 }), "today", names, [], [], now)).toContain("Platforms took: ৳75");
  });

  // The sign decides the wording and is not printed: −250 paisa reads as SHORT ৳2.5.
  it.each([
    [0, "Drawer: balanced ✓"],
    [-250, "Drawer: SHORT ৳2.5 ⚠️"],
    [-12_000, "Drawer: SHORT ৳120 ⚠️"],
    [5_000, "Drawer: over ৳50"],
  ])("tells today's closed drawer that differs by %i", (difference, line) => {
    const text = summaryText(report(), "today", names, [], [{ openedAt: new Date(2026, 11, 28, 8).toISOString(), difference }], now);
    expect(text.split("\n")).toContain(line);
  });

  it("leaves out a shift opened yesterday, though it closed today", () => {
    const text = summaryText(report(), "today", names, [], [{ openedAt: new Date(2026, 11, 27, 22).toISOString(), difference: -500 }], now);
    expect(text).not.toContain("Drawer");
  });

  it("lists the first five items running low, in list order", () => {
    // All but Oil are low, which makes six; Milk is the sixth and falls past the limit.
    const stock = ["Rice", "Oil", "Salt", "Sugar", "Flour", "Tea", "Milk"].map((name, i) => ({ name, low: i !== 1 }));
    expect(summaryText(report(), "month", names, stock, [], now).split("\n").at(-1)).toBe("Running low: Rice, Salt, Sugar, Flour, Tea");
  });
});
