/*
 * Tests the cart reducer as a pure function: each case builds a bill, applies an action and checks
 * the state that comes back. The aBill builder chains adds and actions through to a finished
 * state, and most tests then call cartReducer once themselves for the step under test. They cover
 * when lines merge, how weighed items are priced, repricing from the menu, and bills that are
 * held, resumed, merged or moved. Several use toBe on purpose: an action that changes nothing has
 * to return the very same state object.
 */
import { describe, expect, it } from "vitest";
import { aBill } from "../testing/cartBuilder";
import { anItem, anOption, aWeighedItem } from "../testing/menuBuilder";
import { cartReducer, initialCart } from "./cartReducer";
import { type Customer, emptyDelivery } from "./cartTypes";

const tea = anItem("Tea", 3000);
const cake = anItem("Cake", 10000);
/**
 * For a weighed item the price is a rate per kilogram, and weights are given in milligrams, so
 * 500_000 is half a kilogram.
 */
const rice = aWeighedItem("Rice", 48000);
const sugar = anOption("Extra sugar", 500);
const rahim: Customer = { id: "c1", name: "Rahim", phone: "01711111111", balance: 0 };

describe("adding to the bill", () => {
  // The last column lists the quantity of each line in order, so its length shows whether an add
  // merged. A plain add joins only a line of the same item with no options, note or discount;
  // otherwise the new unit would take on something the customer asked for on another one.
  it.each([
    ["the same plain item three times merges", aBill().add(tea).add(tea).add(tea), [3]],
    ["an add with options starts its own line", aBill().add(tea, 3).add(tea, 1, [sugar]), [3, 1]],
    ["a line with options takes no plain add", aBill().add(tea, 1, [sugar]).add(tea), [1, 1]],
    ["a line with a note takes no plain add", aBill().add(tea).act({ type: "setNote", key: "line-1", text: "hot" }).add(tea), [1, 1]],
    ["a discounted line takes no plain add", aBill().add(tea).act({ type: "setLineDiscount", key: "line-1", percent: 10 }).add(tea), [1, 1]],
    ["a quantity adds whole", aBill().add(tea, 2).add(cake).add(tea, 3), [5, 1]],
    ["weighed items never merge", aBill().weighed(rice, 500_000).weighed(rice, 500_000), [1, 1]],
  ])("%s", (_name, bill, quantities) => {
    expect(bill.lines.map((l) => l.qty)).toEqual(quantities);
  });

  // 750,000 mg is 0.75 kg, and 0.75 × 48000 = 36000. The line's item price becomes that total with
  // quantity 1, while the rate is kept apart so that a later reprice can work from it.
  it("prices a weighed line by its weight and keeps the rate", () => {
    const [line] = aBill().weighed(rice, 750_000).lines;
    expect(line).toMatchObject({ qty: 1, weightMg: 750_000, ratePerKg: 48000, item: { price: 36000 } });
  });
});

