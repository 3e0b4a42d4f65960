/*
 * Checks the refund choice from bill lines to what is sent: which lines are offered, what the
 * chosen units give back, how the stepper is bounded and which entries go out. Rows are rebuilt
 * from the lines and the choice each time, as nothing is stored in them.
 */
import { describe, expect, it } from "vitest";
import { detailLine } from "../../till/receipts/testing/orderDetails";
import { refundLines, refundRows, refundTotal, stepChoice } from "./refundChoice";

const tea = detailLine({ id: "tea", qty: 3, lineTotal: 1000, total: 1000 });
/**
 * One of two units is already back. The unit left is worth 5400 / 2 = 2700, not 6000 / 2.
 */
const cake = detailLine({ id: "cake", qty: 2, lineTotal: 6000, total: 5400, refundedQty: 1 });
const gone = detailLine({ id: "gone", qty: 1, refundedQty: 1 });

describe("the refund choice", () => {
  it("lists only lines with units left, each with what is left", () => {
    expect(refundRows([tea, cake, gone], {}).map((r) => [r.line.id, r.left, r.chosen, r.amount])).toEqual([
      ["tea", 3, 0, 0],
      ["cake", 1, 0, 0],
    ]);
  });

  // Rounded from the line total, not per unit: two units are 666.67, so 667 and not 2 × 333.
  it.each([
    [1, 333],
    [2, 667],
    [3, 1000],
  ])("a line of 3 units with a total of 1000 gives back, for %i, %i", (units, amount) => {
    expect(refundRows([tea], { tea: units })[0].amount).toBe(amount);
  });

  it("works a discounted line from its total after the discount", () => {
    expect(refundRows([cake], { cake: 1 })[0].amount).toBe(2700);
  });

  // The first step down stays at 0, and the fourth step up stays at 3.
  it("steps between none and the units left", () => {
    let choice = {};
    for (const by of [-1, 1, 1, 1, 1] as const) choice = stepChoice(choice, refundRows([tea], choice)[0], by);
    expect(choice).toEqual({ tea: 3 });
  });

  it("sends one entry per line with units chosen, and sums the rows", () => {
    const rows = refundRows([tea, cake], { tea: 1, cake: 1 });
    expect(refundLines(rows)).toEqual([
      { orderItemId: "tea", qty: 1 },
      { orderItemId: "cake", qty: 1 },
    ]);
    expect(refundTotal(rows)).toBe(333 + 2700);
    const back = refundRows([tea, cake], { tea: 0, cake: 1 });
    expect(refundLines(back)).toEqual([{ orderItemId: "cake", qty: 1 }]);
  });
});
