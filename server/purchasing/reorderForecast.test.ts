import { describe, expect, it } from "vitest";
import { addDays } from "../../src/core/rules/time.js";
import { daysOfStock, type ForecastItem, suggestReorder, usedOver, weekdayForecast } from "./reorderForecast.js";

const today = "2026-06-30";
/** Use on the given days back from today. */
const usedBack = (entries: [daysBack: number, used: number][]) => new Map(entries.map(([back, used]) => [addDays(today, -back), used]));
/** The same use on each of the 56 days before today. */
const everyDay = (used: number) => usedBack(Array.from({ length: 56 }, (_, i) => [i + 1, used] as [number, number]));

describe("the weekday forecast", () => {
  it("averages each coming day over the same weekday of the eight weeks before today", () => {
    // Today's weekday sold 800 every week; yesterday's weekday (six days ahead) 100 in four of the eight weeks.
    const used = usedBack([
      ...[7, 14, 21, 28, 35, 42, 49, 56].map((d) => [d, 800] as [number, number]),
      ...[1, 15, 29, 43].map((d) => [d, 100] as [number, number]),
      [57, 9999],
    ]);
    expect(weekdayForecast(used, today, "2020-01-01")).toEqual([800, 0, 0, 0, 0, 0, 50]);
  });

  it("counts only the weeks since the item was added, rounding a half up", () => {
    expect(weekdayForecast(usedBack([[7, 300], [14, 500]]), today, addDays(today, -14))[0]).toBe(400);
    // Three weeks known: 1 + 1 + 0 over 3 is 0.67, so 1; two weeks of 1 + 0 is 0.5, so 1 as well.
    expect(weekdayForecast(usedBack([[7, 1], [14, 1]]), today, addDays(today, -21))[0]).toBe(1);
    expect(weekdayForecast(usedBack([[7, 1]]), today, addDays(today, -14))[0]).toBe(1);
    expect(weekdayForecast(usedBack([[7, 5]]), today, today)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

describe("days of stock", () => {
  it.each<[number, number[], number | null]>([
    [0, [100, 100, 100, 100, 100, 100, 100], 0],
    [-5, [100, 100, 100, 100, 100, 100, 100], 0],
    [500, [0, 0, 0, 0, 0, 0, 0], null],
    [1000, [100, 100, 100, 100, 100, 100, 100], 10],
    [1050, [100, 100, 100, 100, 100, 100, 100], 10],
    // 100 today, nothing for five days, then 200 that the last 150 cannot cover.
    [250, [100, 0, 0, 0, 0, 0, 200], 6],
    [700, [100, 100, 100, 100, 100, 100, 100], 7],
  ])("%d on hand at %j lasts %s days", (onHand, forecast, days) => {
    expect(daysOfStock(onHand, forecast)).toBe(days);
  });

  it("adds up the use over whole weeks and the days left over", () => {
    expect(usedOver(10, [1, 2, 3, 4, 5, 6, 7])).toBe(28 + 1 + 2 + 3);
  });
});

describe("a reorder suggestion", () => {
  const rice: ForecastItem = {
    ingredientId: "rice",
    name: "Rice",
    nameBn: null,
    baseUnit: "g",
    onHand: 1_500_000,
    reorderPoint: 1_000_000,
    leadTimeDays: 2,
    avgCost: 15,
    addedOn: "2020-01-01",
    low: false,
  };
  const usual = { vendorId: "rahman", leadTimeDays: 3, unitCost: 14 };
  const hundredGramsADay = everyDay(100_000);

  it("leaves out an item that is neither low on the stock list nor urgent", () => {
    expect(suggestReorder(rice, hundredGramsADay, usual, today)).toBeNull();
  });

  it("orders a low item up to the use over the usual vendor's lead time and a week, plus the warning level", () => {
    // 1.5 kg at 100 g a day lasts 15 days; order within 15 − 3. Ten days' use is 1 kg, plus 1 kg, less 1.5 kg is
    // 0.5 kg: below the warning level of 1 kg, so 1 kg.
    expect(suggestReorder({ ...rice, low: true }, hundredGramsADay, usual, today)).toEqual({
      ingredientId: "rice",
      name: "Rice",
      nameBn: null,
      unit: "g",
      onHand: 1_500_000,
      daysLeft: 15,
      urgent: false,
      orderIn: 12,
      forecast: [100_000, 100_000, 100_000, 100_000, 100_000, 100_000, 100_000],
      suggestedQty: 1_000_000,
      vendorId: "rahman",
      unitCost: 14,
    });
  });

  it("is urgent when the stock lasts no longer than the lead time, and rounds up to 100 g", () => {
    // 250 g lasts 2 days, within the vendor's 3: 1 kg + 1 kg − 0.25 kg = 1.75 kg, so 1.8 kg.
    const s = suggestReorder({ ...rice, onHand: 250_000 }, hundredGramsADay, usual, today);
    expect(s).toMatchObject({ daysLeft: 2, urgent: true, orderIn: 0, suggestedQty: 1_800_000 });
  });

  it("is urgent at its warning level even with no use, and without a usual vendor takes its own lead time and cost", () => {
    const s = suggestReorder({ ...rice, onHand: 400_000 }, new Map(), null, today);
    expect(s).toMatchObject({ daysLeft: null, orderIn: null, urgent: true, vendorId: "", unitCost: 15, suggestedQty: 1_000_000 });
    const days = suggestReorder({ ...rice, onHand: 200_000, reorderPoint: 0 }, hundredGramsADay, null, today);
    // Two days left within its own two days' lead: nine days' use, 0.9 kg, less 0.2 kg is 0.7 kg: a week's use.
    expect(days).toMatchObject({ daysLeft: 2, urgent: true, orderIn: 0, suggestedQty: 700_000 });
  });

  it("rounds pieces up to a whole piece", () => {
    const eggs: ForecastItem = { ...rice, baseUnit: "pcs", onHand: 2_000, reorderPoint: 0, low: true };
    // 500 thousandths a day: 2 pieces last 4 days; nine days' use is 4.5 pieces, less 2 is 2.5, a week is 3.5: 4 pieces.
    expect(suggestReorder(eggs, everyDay(500), null, today)).toMatchObject({ daysLeft: 4, suggestedQty: 4_000 });
  });
});
