import { defaultRangeExtractor, type Range } from "@tanstack/react-virtual";

/**
 * The indexes a windowed list draws: those in view with their overscan, and the given ones besides (the row
 * holding the keyboard focus, a line just added), so that focus is never dropped by a scroll and a new line
 * is drawn in the same frame that scrolls to it.
 */
export function rangeWith(range: Range, extra: readonly (number | null)[]): number[] {
  const drawn = defaultRangeExtractor(range);
  const more = new Set(extra.filter((index): index is number => index !== null && index >= 0 && index < range.count && !drawn.includes(index)));
  return more.size === 0 ? drawn : [...drawn, ...more].sort((a, b) => a - b);
}
