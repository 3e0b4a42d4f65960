/*
 * Checks the conversion between an ingredient's stored record and the text its editor shows, in
 * both directions, and the limits on the number fields. Costs are typed in taka per kg, litre or
 * piece but stored in paisa per gram, millilitre or piece.
 */
import { describe, expect, it } from "vitest";
import { draftIsValid, draftOf, ingredientBody } from "./ingredientForm";
import type { Ingredient } from "./stockRecords";

const blank = draftOf(null);

describe("the ingredient form", () => {
  it("sends Milk in litres at 120, warn below 5 and a lead time of 0 as 12, 5,000,000 and 0: same-day stays same-day", () => {
    // 120 taka a litre is 12,000 paisa over 1000 ml, so 12 paisa each. The blank Bangla name is
    // sent as null.
    expect(ingredientBody({ ...blank, name: " Milk ", nameBn: "  ", baseUnit: "ml", cost: "120", warnBelow: "5", leadTime: "0" })).toEqual({
      name: "Milk",
      nameBn: null,
      baseUnit: "ml",
      avgCost: 12,
      reorderPoint: 5_000_000,
      leadTimeDays: 0,
    });
  });

  // Costs per gram keep their fraction: 15.50 taka a kg is 1.55 paisa. An emptied lead time
  // becomes 2.
  it.each([
    [{ baseUnit: "pcs", cost: "12.5", warnBelow: "10" }, { avgCost: 1250, reorderPoint: 10_000 }],
    [{ baseUnit: "g", cost: "15.50", warnBelow: "" }, { avgCost: 1.55, reorderPoint: 0 }],
    [{ baseUnit: "g", cost: "62", warnBelow: "" }, { avgCost: 6.2 }],
    [{ baseUnit: "g", cost: "", warnBelow: "0.5", leadTime: "" }, { avgCost: 0, reorderPoint: 500_000, leadTimeDays: 2 }],
    [{ baseUnit: "g", leadTime: "7" }, { leadTimeDays: 7 }],
  ] as const)("sends %j as %j", (fields, sent) => {
    expect(ingredientBody({ ...blank, name: "X", ...fields })).toMatchObject(sent);
  });

  it("starts from the ingredient: 145 paisa a gram is 1450.00 a kg", () => {
    const item: Ingredient = {
      id: "i",
      name: "Beans",
      nameBn: "বিন",
      baseUnit: "g",
      onHand: 2_500_000,
      avgCost: 145,
      reorderPoint: 2_000_000,
      leadTimeDays: 3,
      low: false,
      dailyUse: 0,
      daysLeft: null,
    };
    expect(draftOf(item)).toEqual({ name: "Beans", nameBn: "বিন", baseUnit: "g", cost: "1450.00", warnBelow: "2", leadTime: "3" });
    expect(draftOf(null)).toMatchObject({ baseUnit: "g", cost: "", leadTime: "2" });
  });

  // Each refused row breaks one limit; 0.25 passes because the warning level has no limit on
  // decimals.
  it.each([
    [{ cost: "1.234" }, false],
    [{ cost: "-1" }, false],
    [{ warnBelow: "-0.1" }, false],
    [{ leadTime: "91" }, false],
    [{ leadTime: "2.5" }, false],
    [{ cost: "12.34", warnBelow: "0.25", leadTime: "90" }, true],
  ])("holds %j valid: %s", (fields, valid) => {
    expect(draftIsValid({ ...blank, name: "X", ...fields })).toBe(valid);
  });
});
