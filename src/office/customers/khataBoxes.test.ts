/*
 * Pins down the three pure calculations that the loyalty, instalment and pass boxes rely on.
 */
import { describe, expect, it } from "vitest";
import { collectAmount, passesWithUses, redeemablePoints } from "./khataBoxes";

describe("the boxes' figures", () => {
  // From ten points up the balance is cut to a multiple of ten, 37 to 30; below ten all of it can
  // go.
  it.each([
    [0, 0],
    [7, 7],
    [9, 9],
    [10, 10],
    [37, 30],
    [117, 110],
  ])("%i points redeem %i", (balance, redeemed) => {
    expect(redeemablePoints(balance)).toBe(redeemed);
  });

  // The smaller of the two amounts is collected, so a last instalment never exceeds the rest.
  it.each([
    [50_000, 20_000, 20_000],
    [50_000, 250_000, 50_000],
    [50_000, 50_000, 50_000],
  ])("an instalment of %i with %i left collects %i", (amount, remaining, collected) => {
    expect(collectAmount({ amount, remaining })).toBe(collected);
  });

  it("lists only passes with uses left, expired or not", () => {
    const pass = (id: string, usedUnits: number, expiresAt: string | null = null) => ({ id, name: id, totalUnits: 10, usedUnits, expiresAt });
    expect(passesWithUses([pass("full", 10), pass("some", 3), pass("old", 9, "2020-01-01T00:00:00Z")]).map((p) => p.id)).toEqual([
      "some",
      "old",
    ]);
  });
});
