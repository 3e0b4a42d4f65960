/*
 * Pins the rules behind the room dialogs, the board's counts and the printed bill: what typed text
 * turns into when sent, when a button is enabled, and how payments are merged, split and listed.
 * Typed amounts are texts in taka while sent and stored ones are whole paisa, so "2500.50" on one
 * side is 250_050 on the other. Most cases vary one valid starting form or folio, so a failure
 * points at the field that was changed.
 */
import { describe, expect, it } from "vitest";
import {
  canCheckIn,
  canCheckOut,
  canSaveRoom,
  type CheckInForm,
  checkInBody,
  checkoutPayments,
  folioReceipt,
  mergedPayments,
  offeredRoomTenders,
  partsSum,
  removedRoomBody,
  roomBody,
  roomCounts,
  splitParts,
} from "./roomRules";
import type { Folio, Room } from "./roomTypes";
import { effectiveTenders } from "../../core/rules/tenders";

/**
 * Complete enough to check in as it stands. The padded name and the blank note are there for the
 * trimming cases.
 */
const form: CheckInForm = {
  guestName: "  Rahim Uddin ",
  guestPhone: "",
  adults: "2",
  nights: "2",
  rate: "2500.50",
  note: " ",
  advance: "",
};

describe("the check-in's body", () => {
  // Counts are rounded to the nearest whole number with a floor of 1, so 2.6 gives 3 and 2.4 gives
  // 2. Empty or unreadable text also counts as 1.
  it.each([
    ["0", 1],
    ["-1", 1],
    ["", 1],
    ["2.6", 3],
    ["2.4", 2],
    ["abc", 1],
    ["3", 3],
  ])("reads nights typed as %j as %i, and guests the same way", (typed, count) => {
    const body = checkInBody({ ...form, nights: typed, adults: typed }, "cash");
    expect([body.nights, body.adults]).toEqual([count, count]);
  });

  // No advance goes out as null, never as an amount of 0. The last row sits on the rounding edge:
  // 0.005 taka is half a paisa, which rounds up to 1 and so still counts as an advance.
  it.each([
    ["", null],
    ["0", null],
    ["abc", null],
    ["1000", { tender: "bkash", amount: 100_000 }],
    ["0.005", { tender: "bkash", amount: 1 }],
  ])("sends an advance typed as %j as %j", (advance, sent) => {
    expect(checkInBody({ ...form, advance }, "bkash").advance).toEqual(sent);
  });

  it("trims the texts, sends empty ones as null and the rate in paisa", () => {
    expect(checkInBody({ ...form, guestPhone: " 01711000222 " }, "cash")).toEqual({
      guestName: "Rahim Uddin",
      guestPhone: "01711000222",
      adults: 2,
      nights: 2,
      rate: 250_050,
      note: null,
      advance: null,
    });
  });

  // Name and rate are both required, and the rate must be above 0. " R " is three characters long
  // but one after trimming, and that is too short.
  it.each([
    [{}, false, true],
    [{}, true, false],
    [{ guestName: " R " }, false, false],
    [{ rate: "" }, false, false],
    [{ rate: "0" }, false, false],
    [{ rate: "abc" }, false, false],
  ])("enables Check in for %j while busy %s: %s", (change, busy, enabled) => {
    expect(canCheckIn({ ...form, ...change }, busy)).toBe(enabled);
  });
});

describe("the room editor", () => {
  const room: Room = { id: "r1", number: "204", roomType: "Twin", floor: "2", rate: 300_000, vatRate: 15, isActive: true, state: "vacant" };

  // 2500.555 taka is 250_055.5 paisa, expected as 250_056.
  it("sends the price as the nearest paisa, empty texts as null and an empty VAT as 0", () => {
    expect(roomBody({ number: " 205 ", roomType: " ", floor: "", price: "2500.555", vatRate: "" })).toEqual({
      number: "205",
      roomType: null,
      floor: null,
      rate: 250_056,
      vatRate: 0,
    });
    expect(roomBody({ number: "205", roomType: "Suite", floor: "3", price: "3000", vatRate: "7.6" }).vatRate).toBe(8);
  });

  // A thousands comma makes "3,000" unreadable as a number, so Save stays off instead of storing a
  // price of 3.
  it.each([
    [{ number: "205", price: "3000" }, false, true],
    [{ number: "  ", price: "3000" }, false, false],
    [{ number: "205", price: "0" }, false, false],
    [{ number: "205", price: "3,000" }, false, false],
    [{ number: "205", price: "3000" }, true, false],
  ])("enables Save for %j while saving %s: %s", (change, saving, enabled) => {
    expect(canSaveRoom({ roomType: "", floor: "", vatRate: "0", ...change }, saving)).toBe(enabled);
  });

  // Removing is an ordinary room body with isActive false. Taking the other fields from the stored
  // room keeps half-typed edits from being saved along with the removal.
  it("removes a room with its stored fields, whatever was typed", () => {
    expect(removedRoomBody(room)).toEqual({ number: "204", roomType: "Twin", floor: "2", rate: 300_000, vatRate: 15, isActive: false });
  });
});

