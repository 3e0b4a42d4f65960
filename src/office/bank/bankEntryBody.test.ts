/*
 * Pins down the request body that bankEntryBody builds from a typed form, one table row for each
 * case. Every row starts from the same deposit form and overrides a few fields, then compares the
 * whole body, so a key that should have been left out fails the test too.
 */
import { describe, expect, it } from "vitest";
import { bankEntryBody } from "./bankEntryBody";
import type { BankEntryForm } from "./bankTypes";

/**
 * Passed in as today, so the results do not depend on the clock.
 */
const today = "2026-03-20";
/**
 * The base carries a tender even though it is a deposit, which lets the deposit rows show that it
 * is dropped.
 */
const form = (fields: Partial<BankEntryForm>): BankEntryForm => ({
  kind: "deposit",
  accountId: "acc-1",
  tender: "bkash",
  amount: "",
  fee: "",
  fromDrawer: false,
  reference: "",
  day: today,
  ...fields,
});

describe("the bank entry a record form sends", () => {
  it.each([
    ["a deposit for today: no day, no tender, no fee", form({ amount: "4.35", fromDrawer: true }), { accountId: "acc-1", kind: "deposit", amount: 4.35, fromDrawer: true }],
    [
      "a deposit for yesterday: noon in Dhaka, 06:00 UTC",
      form({ amount: "500", day: "2026-03-19" }),
      { accountId: "acc-1", kind: "deposit", amount: 500, fromDrawer: false, occurredAt: "2026-03-19T06:00:00.000Z" },
    ],
    [
      "a settlement with its fee and reference, never through the drawer",
      form({ kind: "settlement", amount: "981.50", fee: "18.5", fromDrawer: true, reference: "  TX-1 " }),
      { accountId: "acc-1", kind: "settlement", amount: 981.5, tender: "bkash", fee: 18.5, reference: "TX-1" },
    ],
    ["a settlement with an empty fee: fee 0", form({ kind: "settlement", tender: "card", amount: "10", fee: " " }), { accountId: "acc-1", kind: "settlement", amount: 10, tender: "card", fee: 0 }],
    [
      "a withdrawal into the drawer, its blank reference left out",
      form({ kind: "withdrawal", amount: "100000", fee: "3", fromDrawer: true, reference: "   " }),
      { accountId: "acc-1", kind: "withdrawal", amount: 100_000, fromDrawer: true },
    ],
  ])("%s", (_name, typed, body) => {
    expect(bankEntryBody(typed, today)).toEqual(body);
  });
});
