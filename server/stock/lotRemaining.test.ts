/*
 * Checks how an on-hand figure is shared out over open lots, from more than they brought down to a
 * negative balance, and which of two lots with one expiry is served first.
 */
import { describe, expect, it } from "vitest";
import { lotRemaining } from "./lotRemaining.js";

const lot = (id: string, expiresOn: string, qty: number, receivedAt = "2026-01-01T00:00:00.000Z") => ({ id, expiresOn, qty, receivedAt });

describe("lotRemaining", () => {
  // Listed out of expiry order, so the result depends on the sort: 22 on hand gives later 20,
  // middle 2 and soon 0.
  const lots = [lot("soon", "2026-02-01", 10), lot("later", "2026-06-01", 20), lot("middle", "2026-04-01", 5)];

  it.each([
    ["everything still there", 35, { later: 20, middle: 5, soon: 10 }],
    ["more on hand than the lots brought", 50, { later: 20, middle: 5, soon: 10 }],
    ["the soonest used first", 22, { later: 20, middle: 2, soon: 0 }],
    ["nothing on hand", 0, { later: 0, middle: 0, soon: 0 }],
    ["less than nothing", -4, { later: 0, middle: 0, soon: 0 }],
  ])("%s", (_, onHand, expected) => {
    expect(Object.fromEntries(lotRemaining(onHand, lots))).toEqual(expected);
  });

  it("gives lots of one day to the later delivery first", () => {
    const sameDay = [lot("first", "2026-02-01", 10, "2026-01-01T00:00:00.000Z"), lot("second", "2026-02-01", 10, "2026-01-05T00:00:00.000Z")];
    // With equal expiry the later receivedAt goes first: second takes min(10, 12) = 10, first the
    // 2 left.
    expect(Object.fromEntries(lotRemaining(12, sameDay))).toEqual({ second: 10, first: 2 });
  });
});