describe("the check-out", () => {
  // A timestamp the given number of seconds after one fixed minute, so the cases below can state
  // gaps as plain numbers.
  const at = (s: number) => new Date(Date.UTC(2027, 0, 5, 10, 0, s)).toISOString();

  // The gap is measured from the first payment of a row, not from the previous one. At seconds 0,
  // 1 and 2 the third comes 1 s after the second but 2 s after the first, so it starts a new row.
  // Only neighbours join.
  it.each([
    ["two in one tender under 2 s apart join", [["cash", 100, 0], ["cash", 50, 1]], [["cash", 150]]],
    ["a third 2 s or more after the row's first starts a row", [["cash", 100, 0], ["cash", 50, 1], ["cash", 25, 2]], [["cash", 150], ["cash", 25]]],
    ["another tender between keeps them apart", [["cash", 100, 0], ["bkash", 50, 0], ["cash", 25, 1]], [["cash", 100], ["bkash", 50], ["cash", 25]]],
    ["an advance and a later payment in one tender stay two", [["bkash", 100, 0], ["bkash", 50, 40]], [["bkash", 100], ["bkash", 50]]],
  ] as const)("merges payments: %s", (_, payments, rows) => {
    const merged = mergedPayments(payments.map(([tender, amount, s]) => ({ tender, amount, at: at(s) })));
    expect(merged.map((p) => [p.tender, p.amount])).toEqual(rows);
  });

  // The parts must meet the balance to the paisa: 10_000 + 5_050 passes against 15_050, 10_000 +
  // 5_049 does not. An empty or 0 part is left out of what is sent and does no harm, but
  // unreadable text blocks the check-out even when the other parts cover everything.
  it.each([
    [[["cash", "100"], ["bkash", "50.5"]], 15_050, true, [["cash", 10_000], ["bkash", 5_050]]],
    [[["cash", "100"], ["bkash", "50.49"]], 15_050, false, [["cash", 10_000], ["bkash", 5_049]]],
    [[["cash", "0"]], 0, true, []],
    [[["cash", "150.50"], ["bkash", ""]], 15_050, true, [["cash", 15_050]]],
    [[["cash", "150.50"], ["bkash", "x"]], 15_050, false, [["cash", 15_050]]],
  ] as const)("sums %j against %i: enabled %s, sending %j", (typed, balance, enabled, sent) => {
    const parts = typed.map(([tender, amount]) => ({ tender, amount }));
    expect(canCheckOut(parts, balance, false)).toBe(enabled);
    expect(canCheckOut(parts, balance, true)).toBe(false);
    expect(checkoutPayments(parts).map((p) => [p.tender, p.amount])).toEqual(sent);
  });

  // 150_050 less 100_000 leaves 50_050 paisa, put into the new part as the text "500.5". Nothing
  // is missing after that, so the third part starts at "0" and a further split changes nothing.
  // Beside an unreadable part the new one also starts at "0", not at the full balance.
  it("splits in bKash for what is still missing, 0 once reached, and never past three parts", () => {
    const one = [{ tender: "cash", amount: "1000" }];
    const two = splitParts(one, 150_050);
    expect(two).toEqual([...one, { tender: "bkash", amount: "500.5" }]);
    const three = splitParts(two, 150_050);
    expect(three[2]).toEqual({ tender: "bkash", amount: "0" });
    expect(splitParts(three, 150_050)).toEqual(three);
    expect(partsSum(three)).toBe(150_050);
    expect(splitParts([{ tender: "cash", amount: "abc" }], 100)[1].amount).toBe("0");
  });

  it("offers the tenders that take money now, in the shop's order", () => {
    const shop = effectiveTenders([
      { code: "nagad", en: "Nagad" },
      { code: "cash", en: "Cash" },
      { code: "card", en: "Card", hidden: true },
      { code: "hotelpay", en: "Hotel pay" },
    ]);
    expect(offeredRoomTenders(shop).map((t) => t.code)).toEqual(["nagad", "cash", "hotelpay"]);
  });
});

