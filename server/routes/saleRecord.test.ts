/*
 * Checks that what the till builds is what the server accepts. One full bill is combined with
 * different payment choices, turned into a record by the till's own buildOrderRecord, and parsed
 * with the server's saleRecordSchema. Neither side is mocked, so a limit changed on one side alone
 * can show up here. No server or database is involved.
 */
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { maxPaisa, maxQty, saleTextLimits } from "../../src/core/rules/limits.js";
import type { ChargeBill, PaymentPart } from "../../src/till/charge/chargeTypes.js";
import { buildOrderRecord, type ChargeChoices } from "../../src/till/charge/orderRecord.js";
import { aBill } from "../../src/till/testing/cartBuilder.js";
import { anItem, anOption, aWeighedItem } from "../../src/till/testing/menuBuilder.js";
import { saleRecordSchema } from "./saleRecord.js";

/** The text a dialog lets through at its limit: Bengali letters, so the count is the browser's own. */
const atLimit = (key: keyof typeof saleTextLimits) => "ক".repeat(saleTextLimits[key]);

/**
 * The overrides are spread last, so a case names only what matters to it and still gets a fresh
 * key.
 */
const part = (fields: Partial<PaymentPart>): PaymentPart => ({ key: uuidv7(), tender: "cash", amount: 0, tendered: "", reference: "", ...fields });

/** The fullest bill the till makes: every line kind, a note at its limit, fractional discounts and service. */
function fullestBill(): ChargeBill {
  // The quantity asked for is five past maxQty and the weight is a billion, so the cases pass only
  // if what reaches the record is within the schema's bounds. The note and the discount find their
  // line by the key "line-1".
  const cart = aBill()
    .add(anItem("Tea", 3000), maxQty + 5, [anOption("Large", 500)])
    .weighed(aWeighedItem("Rice", 9000), 1_000_000_000)
    .act({ type: "setNote", key: "line-1", text: atLimit("note") })
    .act({ type: "setLineDiscount", key: "line-1", percent: 12.5 });
  // The cast means the compiler does not report a field missing from this literal, so one added to
  // ChargeBill must be added here by hand.
  return {
    lines: cart.lines,
    orderType: "delivery",
    table: "T1",
    tableId: "table-1",
    sessionId: "session-1",
    serverId: "staff-1",
    guestCount: 12,
    orderDiscountPct: 33.3,
    orderDiscountFlat: maxPaisa,
    servicePct: 7.5,
    vatEnabled: false,
    discountApproval: { by: "manager-1", reason: atLimit("discountReason"), approvalRef: "r".repeat(43) },
    delivery: { address: atLimit("deliveryAddress"), phone: atLimit("deliveryPhone"), rider: atLimit("riderName"), fee: maxPaisa },
    total: 123_456,
    channel: "foodpanda",
    promoCode: "EID10",
    customer: { id: "customer-1", name: "Rina", phone: null, balance: 0 },
    stampCardId: "card-1",
    tier: { key: "silver", name: "Silver", minSpend: 0, discountPct: 5, pointsMultiplier: 150 },
  } as ChargeBill;
}

const choices = (fields: Partial<ChargeChoices>): ChargeChoices => ({
  clientId: uuidv7(),
  parts: [],
  customer: null,
  room: null,
  tip: 0,
  pressedAt: new Date("2026-12-28T14:00:00.000Z"),
  ...fields,
});

describe("the sale record the till sends", () => {
  // Built once and shared by all the cases, so building a record must not change it.
  const bill = fullestBill();
  // Amounts are in paisa while tendered is the text as typed. In the split case 50,000 + 50,000 +
  // 23,456 makes the bill's 123,456, and "TX" repeated 50 times is exactly the 100 characters a
  // reference may have.
  it.each<[string, ChargeChoices]>([
    ["cash received typed far past the bill", choices({ parts: [part({ amount: 123_456, tendered: "99999999999999" })] })],
    ["cash received short of the part", choices({ parts: [part({ amount: 123_456, tendered: "1" })] })],
    [
      "three parts with a reference and a tip",
      choices({
        parts: [part({ amount: 50_000, tendered: "500" }), part({ tender: "bkash", amount: 50_000, reference: "TX".repeat(50) }), part({ tender: "due", amount: 23_456 })],
        customer: bill.customer,
        tip: maxPaisa,
      }),
    ],
    ["a gift voucher part", choices({ parts: [part({ tender: "voucher", amount: 123_456, reference: "GV-SHON-1000" })] })],
    ["a charge to a room", choices({ room: { stayId: "stay-1", number: "101", guestName: "Karim" } })],
  ])("passes the server's schema with %s", (_, chosen) => {
    // The round trip through JSON gives the schema what a request would carry: undefined fields
    // are gone and any Date has become ISO text.
    const record = JSON.parse(JSON.stringify(buildOrderRecord(bill, chosen)));
    const result = v.safeParse(saleRecordSchema, record);
    // Comparing a list of "path: message" lines with an empty one makes a failure name each
    // refused field.
    expect(result.success ? [] : result.issues.map((i) => `${i.path?.map((p) => p.key).join(".")}: ${i.message}`)).toEqual([]);
  });
});
