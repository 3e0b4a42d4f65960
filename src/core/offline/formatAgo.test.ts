/*
 * Checks formatAgo's wording around the points where rounding moves to the next unit.
 */
import { describe, expect, it } from "vitest";
import { formatAgo } from "./formatAgo";

const now = 1_800_000_000_000;
const ago = (ms: number) => formatAgo(now - ms, now);
const minute = 60_000;

describe("formatAgo", () => {
  // 90 minutes is 1.5 hours and rounds to 2; 23 h 40 min rounds to 24 hours, which already reads
  // as a day.
  it.each([
    [20_000, "just now"],
    [30_000, "1 min ago"],
    [59 * minute, "59 min ago"],
    [60 * minute, "1 hour ago"],
    [90 * minute, "2 hours ago"],
    [(23 * 60 + 40) * minute, "1 day ago"],
    [3 * 24 * 60 * minute, "3 days ago"],
    [-5 * minute, "just now"],
  ])("%i ms ago reads %s", (ms, text) => {
    expect(ago(ms)).toBe(text);
  });
});