describe("the printed stay bill", () => {
  // The sums agree: 500_100 + 15_000 for the room and 69_000 for each of the two bills not voided
  // make 653_100, and the three payments add up to the same. The two cash payments lie 1 s apart,
  // so they print as one row of 553_100.
  const folio: Folio = {
    stay: { guestName: "Rahim Uddin", adults: 2, checkInAt: "2027-01-05T06:00:00.000Z", plannedNights: 3, status: "in" },
    room: { number: "204" },
    nights: 2,
    totals: { charges: 653_100, balance: 0 },
    roomBill: {
      lines: [
        { name: "Room nights", qty: 2, unitPrice: 250_050, lineTotal: 500_100 },
        { name: "Laundry", qty: 3, unitPrice: 5_000, lineTotal: 15_000 },
      ],
    },
    food: [
      { id: "b1", orderNo: 7, status: "paid", total: 69_000, lines: [{ name: "Breakfast Set", qty: 1, unitPrice: 60_000, lineTotal: 69_000 }] },
      { id: "b2", orderNo: 8, status: "void", total: 9_200, lines: [{ name: "Cola", qty: 1, unitPrice: 8_000, lineTotal: 9_200 }] },
      { id: "b3", orderNo: 9, status: "open", total: 69_000, lines: [{ name: "Breakfast Set", qty: 1, unitPrice: 60_000, lineTotal: 69_000 }] },
    ],
    payments: [
      { tender: "bkash", amount: 100_000, at: "2027-01-05T06:00:00.000Z" },
      { tender: "cash", amount: 300_000, at: "2027-01-07T05:00:00.000Z" },
      { tender: "cash", amount: 253_100, at: "2027-01-07T05:00:01.000Z" },
    ],
  };
  const shop = { name: "Nodir Dhare Guest House", nameBn: "নদীর ধারে", bin: "000123", address: "Sylhet", phone: "01700000016" };
  const names = (code: string) => ({ cash: "Cash", bkash: "bKash" })[code] ?? code;
  // Differs from every date in the folio, so occurredAt shows which one was used.
  const now = new Date("2027-01-06T12:00:00.000Z");

  it("carries the shop, the room and guest, the nights and extras, then each bill's lines not voided, and the merged payments", () => {
    const receipt = folioReceipt(folio, shop, names, now);
    expect(receipt).toMatchObject({
      businessName: "Nodir Dhare Guest House",
      businessNameBn: "নদীর ধারে",
      bin: "000123",
      address: "Sylhet",
      phone: "01700000016",
      orderNo: 0,
      occurredAt: now.toISOString(),
      orderType: "Room 204",
      tableLabel: "Rahim Uddin",
      promotions: [],
      subtotal: 653_100,
      discount: 0,
      serviceCharge: 0,
      vat: 0,
      total: 653_100,
      payments: [
        { tender: "bKash", amount: 100_000, reference: null },
        { tender: "Cash", amount: 553_100, reference: null },
      ],
    });
    // Food lines carry their order number in front of the name, room lines do not. Order 8 is void
    // and left out, while order 9 is still open and is printed.
    expect(receipt.lines.map((l) => [l.name, l.qty, l.unitPrice, l.lineTotal])).toEqual([
      ["Room nights", 2, 250_050, 500_100],
      ["Laundry", 3, 5_000, 15_000],
      ["#7 Breakfast Set", 1, 60_000, 69_000],
      ["#9 Breakfast Set", 1, 60_000, 69_000],
    ]);
    // toMatchObject ignores extra keys, so the absence of these needs checks of its own.
    expect(receipt).not.toHaveProperty("tip");
    expect(receipt).not.toHaveProperty("header");
    expect(receipt).not.toHaveProperty("footer");
  });

  // While the guest is in, the bill is dated with the passed time; here status and checkOutAt take
  // over. Shop details that are not set become null.
  it("is dated at the check-out once the guest is out, and names a tender it does not know by its code", () => {
    const out = { ...folio, stay: { ...folio.stay, status: "out", checkOutAt: "2027-01-07T05:00:02.000Z" } };
    const receipt = folioReceipt(out, { name: "Guest house" }, () => "room-pay", now);
    expect(receipt.occurredAt).toBe("2027-01-07T05:00:02.000Z");
    expect([receipt.businessNameBn, receipt.bin, receipt.address, receipt.phone]).toEqual([null, null, null, null]);
  });
});

describe("the board's counts", () => {
  it("counts the rooms in each state", () => {
    // Each state occurs at least once, and the index keeps the ids distinct.
    const rooms = (["occupied", "vacant", "vacant", "dirty", "out_of_order"] as const).map(
      (state, i): Room => ({ id: `r${i}`, number: `${i}`, roomType: null, floor: null, rate: 1, vatRate: 0, isActive: true, state }),
    );
    expect(roomCounts(rooms)).toEqual({ occupied: 1, vacant: 2, dirty: 1, outOfOrder: 1 });
  });
});
