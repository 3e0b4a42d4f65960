import { describe, expect, it } from "vitest";
import { grossOf, ratioOf, recipeCost, roundRatio } from "./recipeCost";

describe("recipeCost", () => {
  // 200 g of an ingredient at 50 paisa a gram.
  const line = (yieldPct: number, wastagePct = 0) => ({ qty: 200_000, yieldPct, wastagePct, avgCost: 50 });

  it.each([
    ["80 % yield", line(80), 12_500],
    ["all of it usable", line(100), 10_000],
    ["10 % lost in making", line(100, 10), 11_000],
    ["a yield of 0 leaves the amount and ignores the wastage", line(0, 10), 10_000],
    ["a yield above 100 is used as typed", line(125), 8_000],
    ["a decimal yield stays exact", line(87.5), 11_429],
    ["rice at ৳62 a kg costs 200 g at 6.2 paisa a gram, not 6", { qty: 200_000, yieldPct: 100, wastagePct: 0, avgCost: 6.2 }, 1240],
  ])("%s", (_, l, cost) => {
    expect(recipeCost([l])).toBe(cost);
  });

  it("rounds the sum once, not each line", () => {
    // Each line costs 0.5 paisa: rounded one by one they would make 2 paisa, summed first 1.
    const half = { qty: 500, yieldPct: 100, wastagePct: 0, avgCost: 1 };
    expect(recipeCost([half, half])).toBe(1);
  });

  it("is 0 without lines", () => {
    expect(recipeCost([])).toBe(0);
  });

  it("takes servings exactly, a half thousandth going upward", () => {
    // 1.5 servings of 1 g at 80 % yield: 1875 thousandths; 0.0005 of a serving of 1 unit rounds up.
    expect(roundRatio(grossOf({ qty: 1000, yieldPct: 80, wastagePct: 0 }, ratioOf(1.5)))).toBe(1875);
    expect(roundRatio(grossOf({ qty: 1, yieldPct: 100, wastagePct: 0 }, ratioOf(0.5)))).toBe(1);
  });
});
