/*
 * Checks derivePayment and typedPaisa with tables of cases. Each derivePayment case names only
 * what differs from a shared base state and only the results it cares about, so a row shows one
 * rule at a time: change, tips, coverage, due, vouchers or rooms. Amounts are in paisa while the
 * tendered text is in taka, so "500" stands for 50000.
 */
import { describe, expect, it } from "vitest";
import type { PaymentPart } from "./chargeTypes";
import { type DerivedPayment, derivePayment, type PaymentState, typedPaisa } from "./derivePayment";

/**
 * The extras are spread last and so override the defaults. An empty tendered means nothing was
 * typed, which derives as no cash received.
 */
const part = (tender: string, amount: number, extra: Partial<PaymentPart> = {}): PaymentPart => ({
  key: `${tender}-${amount}`,
  tender,
  amount,
  tendered: "",
  reference: "",
  ...extra,
});

/**
 * The starting point is ready to record: one cash part covers the total exactly, with tips off and
 * neither a room nor a customer. Any case that ends up not ready does so through its own change.
 */
const base: PaymentState = {
  total: 45000,
  parts: [part("cash", 45000)],
  tipPolicyOn: false,
  hasChannel: false,
  chosenTip: 0,
  roomChosen: false,
  customerPicked: false,
};

/**
 * Name, change to the base, expected results.
 */
type Case = [string, Partial<PaymentState>, Partial<DerivedPayment>];

/**
 * In the short-cash case the bill of 45000 and the tip of 5000 need 50000, but "480" gives 48000,
 * so cashShort blocks the sale. With "520" the 52000 received leaves 2000 of change after bill and
 * tip.
 */
const cases: Case[] = [
  ["exact cash, nothing typed", {}, { covered: 45000, uncovered: 0, changeDue: 0, cashReceived: 0, ready: true }],
  [
    "cash received above the bill gives change",
    { parts: [part("cash", 45000, { tendered: "500" })] },
    { cashReceived: 50000, changeDue: 5000, spareChange: 5000, ready: true },
  ],
  [
    "a cash tip not covered by the cash received",
    { tipPolicyOn: true, chosenTip: 5000, parts: [part("cash", 45000, { tendered: "480" })] },
    { tip: 5000, cashTip: 5000, cashShort: true, changeDue: 0, ready: false },
  ],
  [
    "a cash tip exactly covered",
    { tipPolicyOn: true, chosenTip: 5000, parts: [part("cash", 45000, { tendered: "500" })] },
    { cashShort: false, changeDue: 0, ready: true },
  ],
  [
    "a cash tip with change over",
    { tipPolicyOn: true, chosenTip: 5000, parts: [part("cash", 45000, { tendered: "520" })] },
    { cashShort: false, changeDue: 2000 },
  ],
  [
    "a tip with a card first goes with the card, not the cash",
    { tipPolicyOn: true, chosenTip: 2000, parts: [part("card", 45000)] },
    { firstTender: "card", tip: 2000, cashTip: 0, ready: true },
  ],
  ["no tip while the policy is off", { chosenTip: 2000 }, { tipOffered: false, tip: 0 }],
  ["no tip on a channel order", { tipPolicyOn: true, hasChannel: true, chosenTip: 2000 }, { tipOffered: false, tip: 0 }],
  ...(["due", "voucher", "aggregator"].map((tender) => [
    `no tip when ${tender} pays first`,
    { tipPolicyOn: true, chosenTip: 2000, parts: [part(tender, 45000)] },
    { tipOffered: false, tip: 0 },
  ]) as Case[]),
  [
    "the first tender skips parts of 0",
    { parts: [part("bkash", 0), part("card", 45000)] },
    { firstTender: "card" },
  ],
  ["no part above 0 counts as cash", { total: 0, parts: [part("card", 0)] }, { firstTender: "cash", ready: true }],
  [
    "uncovered keeps the record button off",
    { parts: [part("cash", 30000), part("card", 10000)] },
    { covered: 40000, uncovered: 5000, ready: false },
  ],
  ["paying over the total is allowed", { parts: [part("cash", 50000)] }, { uncovered: -5000, ready: true }],
  [
    "due without a customer waits for one",
    { parts: [part("due", 45000)] },
    { dueNeedsCustomer: true, ready: false },
  ],
  [
    "due with a customer picked",
    { parts: [part("due", 45000)], customerPicked: true },
    { dueNeedsCustomer: true, ready: true },
  ],
  [
    "a due part of 0 needs no customer",
    { parts: [part("cash", 45000), part("due", 0)] },
    { dueNeedsCustomer: false, ready: true },
  ],
  ["an unchecked voucher", { parts: [part("voucher", 45000)] }, { voucherUnchecked: true, ready: false }],
  [
    "a checked voucher",
    { parts: [part("voucher", 45000, { voucherBalance: 50000, reference: "GV-1" })] },
    { voucherUnchecked: false, ready: true },
  ],
  [
    "a room chosen records whatever the parts hold",
    { roomChosen: true, parts: [part("due", 10000), part("voucher", 5000)] },
    { dueNeedsCustomer: false, ready: true },
  ],
  [
    "cash received reads the first cash part only",
    { parts: [part("card", 20000), part("cash", 25000, { tendered: "300" }), part("cash", 0, { tendered: "900" })] },
    { cashPart: 1, cashReceived: 30000, changeDue: 5000 },
  ],
  [
    "text that is no number counts as no cash received",
    { parts: [part("cash", 45000, { tendered: "abc" })] },
    { cashReceived: 0, changeDue: 0, spareChange: 0 },
  ],
];

describe("derivePayment", () => {
  it.each(cases)("%s", (_name, change, expected) => {
    // The spread is shallow, so a case that gives parts replaces the whole list. toMatchObject
    // compares just the fields named in the case; other derived values may differ unnoticed.
    expect(derivePayment({ ...base, ...change })).toMatchObject(expected);
  });
});

describe("typedPaisa", () => {
  // 0.005 taka is half a paisa and rounds up to 1; negative amounts and text that is no number
  // both end at 0.
  it.each([
    ["45.5", 4550],
    ["0.005", 1],
    ["", 0],
    ["-3", 0],
    ["x", 0],
  ])("%j → %d", (text, paisa) => expect(typedPaisa(text)).toBe(paisa));
});
