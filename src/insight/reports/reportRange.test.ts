/*
 * Pins the bounds and names that reportMonthRange returns for a fixed clock, for the current month
 * and for the previous one, both around a change of year.
 */
import { describe, expect, it } from "vitest";
import { reportMonthRange } from "./reportRange";

describe("the month of the reports", () => {
  it("covers this month from the device's midnight on the 1st to the next 1st", () => {
    // Date counts months from 0, so 11 is December; its end is asked for as month 12, which Date
    // carries over to 1 January 2027.
    const range = reportMonthRange("this", "en", new Date(2026, 11, 28, 15));
    expect(new Date(range.from).getTime()).toBe(new Date(2026, 11, 1).getTime());
    expect(new Date(range.to).getTime()).toBe(new Date(2027, 0, 1).getTime());
    expect(range.label).toBe("December 2026");
    expect(range.display).toBe("December 2026");
  });

  it("takes last month across a year's end, named for files in English and for the user in Bengali", () => {
    // Here last month is month 0 - 1 = -1 of 2027, which Date turns into December 2026.
    const range = reportMonthRange("last", "bn", new Date(2027, 0, 9, 10));
    expect(new Date(range.from).getTime()).toBe(new Date(2026, 11, 1).getTime());
    expect(new Date(range.to).getTime()).toBe(new Date(2027, 0, 1).getTime());
    expect(range.label).toBe("December 2026");
    expect(range.display).toBe(new Intl.DateTimeFormat("bn-BD", { month: "long", year: "numeric" }).format(new Date(2026, 11, 1)));
  });
});
