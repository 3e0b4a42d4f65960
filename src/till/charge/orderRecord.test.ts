/*
 * Pins down the shape of the sale sent to the server and of the input for a receipt built on the
 * device. Each test builds a bill and the cashier's choices from fixtures, changes what it is
 * about, and compares the record. The recurring rule is that an optional field appears only when
 * it has something to say. The receipt input is built from the finished record, so both must agree
 * on payments, tip and customer offers.
 */
import { describe, expect, it } from "vitest";
import type { LoyaltyTier } from "../../core/rules/shopDefaults";
import type { ChargeBill } from "./chargeTypes";
import { buildChargeInput, buildOrderRecord, type ChargeChoices } from "./orderRecord";
import { cartLine, chargeBill, customer, paymentPart } from "./testing/chargeFixtures";

/**
 * Fixed and in UTC, so occurredAt can be compared as an exact string in any time zone.
 */
const pressedAt = new Date("2026-12-28T08:15:30.250Z");
/**
 * Defaults to a walk-in paying 4000 paisa in cash with no tip. The extras replace whole fields, so
 * a test that gives parts drops the cash part.
 */
const choices = (extra: Partial<ChargeChoices> = {}): ChargeChoices => ({
  clientId: "0194-client",
  parts: [paymentPart("cash", 4000)],
  customer: null,
  room: null,
  tip: 0,
  pressedAt,
  ...extra,
});
/**
 * The record carries only applyTier for it; the tier object itself goes to the receipt input.
 */
const tier: LoyaltyTier = { key: "gold", name: "Gold", minSpend: 0, discountPct: 5, pointsMultiplier: 100 };

