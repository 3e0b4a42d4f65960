/*
 * Checks the recipe editor's pure functions, with no rendering and no server. Cases start from one
 * default row, changed field by field, and feed it to costing, line building or the problem check;
 * the margin takes plain numbers. Amounts go in as typed text, costs come out in paisa and saved
 * quantities in thousandths of a unit.
 */
import { describe, expect, it } from "vitest";
import { notANumber } from "../../core/ui/numberText";
import { linesOf, type RecipeRow, recipeMargin, rowProblems, rowsCost, rowsOf } from "./recipeRows";

const meat = { id: "meat", baseUnit: "g" as const, avgCost: 50 };
const row = (fields: Partial<RecipeRow>): RecipeRow => ({ key: 1, ingredientId: "meat", amount: "200", yieldPct: "100", wastagePct: "0", ...fields });

describe("costing a serving", () => {
  it.each([
    [{ yieldPct: "80" }, 12_500],
    [{}, 10_000],
    [{ wastagePct: "10" }, 11_000],
    [{ yieldPct: "0", wastagePct: "10" }, 10_000],
    [{ amount: "" }, 0],
    [{ ingredientId: "gone" }, 0],
  ])("200 g at 50 paisa a gram with %j costs %i paisa", (fields, cost) => {
    // 200 g at 50 paisa is 10,000; an 80% yield divides that by 0.8 to 12,500, and 10% wastage
    // multiplies it by 1.1 to 11,000. With a yield of 0 the plain 10,000 is expected, wastage left
    // out as well.
    expect(rowsCost([row(fields)], [meat])).toBe(cost);
  });

  it("rounds the sum once, halves up", () => {
    const salt = { id: "salt", baseUnit: "g" as const, avgCost: 1 };
    // 0.5 g and 0.5 g at one paisa a gram: each half a paisa, one paisa together.
    expect(rowsCost([row({ ingredientId: "salt", amount: "0.5" }), row({ key: 2, ingredientId: "salt", amount: "0.5" })], [salt])).toBe(1);
  });

  it.each([
    [25_000, 12_500, 50],
    [25_000, 21_000, 16],
    [25_000, 30_000, -20],
    [0, 100, 0],
  ])("a price of %i with a cost of %i has a margin of %i %", (price, cost, margin) => {
    // The margin is a share of the price, not of the cost: (25,000 - 21,000) / 25,000 is 16%. A
    // cost above the price gives a negative margin.
    expect(recipeMargin(price, cost)).toBe(margin);
  });
});

describe("the lines a save sends", () => {
  it("drops rows without an amount above 0 and reads the stored amounts back without trailing zeros", () => {
    const lines = linesOf([row({ amount: "0" }), row({ key: 2, amount: "" }), row({ key: 3, amount: "150.5", yieldPct: "" })], [meat]);
    expect(lines).toEqual([{ ingredientId: "meat", qty: 150_500, yieldPct: 100, wastagePct: 0 }]);
    expect(rowsOf(lines, [meat])[0]).toMatchObject({ amount: "150.5", yieldPct: "100", wastagePct: "0" });
  });
});

describe("what holds a recipe back", () => {
  it.each([
    ["a kept line of a removed ingredient", { ingredientId: "gone" }, "removed"],
    ["a removed ingredient's line without an amount, which is dropped", { ingredientId: "gone", amount: "" }, undefined],
    ["a lone '-' typed as the amount, which would drop the line", { amount: notANumber }, "amountNotANumber"],
    ["a yield that is no number", { yieldPct: "-" }, "yieldNotANumber"],
    ["a yield of 150, used as typed", { yieldPct: "150" }, undefined],
  ])("%s", (_, fields, problem) => {
    expect(rowProblems([row(fields)], [meat]).get(1)).toBe(problem);
  });
});
