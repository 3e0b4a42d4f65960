/*
 * Runs expenseFigures over a table of small expense lists and checks the total, the daily average,
 * the sums per category and the biggest one. Amounts are in paisa, so 300_000 is ৳3,000, and a
 * month divides by 30 days while a quarter divides by 90. A second test checks that the labels
 * follow the language.
 */
import { describe, expect, it } from "vitest";
import { expenseFigures } from "./expenseFigures";

/**
 * Builds the two fields expenseFigures reads, so a case can be written as plain pairs.
 */
const spent = (...rows: [category: string, amount: number][]) => rows.map(([category, amount]) => ({ category, amount }));

describe("the expenses screen's figures", () => {
  it.each([
    ["৳3,000 in 30 days is ৳100 a day", spent(["rent", 300_000]), "month", 300_000, 10_000, [["rent", 300_000]]],
    ["the same in 90 days is ৳33.33 a day", spent(["rent", 300_000]), "quarter", 300_000, 3333, [["rent", 300_000]]],
    ["a half paisa a day goes up", spent(["gas", 15]), "month", 15, 1, [["gas", 15]]],
    [
      "sums largest first, equal sums in the table's order",
      spent(["salary", 50_000], ["gas", 90_000], ["rent", 20_000], ["rent", 30_000]),
      "month",
      190_000,
      6333,
      [
        ["gas", 90_000],
        ["rent", 50_000],
        ["salary", 50_000],
      ],
    ],
    ["a key outside the table counts in the total only", spent(["fuel", 40_000], ["other", 10_000]), "month", 50_000, 1667, [["other", 10_000]]],
    ["nothing spent", spent(), "quarter", 0, 0, []],
  ] as const)("%s", (_name, expenses, period, total, perDay, byCategory) => {
    const figures = expenseFigures(expenses, period, "en");
    expect(figures.total).toBe(total);
    expect(figures.perDay).toBe(perDay);
    expect(figures.byCategory.map((c) => [c.key, c.sum])).toEqual(byCategory);
    // With nothing spent, both sides fall back to null, which checks that biggest is null and not
    // undefined.
    expect(figures.biggest?.key ?? null).toBe(byCategory[0]?.[0] ?? null);
  });

  it("names the categories in the language", () => {
    const figures = expenseFigures(spent(["utility", 100], ["rent", 50]), "month", "bn");
    expect(figures.byCategory.map((c) => c.label)).toEqual(["বিদ্যুৎ ও পানি", "ভাড়া"]);
    expect(expenseFigures(spent(["utility", 100]), "month", "en").biggest?.label).toBe("Electricity & water");
  });
});
