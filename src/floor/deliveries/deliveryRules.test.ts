import { afterEach, describe, expect, it, vi } from "vitest";
import { payChange, reportRange } from "./deliveryRules";

describe("the riders' report period", () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    // 10:30 in Dhaka on the 28th: local midnight is 18:00 UTC the day before.
    ["Asia/Dhaka", "today", "2026-12-27T18:00:00.000Z"],
    ["Asia/Dhaka", "week", "2026-12-21T04:30:00.000Z"],
    ["Asia/Dhaka", "month", "2026-11-30T18:00:00.000Z"],
    // The same instant on a device in London: its own midnight and its own first of the month.
    ["Europe/London", "today", "2026-12-28T00:00:00.000Z"],
    ["Europe/London", "week", "2026-12-21T04:30:00.000Z"],
    ["Europe/London", "month", "2026-12-01T00:00:00.000Z"],
  ] as const)("on a device in %s, %s starts at %s and ends a minute from now", (zone, range, from) => {
    vi.stubEnv("TZ", zone);
    const now = new Date("2026-12-28T04:30:00.000Z");
    expect(reportRange(range, now)).toEqual({ from, to: "2026-12-28T04:31:00.000Z" });
  });
});

describe("the pay per trip field", () => {
  it.each([
    ["60", 6000, null],
    ["60.00", 6000, null],
    ["", 6000, 0],
    ["abc", 6000, 0],
    ["", 0, null],
    ["75", 6000, 75],
    ["60.5", 6000, 60.5],
  ])("typed %j against %i paisa sends %s", (typed, stored, sent) => {
    expect(payChange(typed, stored)).toBe(sent);
  });
});