describe("line operations", () => {
  // The quantity of a weighed line stays 1 because its amount lies in the weight: plus has nothing
  // to raise, and minus takes the whole line away.
  it.each([
    ["+ on a plain line", aBill().add(tea), 1, [2]],
    ["− to zero removes the line", aBill().add(tea), -1, []],
    ["+ on a weighed line changes nothing", aBill().weighed(rice, 500_000), 1, [1]],
    ["− on a weighed line removes it", aBill().weighed(rice, 500_000), -1, []],
  ])("%s", (_name, bill, delta, quantities) => {
    const state = cartReducer(bill.state, { type: "changeQty", key: bill.key(0), delta });
    expect(state.lines.map((l) => l.qty)).toEqual(quantities);
  });

  // The percentage is held between 0 and 100, and NaN counts as 0, so a line can neither go below
  // zero nor carry an unusable number into the totals. Fractions such as 12.5 are kept.
  it.each([
    [150, 100],
    [-5, 0],
    [12.5, 12.5],
    [Number.NaN, 0],
  ])("a line discount of %s stores %s", (percent, stored) => {
    const bill = aBill().add(tea).act({ type: "setLineDiscount", key: "line-1", percent });
    expect(bill.lines[0].discountPct).toBe(stored);
  });

  it("stores an empty note as none", () => {
    const bill = aBill().add(tea).act({ type: "setNote", key: "line-1", text: "hot" });
    expect(cartReducer(bill.state, { type: "setNote", key: "line-1", text: "" }).lines[0].note).toBeNull();
  });

  it("changes nothing for a key that is not there", () => {
    const bill = aBill().add(tea);
    // A key can be out of date by the time its action arrives. The check is for identity, not
    // equal content, so a reducer that returned a fresh copy would fail here.
    for (const action of [
      { type: "changeQty", key: "nope", delta: 1 },
      { type: "remove", key: "nope" },
      { type: "removeMany", keys: ["nope"] },
      { type: "resume", id: "nope" },
      { type: "dropHeld", id: "nope" },
    ] as const) {
      expect(cartReducer(bill.state, action)).toBe(bill.state);
    }
  });

  it("removes the lines of a paid split part", () => {
    // The first and third lines are removed in one action, which shows that keys, not positions,
    // decide: taking out the first must not shift which line goes next.
    const bill = aBill().add(tea).add(cake).weighed(rice, 250_000);
    const state = cartReducer(bill.state, { type: "removeMany", keys: [bill.key(0), bill.key(2)] });
    expect(state.lines.map((l) => l.item.name)).toEqual(["Cake"]);
  });

  it("picking another customer forgets the stamp card choice and the tier", () => {
    // The card and the tier belong to the customer who was on the bill, so neither may carry over
    // to the next one.
    const bill = aBill({ redeemCardId: "card", tier: { key: "gold", name: "Gold", minSpend: 0, discountPct: 5, pointsMultiplier: 100 } });
    const state = cartReducer(bill.state, { type: "setCustomer", customer: rahim });
    expect(state).toMatchObject({ customer: rahim, redeemCardId: null, tier: null });
  });
});

describe("repricing", () => {
  // Rice at the new rate gives 0.5 kg × 50000 = 25000. The lookup returns undefined for cake,
  // which therefore keeps its 10000 instead of losing its price.
  it("takes new menu prices, recomputes weighed lines from the new rate, and keeps items off the menu", () => {
    const bill = aBill().add(tea, 2).weighed(rice, 500_000).add(cake);
    const prices: Record<string, number> = { tea: 3500, rice: 50000 };
    const state = cartReducer(bill.state, { type: "reprice", lookup: (id) => prices[id] });
    expect(state.lines.map((l) => l.item.price)).toEqual([3500, 25000, 10000]);
    expect(state.lines[1].ratePerKg).toBe(50000);
  });

  it("keeps the same lines when no price changed", () => {
    const bill = aBill().add(tea);
    expect(cartReducer(bill.state, { type: "reprice", lookup: () => 3000 })).toBe(bill.state);
  });
});