describe("buildOrderRecord", () => {
  it("a plain cash sale carries the table fields as null and leaves every optional field out", () => {
    // Comparing the whole object makes an unexpected extra field with a value fail here. toEqual
    // treats a key set to undefined as missing, though.
    expect(buildOrderRecord(chargeBill(), choices())).toEqual({
      clientId: "0194-client",
      occurredAt: "2026-12-28T08:15:30.250Z",
      type: "dine",
      tableId: null,
      tableSessionId: null,
      serverId: null,
      tableLabel: null,
      guestCount: null,
      lines: [{ menuItemId: "tea", qty: 2, note: null }],
      payments: [{ tender: "cash", amount: 4000 }],
    });
  });

  it("lines carry weight, discount, note and options, never prices", () => {
    const bill = chargeBill({
      lines: [
        cartLine("rice", 9000, 1, { weightMg: 750_000, ratePerKg: 12000 }),
        cartLine("tea", 2000, 3, {
          discountPct: 10,
          note: "less sugar",
          modifiers: [
            { id: "m2", name: "Ginger", nameBn: null, priceDelta: 500 },
            { id: "m1", name: "Large", nameBn: null, priceDelta: 1000 },
          ],
        }),
      ],
    });
    // ratePerKg and each priceDelta are gone, and the option ids keep the order in which they were
    // chosen, m2 before m1.
    expect(buildOrderRecord(bill, choices()).lines).toEqual([
      { menuItemId: "rice", qty: 1, weightMg: 750_000, note: null },
      { menuItemId: "tea", qty: 3, discountPct: 10, note: "less sugar", modifierIds: ["m2", "m1"] },
    ]);
  });

  it.each([
    ["500", { tendered: 50000 }],
    ["480.5", { tendered: 48050 }],
    ["", {}],
    ["0", {}],
  ])("cash received %j", (typed, expected) => {
    // "480.5" taka becomes 48050 paisa. An empty field and "0" both parse to 0, and then the
    // tendered key is left out instead of being sent as 0.
    const [payment] = buildOrderRecord(chargeBill(), choices({ parts: [paymentPart("cash", 4000, { tendered: typed })] })).payments;
    expect(payment).toEqual({ tender: "cash", amount: 4000, ...expected });
  });

  it("drops parts of 0, sends no cash received for other tenders and keeps references", () => {
    const parts = [
      paymentPart("bkash", 2500, { tendered: "900", reference: "8N7A2B4C1D" }),
      paymentPart("card", 0),
      paymentPart("due", 1500),
    ];
    // The "900" typed on the bkash part is ignored because only cash reads tendered, and the due
    // part's empty reference is left out.
    expect(buildOrderRecord(chargeBill(), choices({ parts })).payments).toEqual([
      { tender: "bkash", amount: 2500, reference: "8N7A2B4C1D" },
      { tender: "due", amount: 1500 },
    ]);
  });

  it("says VAT is off only when it is off", () => {
    expect(buildOrderRecord(chargeBill({ vatEnabled: false }), choices()).vatEnabled).toBe(false);
    // Tests for the key itself, since toBeUndefined would also pass if it were present with the
    // value undefined.
    expect("vatEnabled" in buildOrderRecord(chargeBill(), choices())).toBe(false);
  });

  it("an approved discount carries reason, approver and the server's reference, never a PIN", () => {
    const bill = chargeBill({
      orderDiscountPct: 25,
      discountApproval: { by: "mgr-1", reason: "Regular guest", amount: 2500, approvalRef: "ref-123" },
    });
    const record = buildOrderRecord(bill, choices());
    expect(record).toMatchObject({
      orderDiscountPct: 25,
      discountReason: "Regular guest",
      discountApprovedBy: "mgr-1",
      discountApprovalRef: "ref-123",
    });
    // Searches the whole serialized record, names and values alike, so fixture text containing
    // "pin" would fail this test too.
    expect(JSON.stringify(record)).not.toMatch(/pin/i);
  });

  it("a room charge sends no payments and no tip, and labels a bill without a table by the room", () => {
    const room = { stayId: "stay-9", number: "12", guestName: "Karim" };
    // The default cash part of 4000 is still among the choices here; choosing a room is what
    // empties payments and drops the tip.
    const record = buildOrderRecord(chargeBill(), choices({ room, tip: 2000 }));
    expect(record).toMatchObject({ payments: [], tableLabel: "Room 12", roomStayId: "stay-9" });
    expect(record.tip).toBeUndefined();
    // The bill's own table wins over the room as the label.
    expect(buildOrderRecord(chargeBill({ table: "T4" }), choices({ room })).tableLabel).toBe("T4");
  });

  it("a tip goes with the first paying tender", () => {
    const parts = [paymentPart("cash", 0), paymentPart("card", 4000)];
    // The cash part of 0 is filtered out before the tip looks at the first payment, so the card
    // takes it.
    expect(buildOrderRecord(chargeBill(), choices({ parts, tip: 2000 })).tip).toEqual({ amount: 2000, tender: "card" });
  });

  it("stamp card and tier go only with the bill's own customer", () => {
    const own = customer("c1");
    const bill: ChargeBill = chargeBill({ customer: own, stampCardId: "card-1", tier });
    const kept = buildOrderRecord(bill, choices({ customer: own }));
    expect(kept).toMatchObject({ customerId: "c1", stampCardId: "card-1", applyTier: true });
    expect(buildChargeInput(bill, kept)).toMatchObject({ stampCardId: "card-1", tier });

    // The second customer still goes on the sale, but the ids differ, so the stamp card and tier
    // that belong to c1 stay behind.
    const other = buildOrderRecord(bill, choices({ customer: customer("c2") }));
    expect(other.customerId).toBe("c2");
    expect(other.stampCardId).toBeUndefined();
    expect(other.applyTier).toBeUndefined();
    // The receipt input spells out null where the record omits the field.
    expect(buildChargeInput(bill, other)).toMatchObject({ stampCardId: null, tier: null });
  });

  it("delivery fields only when given, and the channel, promo code and service", () => {
    const bill = chargeBill({
      orderType: "delivery",
      delivery: { address: "House 4, Road 2", phone: "", rider: "Jamal", fee: 0 },
      channel: "foodpanda",
      promoCode: "EID10",
      servicePct: 5,
      orderDiscountFlat: 5000,
    });
    const record = buildOrderRecord(bill, choices());
    expect(record).toMatchObject({
      deliveryAddress: "House 4, Road 2",
      riderName: "Jamal",
      channel: "foodpanda",
      promoCode: "EID10",
      servicePct: 5,
      orderDiscountFlat: 5000,
    });
    // An empty phone and a fee of 0 count as not given, while the address and rider of the same
    // delivery are still sent.
    expect(record.deliveryPhone).toBeUndefined();
    expect(record.deliveryFee).toBeUndefined();
  });
});
