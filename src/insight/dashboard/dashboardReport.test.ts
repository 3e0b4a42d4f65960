/*
 * Table tests of the dashboard's pure rules: date ranges, percentages, chart hours and tones. Each
 * row sits on or next to a limit, so a moved threshold or a changed comparison fails here.
 */
import { describe, expect, it } from "vitest";
import { changePct, dashboardRange, grossTone, hourSpan, netTone, targetPct } from "./dashboardReport";

describe("the dashboard's rules", () => {
  it.each([
    ["today", 1],
    ["week", 7],
    ["month", 30],
  ] as const)("runs %s back %i days from the coming local midnight", (period, days) => {
    // An afternoon time proves the range is cut at midnight, not counted back from now. For "week"
    // it runs from 22 to 29 December; for "month", day 29 − 30 = −1 rolls back to 29 November.
    const now = new Date(2026, 11, 28, 15, 40);
    const range = dashboardRange(period, now);
    expect(range.days).toBe(days);
    expect(new Date(range.to).getTime()).toBe(new Date(2026, 11, 29).getTime());
    expect(new Date(range.from).getTime()).toBe(new Date(2026, 11, 29 - days).getTime());
  });

  it.each([
    [120_000, 100_000, 20],
    [80_000, 100_000, -20],
    [5_000, 0, null],
    [0, 0, null],
  ])("changes %i against %i by %s %", (now, before, pct) => {
    expect(changePct(now, before)).toBe(pct);
  });

  // Hours with zero sales do not widen the span, so the 6 in the last row has no effect while the
  // 5 does.
  it.each([
    ["sales only at 9 and 23", [{ hour: 9, sales: 100 }, { hour: 23, sales: 50 }], { first: 7, last: 23 }],
    ["no sales at all", [], { first: 7, last: 22 }],
    ["an early bill and an hour with none", [{ hour: 5, sales: 10 }, { hour: 6, sales: 0 }], { first: 5, last: 22 }],
  ])("spans the hours with %s", (_, hours, span) => {
    expect(hourSpan(hours)).toEqual(span);
  });

  it.each([
    [55, "good"],
    [54.9, "warn"],
    [0, "plain"],
    [-3, "plain"],
  ])("tones a %s %% margin %s", (pct, tone) => expect(grossTone(pct)).toBe(tone));

  it("tones the net profit and works the target's share", () => {
    expect([netTone(1), netTone(0), netTone(-1)]).toEqual(["good", "plain", "warn"]);
    expect(targetPct(25_000, 100_000)).toBe(25);
    expect(targetPct(25_000, 0)).toBeNull();
    expect(targetPct(25_000, undefined)).toBeNull();
  });
});