describe("held bills", () => {
  // The id, the time and the VAT setting come in with the action, so the reducer needs no clock or
  // random source and the tests can name h1 in advance. The vatEnabled value is for the emptied
  // bill that follows, not for the one being parked.
  const hold = { type: "hold", id: "h1", at: 1000, vatEnabled: true } as const;

  // The label counts lines, not units: two teas on one line are "1 item". A table takes precedence
  // over the count.
  it.each([
    ["one line at no table", aBill().add(tea, 2), "1 item"],
    ["three lines at no table", aBill().add(tea).add(cake).weighed(rice, 100_000), "3 items"],
    ["a bill at a table", aBill({ table: "5", tableId: "t5" }).add(tea), "Table 5"],
  ])("labels %s", (_name, bill, label) => {
    expect(cartReducer(bill.state, hold).held[0].label).toBe(label);
  });

  it("parks nothing for an empty bill", () => {
    const state = initialCart();
    expect(cartReducer(state, hold)).toBe(state);
  });

  it("keeps the customer and promo code on the emptied bill and resets the rest", () => {
    const bill = aBill({ table: "5", tableId: "t5", guestCount: 3, orderDiscountPct: 10, promoCode: "EID10", customer: rahim }).add(tea);
    const state = cartReducer(bill.state, hold);
    expect(state).toMatchObject({
      lines: [],
      table: null,
      tableId: null,
      guestCount: null,
      delivery: emptyDelivery,
      orderDiscountPct: 0,
      promoCode: "EID10",
      customer: rahim,
    });
  });

  // Cake and the "dine" order type are put on the bill after the hold, so the test shows that
  // resuming overwrites both and takes the bill off the held list.
  it("resume replaces the bill's lines with the held bill's", () => {
    const bill = aBill({ orderType: "take" }).add(tea).act(hold).add(cake).act({ type: "set", field: "orderType", value: "dine" });
    const state = cartReducer(bill.state, { type: "resume", id: "h1" });
    expect(state.lines.map((l) => l.item.name)).toEqual(["Tea"]);
    expect(state.orderType).toBe("take");
    expect(state.held).toEqual([]);
  });

  // A missing count adds nothing to a known one, so 2 and null give 2, but two missing counts must
  // stay null and not turn into 0.
  it.each([
    ["counted guests add up", 2, null, 2],
    ["no counts stay none", null, null, null],
    ["both counts add", 2, 3, 5],
  ])("merging: %s", (_name, heldGuests, cartGuests, merged) => {
    const bill = aBill({ guestCount: heldGuests, table: "3", tableId: "t3" })
      .add(tea)
      .act(hold)
      .act({ type: "set", field: "guestCount", value: cartGuests })
      .add(cake);
    const state = cartReducer(bill.state, { type: "mergeHeld", id: "h1" });
    expect(state.guestCount).toBe(merged);
    // The bill's own lines come first and the held ones follow. Holding had cleared the table, so
    // the bill takes table 3 from the held bill.
    expect(state.lines.map((l) => l.item.name)).toEqual(["Cake", "Tea"]);
    expect(state.table).toBe("3");
  });

  it("merging keeps the bill's own table", () => {
    // The bill gets a new table after the hold, and that one must win over the held bill's table
    // 3.
    const bill = aBill({ table: "3", tableId: "t3" }).add(tea).act(hold).act({ type: "set", field: "table", value: "7" });
    expect(cartReducer(bill.state, { type: "mergeHeld", id: "h1" }).table).toBe("7");
  });

  it("moves a held bill to a table, and clears its table keeping the label", () => {
    const bill = aBill().add(tea).act(hold);
    const moved = cartReducer(bill.state, { type: "moveHeld", id: "h1", table: "9", tableId: "t9" });
    expect(moved.held[0]).toMatchObject({ table: "9", tableId: "t9", label: "Table 9" });
    // Without a table there is nothing new to name the bill by, so the old label stays for staff
    // to recognise it.
    const cleared = cartReducer(moved, { type: "moveHeld", id: "h1", table: null, tableId: null });
    expect(cleared.held[0]).toMatchObject({ table: null, tableId: null, label: "Table 9" });
  });

  // Clearing concerns the current bill only: the held bill stays parked. The service percentage
  // stays too, while the VAT switch takes the value passed in with the action.
  it("clear empties the bill and forgets the customer, leaving the order type and starting the VAT switch afresh", () => {
    const bill = aBill({ orderType: "take", vatEnabled: false, customer: rahim, promoCode: "X", servicePct: 5 }).add(tea).act(hold).add(cake);
    const state = cartReducer(bill.state, { type: "clear", vatEnabled: true });
    expect(state).toMatchObject({ lines: [], customer: null, promoCode: null, orderType: "take", vatEnabled: true, servicePct: 5 });
    expect(state.held).toHaveLength(1);
  });

  // Switching VAT off applies to one bill; the hold action's own vatEnabled sets the next.
  it("starts the next bill with VAT on after a bill held with VAT off", () => {
    const bill = aBill({ vatEnabled: false }).add(tea);
    expect(cartReducer(bill.state, hold).vatEnabled).toBe(true);
  });

  // The first argument holds settings and the second the saved bill. The service percentage of 10
  // comes from the settings, while lines, table, discount and customer come from the bill. Passing
  // null must equal starting with no arguments.
  it("brings an open bill back on a new cart, and ignores none", () => {
    const bill = aBill({ table: "5", tableId: "t5", orderDiscountPct: 10, customer: rahim }).add(tea, 2);
    const back = initialCart({ servicePct: 10 }, bill.state);
    expect(back).toMatchObject({ lines: bill.state.lines, table: "5", orderDiscountPct: 10, customer: rahim, servicePct: 10, vatEnabled: true });
    expect(initialCart({}, null)).toEqual(initialCart());
  });
});
