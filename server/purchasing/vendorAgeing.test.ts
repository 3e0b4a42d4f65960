/*
 * Runs a table of ledger rows through vendorKhata against one fixed clock, covering the age
 * limits, the order in which receipts are settled, overpayment and the change of day in Dhaka.
 */
import { describe, expect, it } from "vitest";
import { type KhataRow, vendorKhata } from "./vendorAgeing.js";

// Today in Dhaka is 2026-06-30 (the clock reads 20:00 UTC on the 29th, 02:00 on the 30th in Dhaka).
const now = new Date("2026-06-29T20:00:00Z");
/** A row made in Dhaka on a given day at noon. */
const on = (day: string, kind: KhataRow["kind"], amount: number): KhataRow => ({ kind, amount, createdAt: `${day}T06:00:00Z` });

describe("a vendor's khata", () => {
  // Rows carry the ledger's signs, so payments and returns go in negative, while paid and returned
  // are expected positive. In the part payment case, 4000 leaves 1000 of the March receipt in d90;
  // the May receipt is 46 days old and stays whole in d60. With returns, 5500 + 500 clears the
  // March 5000 and 1000 of June's 2000.
  it.each<[string, KhataRow[], { owed: number; paid: number; returned: number; payable: number; aging: { d30: number; d60: number; d90: number } }]>([
    ["nothing at all", [], { owed: 0, paid: 0, returned: 0, payable: 0, aging: { d30: 0, d60: 0, d90: 0 } }],
    [
      "one receipt in each age, unpaid: 30 days old is still ≤30, 31 and 60 are 31–60, 61 is older",
      [on("2026-05-31", "po", 100), on("2026-05-30", "bill", 200), on("2026-05-01", "po", 300), on("2026-04-30", "po", 400)],
      { owed: 1000, paid: 0, returned: 0, payable: 1000, aging: { d30: 100, d60: 500, d90: 400 } },
    ],
    [
      "a part payment settles the oldest receipt first",
      [on("2026-03-01", "po", 5000), on("2026-05-15", "po", 3000), on("2026-06-20", "bill", 2000), on("2026-06-25", "payment", -4000)],
      { owed: 10_000, paid: 4000, returned: 0, payable: 6000, aging: { d30: 2000, d60: 3000, d90: 1000 } },
    ],
    [
      "payments and returns together clear the old goods and part of the newer",
      [on("2026-03-01", "po", 5000), on("2026-06-20", "po", 2000), on("2026-04-01", "payment", -5500), on("2026-06-21", "return", -500)],
      { owed: 7000, paid: 5500, returned: 500, payable: 1000, aging: { d30: 1000, d60: 0, d90: 0 } },
    ],
    [
      "paid beyond what is owed leaves nothing ageing and a payable below 0",
      [on("2026-06-01", "po", 1000), on("2026-06-02", "payment", -1500)],
      { owed: 1000, paid: 1500, returned: 0, payable: -500, aging: { d30: 0, d60: 0, d90: 0 } },
    ],
    [
      "a receipt counts on its Dhaka day: 18:30 UTC on 30 April is 1 May in Dhaka, 60 days old; an hour earlier it is 61",
      [{ kind: "po", amount: 700, createdAt: "2026-04-30T18:30:00Z" }, { kind: "po", amount: 800, createdAt: "2026-04-30T17:30:00Z" }],
      { owed: 1500, paid: 0, returned: 0, payable: 1500, aging: { d30: 0, d60: 700, d90: 800 } },
    ],
  ])("%s", (_, rows, expected) => {
    // Compares the whole result, so the ages must add up to payable in each case except the
    // overpaid one, where payable is -500 and the ages stay at 0.
    expect(vendorKhata(rows, now)).toEqual(expected);
  });
});
