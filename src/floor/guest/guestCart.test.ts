/*
 * Checks the rules behind a guest's cart without rendering a page: quantities and their order,
 * prices by mode and order type, suggestions, the place button, and when a client id is reused.
 * Carts are built by replaying steps through changeQty, so they take shape as they would from a
 * guest's taps. The second group compares attempts by key, with a counter in place of real ids.
 */
import { describe, expect, it } from "vitest";
import {
  attemptFor,
  attemptKey,
  cartLines,
  changeQty,
  emptyCart,
  type GuestCart,
  guestPrice,
  itemCount,
  localTotal,
  placeButton,
} from "./guestCart";
import { cartSuggestions } from "./GuestCartExtras";
import type { CheckoutDetails, GuestMenu } from "./guestRecords";
import { borhani, cola, guestMenu, kacchi, onlineMenu } from "./testing/guestMenus";

/**
 * Each step is an item id and a change in quantity, applied from left to right to an empty cart;
 * the order of the steps therefore decides the order of the entries.
 */
const cartOf = (...steps: [string, number][]): GuestCart => steps.reduce((cart, [id, delta]) => changeQty(cart, id, delta), emptyCart);

describe("the guest's cart", () => {
  // Borhani goes 1, 0, 0 and then 3. Had it been removed at 0 it would come back last, after
  // firni; had it dropped to -1 it would end at 2. The final count is 3 + 2 + 1 = 6.
  it("keeps the order in which items first went in, also through 0, and never goes below 0", () => {
    const cart = cartOf(["borhani", 1], ["kacchi", 2], ["borhani", -1], ["borhani", -1], ["firni", 1], ["borhani", 3]);
    // Spreading the cart into an array makes the order of entries part of the comparison.
    expect([...cart]).toEqual([
      ["borhani", 3],
      ["kacchi", 2],
      ["firni", 1],
    ]);
    // An entry at 0 keeps its place in the cart but is left out of the lines to send.
    expect(cartLines(cartOf(["kacchi", 1], ["cola", 1], ["kacchi", -1]))).toEqual([{ menuItemId: "cola", qty: 1 }]);
    expect(itemCount(cart)).toBe(6);
  });

  it("sends an item that left the menu, and counts it 0 in the local total", () => {
    const cart = cartOf(["gone", 2], ["kacchi", 1]);
    expect(cartLines(cart)).toEqual([
      { menuItemId: "gone", qty: 2 },
      { menuItemId: "kacchi", qty: 1 },
    ]);
    // Two of the unknown item add nothing, which leaves one kacchi at 35000.
    expect(localTotal(cart, guestMenu(), "table", "delivery")).toBe(35000);
  });

  // Only online pickup differs, at 36000. The kiosk row uses the online menu on purpose: its price
  // list must have no effect outside online mode. Without a list, online falls back to the menu
  // price.
  it.each<[string, GuestMenu, "table" | "kiosk" | "online", "delivery" | "take", number]>([
    ["a table's item at its menu price", guestMenu(), "table", "take", 35000],
    ["the kiosk, whatever the type", onlineMenu(), "kiosk", "take", 35000],
    ["online delivery", onlineMenu(), "online", "delivery", 35000],
    ["online pickup", onlineMenu(), "online", "take", 36000],
    ["online without a price list", onlineMenu({ prices: undefined }), "online", "take", 35000],
  ])("prices %s", (_, menu, mode, type, price) => {
    expect(guestPrice(menu, kacchi, mode, type)).toBe(price);
  });

  // Delivery comes to 70000 + 4500 + 8000 = 82500 and pickup to 72000 + 4000 + 8000 = 84000.
  // Borhani costs the same both ways.
  it("totals online by the order type's prices", () => {
    const cart = cartOf(["kacchi", 2], ["cola", 1], ["borhani", 1]);
    expect(localTotal(cart, onlineMenu(), "online", "delivery")).toBe(2 * 35000 + 4500 + 8000);
    expect(localTotal(cart, onlineMenu(), "online", "take")).toBe(2 * 36000 + 4000 + 8000);
  });

  // In the first row cola leads because borhani went in last; kacchi alone, as in the third row,
  // does not bring cola although it is on that menu.
  it.each<[string, GuestCart, GuestMenu, string[]]>([
    ["what goes with the newest item first", cartOf(["kacchi", 1], ["borhani", 1]), guestMenu(), ["cola", "firni"]],
    ["nothing already in the cart", cartOf(["kacchi", 1], ["firni", 1]), guestMenu(), ["borhani"]],
    ["only items on the menu", cartOf(["kacchi", 1]), guestMenu({ items: [kacchi, borhani, cola] }), ["borhani"]],
    ["nothing for entries at 0", cartOf(["kacchi", 1], ["kacchi", -1]), guestMenu(), []],
    ["nothing when the menu has no suggestions", cartOf(["kacchi", 1]), guestMenu({ suggestions: undefined }), []],
  ])("suggests %s", (_, cart, menu, ids) => {
    expect(cartSuggestions(cart, menu).map((i) => i.id)).toEqual(ids);
  });

  // A kitchen that is not accepting disables the button for the kiosk and online but not for a
  // table. Sending replaces the whole label, count and amount included.
  it.each<[string, Parameters<typeof placeButton>, { label: string; disabled: boolean }]>([
    ["one item", ["table", 1, "৳80.00", false, undefined], { label: "Place order · 1 item · ৳80.00", disabled: false }],
    ["two items", ["table", 2, "৳160.00", false, undefined], { label: "Place order · 2 items · ৳160.00", disabled: false }],
    ["while sending", ["online", 2, "৳1.00", true, undefined], { label: "Sending…", disabled: true }],
    [
      "a table while the kitchen is paused",
      ["table", 1, "৳1.00", false, { accepting: false, readyIn: 30, reason: "paused" }],
      { label: "Place order · 1 item · ৳1.00", disabled: false },
    ],
    [
      "the kiosk while the kitchen is full",
      ["kiosk", 1, "৳1.00", false, { accepting: false, readyIn: 30, reason: "full" }],
      { label: "Place order · 1 item · ৳1.00", disabled: true },
    ],
    [
      "online while the kitchen is paused",
      ["online", 3, "৳1.00", false, { accepting: false, readyIn: 30, reason: "paused" }],
      { label: "Place order · 3 items · ৳1.00", disabled: true },
    ],
  ])("the place button with %s", (_, args, expected) => {
    expect(placeButton(...args)).toEqual(expected);
  });
});

