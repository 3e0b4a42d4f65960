/*
 * Checks which rows make up the drawer's expected cash, with which sign and in which order. Each
 * case overrides part of a base breakdown and lists only the rows expected after the float and
 * cash sales, which are there in every case.
 */
import { describe, expect, it } from "vitest";
import { drawerRows } from "./drawerRows";
import type { DrawerBreakdown } from "./shiftTypes";

const base: DrawerBreakdown = { float: 200_000, cashSales: 50_000 };
/**
 * Turns a row into text such as "cashOut −1500". The sign drawerRows writes is the longer "−"; the
 * plain hyphen in "vouchers -2000" comes from the negative number itself.
 */
const shown = (b: Partial<DrawerBreakdown>) => drawerRows({ ...base, ...b }).map((r) => `${r.id} ${r.sign}${r.amount}`);

describe("drawerRows", () => {
  it.each<[string, Partial<DrawerBreakdown>, string[]]>([
    ["only the float and cash sales", {}, []],
    ["zero float and sales still shown", { float: 0, cashSales: 0 }, []],
    ["repayments above 0", { repayments: 5000 }, ["repayments 5000"]],
    ["repayments at or below 0 hidden", { repayments: -100 }, []],
    ["vouchers not 0", { vouchers: -2000 }, ["vouchers -2000"]],
    ["tips not 0", { tips: 5000 }, ["tips 5000"]],
    ["tips 0 hidden", { tips: 0 }, []],
    ["cash expenses with a minus", { cashOut: 1500 }, ["cashOut −1500"]],
    ["cash expenses at 0 hidden", { cashOut: 0 }, []],
    ["banked to the bank", { banked: 30_000 }, ["banked −30000"]],
    ["banked back into the drawer", { banked: -30_000 }, ["banked +30000"]],
    ["banked 0 hidden", { banked: 0 }, []],
    ["advances paid", { advances: 1000 }, ["advances −1000"]],
    ["advances repaid", { advances: -1000 }, ["advances +1000"]],
    [
      "every part, in order",
      { advances: 1, banked: 2, cashOut: 3, tips: 4, vouchers: 5, repayments: 6 },
      ["repayments 6", "vouchers 5", "tips 4", "cashOut −3", "banked −2", "advances −1"],
    ],
  ])("%s", (_, breakdown, extra) => {
    // Uses ?? so that an overriding 0 is expected as 0 and doesn't fall back to the base amount.
    expect(shown(breakdown)).toEqual([`float ${breakdown.float ?? 200_000}`, `cashSales ${breakdown.cashSales ?? 50_000}`, ...extra]);
  });
});
