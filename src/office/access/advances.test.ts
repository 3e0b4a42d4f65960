/*
 * Checks the arithmetic and the rules behind the advances cards, without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { cancellableAdvance, listedAdvances, monthsToRepay, type SalaryAdvance } from "./advances";

/**
 * An open advance that has not begun being repaid; each case overrides just the fields it is
 * about.
 */
const advance = (id: string, fields: Partial<SalaryAdvance> = {}): SalaryAdvance => ({
  id,
  name: "Rina",
  amount: 500_000,
  givenAt: "2026-12-01T06:00:00.000Z",
  tender: "cash",
  owed: 500_000,
  cutThisMonth: 150_000,
  leftAfter: 350_000,
  cashRepaid: 0,
  startMonth: "2026-12",
  ...fields,
});

describe("salary advances on the card", () => {
  // A part month counts as a whole one: 5000 / 1500 is 3.33, so 4 months, and 100 / 1500 still
  // takes 1.
  it.each([
    [5000, 1500, 4],
    [3000, 1500, 2],
    [100, 1500, 1],
  ])("%i taka cut %i a month is back in %i months", (amount, cut, months) => {
    expect(monthsToRepay(amount, cut)).toBe(months);
  });

  it("lists the open ones first, then at most five repaid", () => {
    const repaid = Array.from({ length: 8 }, (_, i) => advance(`r${i}`, { owed: 0 }));
    expect(listedAdvances(repaid).map((a) => a.id)).toEqual(["r0", "r1", "r2", "r3", "r4"]);
    // The open advance comes second in the input and first in the result.
    expect(listedAdvances([repaid[0], advance("open")]).map((a) => a.id)).toEqual(["open", "r0"]);
  });

  // Months compare as text, so "2027-02" counts as later than "2026-12" across the year's end.
  it.each([
    ["one not begun", advance("a"), true],
    ["one starting later", advance("a", { startMonth: "2027-02" }), true],
    ["one whose first month has passed", advance("a", { startMonth: "2026-11" }), false],
    ["one partly paid back in cash", advance("a", { cashRepaid: 23_500 }), false],
  ])("%s can be cancelled: %s", (_what, a, can) => {
    expect(cancellableAdvance(a, "2026-12")).toBe(can);
  });
});
