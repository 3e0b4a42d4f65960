/*
 * Checks an advance's standing against worked figures, and that cutOfMonth alone gives the same
 * cut as the full standing in each row. The rows follow one loan to its last, smaller cut and
 * beyond, then repeat it with cash paid back.
 */
import { describe, expect, it } from "vitest";
import { advanceStanding, type CashBack, cutOfMonth } from "./advancePlan.js";

// ৳5,000 lent in December, cut ৳1,500 a month from January (paisa throughout).
const terms = { amount: 500_000, installment: 150_000, startMonth: "2027-01" };
/**
 * Cash counts before the cut of its own month: 500,000 less January's 150,000 and this 23,500
 * leaves 326,500 owed in February.
 */
const cashInFeb: CashBack[] = [{ month: "2027-02", amount: 23_500 }];
/**
 * Paid before any cut, this leaves 400,000; after two cuts March owes 100,000, so its cut is less
 * than a full installment.
 */
const cashBeforeStart: CashBack[] = [{ month: "2026-12", amount: 100_000 }];

describe("a salary advance month by month", () => {
  it.each([
    // month, cash paid back, [owed, cut this month, left after]
    ["2026-12", [], [500_000, 0, 500_000]],
    ["2027-01", [], [500_000, 150_000, 350_000]],
    ["2027-02", [], [350_000, 150_000, 200_000]],
    ["2027-03", [], [200_000, 150_000, 50_000]],
    ["2027-04", [], [50_000, 50_000, 0]],
    ["2027-05", [], [0, 0, 0]],
    ["2027-02", cashInFeb, [326_500, 150_000, 176_500]],
    ["2027-03", cashInFeb, [176_500, 150_000, 26_500]],
    ["2027-04", cashInFeb, [26_500, 26_500, 0]],
    ["2026-12", cashBeforeStart, [400_000, 0, 400_000]],
    ["2027-03", cashBeforeStart, [100_000, 100_000, 0]],
    ["2027-01", [{ month: "2026-12", amount: 500_000 }], [0, 0, 0]],
  ] as [string, CashBack[], number[]][])("in %s with %j paid back", (month, cash, [owed, cut, left]) => {
    const standing = advanceStanding(terms, cash, month);
    expect([standing.owed, standing.cutThisMonth, standing.leftAfter]).toEqual([owed, cut, left]);
    expect(cutOfMonth(terms, cash, month)).toBe(cut);
  });

  it("takes the year's turn from December to January", () => {
    const across = { amount: 300_000, installment: 100_000, startMonth: "2026-11" };
    expect(["2026-11", "2026-12", "2027-01", "2027-02"].map((m) => cutOfMonth(across, [], m))).toEqual([100_000, 100_000, 100_000, 0]);
  });
});
