/*
 * Pins the small table rules at their edges: times that are missing or ahead of the clock, crossed
 * limits, absent counts and the exact form of decor ids.
 */
import { describe, expect, it } from "vitest";
import { clamp, handDecorId, isTaken, minutesSince, openBillCount, scanDecorId } from "./floorLayout";

describe("floor layout rules", () => {
  const at = Date.parse("2026-12-28T12:00:00.000Z");

  // Five minutes ahead gives -5, held at 0; an empty text parses to NaN, which also becomes 0.
  it.each([
    ["an instant 10 minutes before", "2026-12-28T11:50:00.000Z", 10],
    ["29.5 minutes before, to the nearest minute", "2026-12-28T11:30:30.000Z", 30],
    ["an instant after the clock", "2026-12-28T12:05:00.000Z", 0],
    ["no instant at all", "", 0],
  ])("counts the seated minutes from %s", (_, openedAt, minutes) => {
    expect(minutesSince(openedAt, at)).toBe(minutes);
  });

  // In the last row the limits cross: min(2, 5) is 2, then max(8, 2) is 8, so the low limit wins.
  it.each([
    [5, 1, 12, 5],
    [-3, 1, 12, 1],
    [30, 1, 12, 12],
    [5, 8, 2, 8],
  ])("clamps %i between %i and %i to %i", (value, low, high, held) => {
    expect(clamp(value, low, high)).toBe(held);
  });

  it.each([
    ["a session alone", { session: { id: "s", openedAt: "" } }, true],
    ["an open bill alone", { openOrder: { orderNo: 7, total: 100 } }, true],
    ["neither, marked dirty", {}, false],
  ])("counts a table with %s as taken or not", (_, table, taken) => {
    expect(isTaken(table)).toBe(taken);
  });

  it("reads an open order without a count as one bill", () => {
    expect(openBillCount({ orderNo: 7, total: 100 })).toBe(1);
    expect(openBillCount({ orderNo: 7, total: 100, count: 3 })).toBe(3);
  });

  it("makes decor ids from the time in base 36 and a number to 99, or the scan's time and position", () => {
    // The random part is rounded down, so 0.999 gives 99 and never 100.
    expect(handDecorId(1_767_000_000_000, 0.999)).toBe(`d${(1_767_000_000_000).toString(36)}99`);
    // 36 is "10" in base 36, and the random 0 follows it without padding.
    expect(handDecorId(36, 0)).toBe("d100");
    expect(scanDecorId(1_767_000_000_000, 2)).toBe("scan-1767000000000-2");
  });
});
