/*
 * Pins how single line statuses fold into one state for the order, and how a line may step
 * forward, be judged backwards or be recognised from unknown input.
 */
import { describe, expect, it } from "vitest";
import { isBackwards, isKitchenStatus, type KitchenStatus, kitchenStateOf, nextKitchenStatus } from "./kitchen";

describe("kitchenStateOf", () => {
  // Served lines drop out before the state is chosen, so an empty order counts as served and
  // ["new", "new", "served"] is still queued. A mix such as ["new", "ready"] is neither all new
  // nor all ready and falls through to cooking.
  it.each<[KitchenStatus[], string]>([
    [[], "served"],
    [["served", "served"], "served"],
    [["new"], "queued"],
    [["new", "new", "served"], "queued"],
    [["preparing"], "cooking"],
    [["new", "preparing"], "cooking"],
    [["new", "ready"], "cooking"],
    [["ready", "preparing"], "cooking"],
    [["ready"], "ready"],
    [["ready", "served", "ready"], "ready"],
  ])("%j is %s", (lines, state) => {
    expect(kitchenStateOf(lines)).toBe(state);
  });
});

describe("line statuses", () => {
  it("move on one step at a time and stop at served", () => {
    expect(["new", "preparing", "ready", "served"].map((s) => nextKitchenStatus(s as KitchenStatus))).toEqual([
      "preparing",
      "ready",
      "served",
      null,
    ]);
  });

  // Staying on the same status is not backwards, and neither is skipping ahead from new to served.
  it.each<[KitchenStatus, KitchenStatus, boolean]>([
    ["preparing", "new", true],
    ["served", "ready", true],
    ["ready", "ready", false],
    ["new", "served", false],
  ])("%s to %s is backwards: %s", (from, to, backwards) => {
    expect(isBackwards(from, to)).toBe(backwards);
  });

  it("knows the four statuses and nothing else", () => {
    expect(["new", "preparing", "ready", "served", "cooked", "", 3, null].map(isKitchenStatus)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
