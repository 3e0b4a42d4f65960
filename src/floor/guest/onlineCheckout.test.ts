/*
 * Checks the checkout from the typed form to the details it hands back, and what the phone
 * remembers in between orders. The form cases start from one filled form and change what they
 * test. The storage cases work on a memory store that is renewed before each test, and they read
 * or write its raw entry under the key the module uses, so renaming that key breaks them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useMemoryStorage } from "../../core/host/testing/memoryStorage";
import type { GuestQuote, OnlineOrderType } from "./guestRecords";
import { type CheckoutForm, checkCheckout, checkoutDetails, rememberDetails, startForm } from "./onlineCheckout";

/**
 * The total always includes the fee while food leaves it out, so a case can tell which of the two
 * the minimum is measured against.
 */
const quote = (food: number, deliveryFee = 6000): GuestQuote => ({
  subtotal: food,
  discount: 0,
  vat: 0,
  deliveryFee,
  total: food + deliveryFee,
  food,
});
/**
 * Passes every check for a cash delivery, so a row that fails does so because of what it
 * overrides.
 */
const filled: CheckoutForm = { name: "Rina", phone: "01712345678", address: "House 12, Road 5", note: "", pay: "cash", txn: "" };

let storage: Map<string, string>;
// Without a new store the remembered details of one test would reach the next, and the first
// startForm below expects empty fields.
beforeEach(() => {
  storage = useMemoryStorage();
});

describe("the online checkout", () => {
  // The columns after the name are the changed fields, the order type, the quote, whether an order
  // is being sent, and the expected part of the result. Lengths count after trimming: "  Road 5  "
  // has 10 characters but 6 remain, below 8, and " AB12 " has 6 but 4 remain. A missing
  // transaction id leaves complete true and blocks canOrder alone.
  it.each<[string, Partial<CheckoutForm>, OnlineOrderType, GuestQuote | null, boolean, Partial<ReturnType<typeof checkCheckout>>]>([
    ["waits for the first quote, even when everything is filled in", {}, "delivery", null, false, { total: 0, complete: false, canOrder: false }],
    ["orders once quoted", {}, "delivery", quote(35000), false, { total: 41000, complete: true, canOrder: true }],
    ["waits while sending", {}, "delivery", quote(35000), true, { complete: true, canOrder: false }],
    ["needs a name of two letters, trimmed", { name: " R " }, "delivery", quote(35000), false, { complete: false }],
    ["needs a valid mobile", { phone: "0171234567" }, "delivery", quote(35000), false, { complete: false }],
    ["takes the country code with spaces and hyphens", { phone: "+880 1712-345678" }, "delivery", quote(35000), false, { complete: true }],
    ["needs a delivery address of 8 letters, trimmed", { address: "  Road 5  " }, "delivery", quote(35000), false, { complete: false }],
    ["needs no address for pickup", { address: "" }, "take", quote(35000, 0), false, { complete: true }],
    ["is below the minimum by the food alone", {}, "delivery", quote(29000), false, { belowMinimum: true, complete: false }],
    ["counts no delivery fee towards the minimum", {}, "delivery", quote(29999, 6000), false, { belowMinimum: true }],
    ["by bKash, needs a transaction id", { pay: "bkash", txn: "" }, "delivery", quote(35000), false, { complete: true, canOrder: false }],
    ["by bKash, refuses five characters", { pay: "bkash", txn: "AB123" }, "delivery", quote(35000), false, { canOrder: false }],
    ["by bKash, refuses six that are partly spaces", { pay: "bkash", txn: " AB12 " }, "delivery", quote(35000), false, { canOrder: false }],
    ["by bKash, takes six", { pay: "bkash", txn: "AB1234" }, "delivery", quote(35000), false, { canOrder: true }],
  ])("%s", (_, fields, type, q, busy, expected) => {
    // The minimum is 30000 in every row. Food of 29999 with a fee of 6000 totals 35999, yet it
    // still counts as below.
    expect(checkCheckout({ ...filled, ...fields }, type, q, 30000, busy)).toMatchObject(expected);
  });

  // A minimum of 0 turns the check off, so even food of 100 can be ordered.
  it("has no minimum at 0", () => {
    expect(checkCheckout(filled, "delivery", quote(100), 0, false)).toMatchObject({ belowMinimum: false, canOrder: true });
  });

  // Trimming serves the checks alone: the spaces around the name and the transaction id are handed
  // on.
  it("hands back the texts as typed, the address only for delivery and empty fields as null", () => {
    const form = { ...filled, name: " Rina ", note: "", pay: "bkash" as const, txn: " TX1234 " };
    expect(checkoutDetails(form, "delivery")).toEqual({
      name: " Rina ",
      phone: "01712345678",
      address: "House 12, Road 5",
      note: null,
      pay: "bkash",
      txn: " TX1234 ",
    });
    // The form still holds a typed transaction id and an address; paying cash drops the first and
    // pickup the second.
    expect(checkoutDetails({ ...form, pay: "cash", note: "Ring twice" }, "take")).toMatchObject({ address: null, note: "Ring twice", txn: null });
  });

  it("remembers name, phone and address for the next order, and starts from them", () => {
    expect(startForm()).toEqual({ name: "", phone: "", address: "", note: "", pay: "cash", txn: "" });
    // The note is filled in to show that it is not stored; the exact comparison below would fail
    // on any extra field.
    rememberDetails({ ...filled, note: "secret" });
    expect(JSON.parse(storage.get("talvorin.online.me") ?? "{}")).toEqual({ name: "Rina", phone: "01712345678", address: "House 12, Road 5" });
    expect(startForm()).toEqual({ ...filled, note: "", pay: "cash", txn: "" });
  });

  // A list passes the typeof "object" check, but has no name, phone or address, so each field
  // falls back to an empty text.
  it.each([
    ["no JSON", "{oops"],
    ["a list", "[1,2]"],
    ["fields of the wrong kind", '{"name":5,"phone":null,"address":["x"]}'],
  ])("reads remembered details of %s as empty", (_, stored) => {
    storage.set("talvorin.online.me", stored);
    expect(startForm()).toMatchObject({ name: "", phone: "", address: "" });
  });
});
