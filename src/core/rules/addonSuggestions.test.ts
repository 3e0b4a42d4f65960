/*
 * Pins the order, the filters and the limit of the suggestions beside a cart.
 */
import { describe, expect, it } from "vitest";
import { suggestAddonItems } from "./addonSuggestions";

describe("suggestAddonItems", () => {
  const goesWith = { burger: ["fries", "cola", "dip"], cola: ["icecream"] };

  it("suggests for the item added last first, skipping what is in the cart", () => {
    // Cola was added last, so its icecream leads; burger then gives fries and dip, its own cola
    // being in the cart already.
    expect(suggestAddonItems(["burger", "cola"], goesWith, () => true)).toEqual(["icecream", "fries", "dip"]);
  });

  it("stops at the limit and skips what may not be offered", () => {
    expect(suggestAddonItems(["burger", "cola"], goesWith, () => true, 2)).toEqual(["icecream", "fries"]);
    expect(suggestAddonItems(["burger"], goesWith, (id) => id !== "fries")).toEqual(["cola", "dip"]);
    expect(suggestAddonItems(["tea"], goesWith, () => true)).toEqual([]);
  });
});
