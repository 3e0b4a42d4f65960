/*
 * Checks the time since clocking in against a fixed noon: hours run on past 24, part minutes are
 * dropped, and a clock-in later than now gives zero.
 */
import { describe, expect, it } from "vitest";
import { clockElapsed } from "./clockElapsed";

const now = Date.parse("2026-12-28T12:00:00.000Z");

describe("clockElapsed", () => {
  it.each([
    ["2026-12-28T09:55:00.000Z", { h: 2, m: 5 }],
    ["2026-12-28T11:01:00.000Z", { h: 0, m: 59 }],
    ["2026-12-28T11:59:30.000Z", { h: 0, m: 0 }],
    ["2026-12-27T11:00:00.000Z", { h: 25, m: 0 }],
    ["2026-12-28T12:05:00.000Z", { h: 0, m: 0 }],
  ])("since %s is %j", (clockIn, elapsed) => {
    expect(clockElapsed(clockIn, now)).toEqual(elapsed);
  });
});
