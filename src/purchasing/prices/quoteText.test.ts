/*
 * Checks the three openings of a quote request: low items, no low items, and unreadable stock.
 */
import { describe, expect, it } from "vitest";
import { quoteText } from "./quoteText";

describe("a quote request's first text", () => {
  it("asks about the first six low items only", () => {
    // Only item 1 is not low, so the list skips it and stops at item 6; items 7 to 9 are low but
    // past the limit.
    const items = Array.from({ length: 10 }, (_, i) => ({ name: `Item ${i}`, low: i !== 1 }));
    expect(quoteText(items)).toBe(
      "Salaam! দাম জানাবেন:\n• Item 0\n• Item 2\n• Item 3\n• Item 4\n• Item 5\n• Item 6\nDelivery possible this week?",
    );
  });

  it("asks for the week's prices without low items, and greets only when stock could not be read", () => {
    expect(quoteText([{ name: "Rice", low: false }])).toBe("Salaam! আপনার এই সপ্তাহের দামের তালিকা পাঠাবেন? Delivery possible this week?");
    expect(quoteText(null)).toBe("Salaam! আপনার এই সপ্তাহের দামের তালিকা পাঠাবেন?");
  });
});
