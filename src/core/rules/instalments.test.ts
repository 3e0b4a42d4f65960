/*
 * Checks the days instalments fall due and the sums drawn from them. The day cases come first
 * because the late amount rests on the count of instalments due.
 */
import { describe, expect, it } from "vitest";
import { addMonths, instalmentDueOn, instalmentsDue, type PlanTerms, planFigures } from "./instalments";

describe("instalment days", () => {
  // A day the later month lacks becomes its last day, with 29 February in a leap year.
  it.each([
    ["2026-01-31", 1, "2026-02-28"],
    ["2028-01-31", 1, "2028-02-29"],
    ["2026-03-31", 1, "2026-04-30"],
    ["2026-11-15", 2, "2027-01-15"],
    ["2026-12-31", 12, "2027-12-31"],
  ])("%s and %i months is %s", (day, k, expected) => {
    expect(addMonths(day, k)).toBe(expected);
  });

  it("falls due k weeks or k months after the plan's day", () => {
    expect(instalmentDueOn("2026-12-28", "weekly", 1)).toBe("2027-01-04");
    // Five weeks are 35 days, which carries 28 December over the year's end to 1 February.
    expect(instalmentDueOn("2026-12-28", "weekly", 5)).toBe("2027-02-01");
    expect(instalmentDueOn("2026-12-28", "monthly", 2)).toBe("2027-02-28");
  });

  // An instalment counts from its due day itself, and the count stops at the plan's three however
  // late today is.
  it.each([
    ["2026-12-28", 0],
    ["2027-01-27", 0],
    ["2027-01-28", 1],
    ["2027-03-27", 2],
    ["2027-03-28", 3],
    ["2030-01-01", 3],
  ])("a three-month plan made on 2026-12-28 has on %s %i instalments due", (today, due) => {
    expect(instalmentsDue("2026-12-28", "monthly", 3, today)).toBe(due);
  });
});

describe("what is late and what is left", () => {
  // Six instalments of 50,000 make 300,000, more than the principal of 280,000, so the principal
  // has to cap the sum.
  const plan: PlanTerms = { amount: 50_000, frequency: "weekly", count: 6, principal: 280_000, startsOn: "2026-12-01" };
  // On 22 December three weeks have fallen due: 150,000 less the 50,000 paid leaves 100,000 late.
  it.each([
    // today, paid, balance: overdue, remaining
    ["2026-12-07", 0, 280_000, 0, 280_000],
    ["2026-12-08", 0, 280_000, 50_000, 280_000],
    ["2026-12-22", 50_000, 230_000, 100_000, 230_000],
    // every instalment due: the principal caps what is late
    ["2027-02-01", 50_000, 230_000, 230_000, 230_000],
    // paid ahead of the plan: nothing late
    ["2026-12-15", 150_000, 130_000, 0, 130_000],
    // the khata fell another way: never more left than is owed
    ["2026-12-15", 50_000, 40_000, 50_000, 40_000],
    ["2026-12-15", 50_000, 0, 50_000, 0],
  ])("on %s with %i paid and %i owed: %i late, %i left", (today, paid, balance, overdue, remaining) => {
    expect(planFigures(plan, paid, balance, today)).toEqual({ overdue, remaining });
  });
});