describe("one attempt, one client id", () => {
  const details: CheckoutDetails = { name: "Rina", phone: "01712345678", address: "House 1, Road 2", note: null, pay: "cash", txn: null };
  // Runs on across the tests below without a reset, so no id repeats; they compare ids with each
  // other and never with a fixed value.
  let made = 0;
  const newId = () => `id-${++made}`;

  it("keeps the id for a retry of the same order, and makes a new one after a change", () => {
    const lines = [{ menuItemId: "kacchi", qty: 1 }];
    const first = attemptFor(null, attemptKey(lines), newId);
    // Equal lines in a new array give the same key, and toBe asks for the very same attempt
    // object, not a copy with an equal id.
    expect(attemptFor(first, attemptKey([{ menuItemId: "kacchi", qty: 1 }]), newId)).toBe(first);
    const changed = attemptFor(first, attemptKey([{ menuItemId: "kacchi", qty: 2 }]), newId);
    expect(changed.clientId).not.toBe(first.clientId);
    // After a success the page forgets the attempt: the same cart again is a new order.
    expect(attemptFor(null, attemptKey(lines), newId).clientId).not.toBe(first.clientId);
  });

  // Each row departs from the first attempt in one respect, so a key that left out that part would
  // return the old attempt and fail its row.
  it.each([
    ["the order type", { type: "take" as const, details }],
    ["the address", { type: "delivery" as const, details: { ...details, address: "House 9, Road 2" } }],
    ["the payment", { type: "delivery" as const, details: { ...details, pay: "bkash" as const, txn: "TX12345" } }],
  ])("online, makes a new one when %s changes", (_, online) => {
    const lines = [{ menuItemId: "kacchi", qty: 1 }];
    const first = attemptFor(null, attemptKey(lines, { type: "delivery", details }), newId);
    // The copied details show that the key depends on their content, not on which object holds
    // them.
    expect(attemptFor(first, attemptKey(lines, { type: "delivery", details: { ...details } }), newId)).toBe(first);
    expect(attemptFor(first, attemptKey(lines, online), newId).clientId).not.toBe(first.clientId);
  });
});
