/*
 * Checks the line `partyLine` writes for a table: in English for the different states, then in
 * Bengali for the digits.
 */
import { describe, expect, it } from "vitest";
import { localDigits } from "../../core/i18n/text";
import type { DiningTable } from "../../core/rules/floorLayout";
import { partyLine } from "./pickerTexts";
import { aTable } from "../../core/floorPlan/testing/diningTables";

const at = "2026-12-28T12:00:00.000Z";
const table = (over: Partial<DiningTable>) => aTable("4", { status: "seated", ...over });

describe("where the party at a table stands", () => {
  // The dirty table also carries an open order, which shows that clearing takes precedence. Totals
  // are paisa, so 1_234_550 reads ৳12345.50 with no thousands separator, and an order without a
  // count is named by its number.
  it.each([
    ["a dirty table", { status: "dirty" as const, openOrder: { orderNo: 3, total: 100 } }, "Needs clearing before the next party."],
    ["a bill asked", { status: "bill" as const, session: { id: "s", openedAt: at, partySize: 3 } }, "Bill requested — the party is finishing. · 3 guests"],
    ["two open bills", { status: "ordered" as const, openOrder: { orderNo: 41, total: 1_234_550, count: 2 } }, "Already ordered — 2 bills, ৳12345.50 so far"],
    ["one open bill without a count", { status: "ordered" as const, openOrder: { orderNo: 41, total: 52_000 } }, "Already ordered — bill #41, ৳520.00 so far"],
    ["a party with nothing ordered", { session: { id: "s", openedAt: at } }, "Seated, nothing ordered yet."],
  ])("of %s", (_, over, line) => {
    expect(partyLine("en", String, table(over))).toBe(line);
  });

  it("writes counts in Bengali digits and money as it is", () => {
    // The count 2 and the party size 5 pass through `num` and become ২ and ৫, while 52_000 paisa
    // stays ৳520.00.
    const t = table({ status: "ordered", openOrder: { orderNo: 41, total: 52_000, count: 2 }, session: { id: "s", openedAt: at, partySize: 5 } });
    expect(partyLine("bn", (n) => localDigits("bn", n), t)).toBe("অর্ডার হয়ে গেছে — ২টি বিল, এ পর্যন্ত ৳520.00 · ৫ অতিথি");
  });
});
