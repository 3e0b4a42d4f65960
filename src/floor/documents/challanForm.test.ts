/*
 * Checks the way of a challan's amounts from what remains, in grams or units, to the typed text
 * and back to the whole numbers that are sent.
 */
import { describe, expect, it } from "vitest";
import type { ChallanStateLine } from "./documentRecords";
import { challanRequestLines, startAmounts } from "./challanForm";

const lines: ChallanStateLine[] = [
  { orderItemId: "loose", name: "Loose rice", unit: "g", qty: 2500, sent: 1000, remaining: 1500 },
  { orderItemId: "sack", name: "Rice sack", unit: "pcs", qty: 2, sent: 0, remaining: 2 },
  { orderItemId: "oil", name: "Oil", unit: "pcs", qty: 1, sent: 1, remaining: 0 },
];

describe("a challan's amounts", () => {
  it("offers 1.5 kg of a 2.5 kg line with 1 kg sent, and sends it as 1500", () => {
    const typed = startAmounts(lines);
    expect(typed).toEqual({ loose: "1.5", sack: "2", oil: "0" });
    expect(challanRequestLines(lines, typed)).toEqual([
      { orderItemId: "loose", qty: 1500 },
      { orderItemId: "sack", qty: 2 },
    ]);
  });

  // 0.0004 kg is 0.4 g, which rounds to 0 and drops the line, while 1.6 pieces round to 2. A
  // missing key counts as 0. 9 kg goes out as 9000 g though 1500 g remain.
  it.each([
    [{ loose: "", sack: "", oil: "" }, []],
    [{ loose: "0.0004", sack: "1.6" }, [{ orderItemId: "sack", qty: 2 }]],
    [{ loose: "9", sack: "abc" }, [{ orderItemId: "loose", qty: 9000 }]],
  ])("from %j sends %j, no upper limit on the device", (typed, sent) => {
    expect(challanRequestLines(lines, typed)).toEqual(sent);
  });
});
