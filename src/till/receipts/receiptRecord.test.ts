/*
 * Checks the two ways a printable receipt comes about: from a bill the server recorded, and from
 * the cart and payments held on the device. Bills and charges come from small builders whose
 * fields each case overrides, and the resulting record is compared with fixed figures or with a
 * separate pricing of the same cart. Device-built receipts also read offers and stamp cards from a
 * shared store, which is emptied after each test. The last group holds both ways to one sum:
 * taxable value, VAT, service and delivery, less discount, must equal the total. Amounts are in
 * paisa, so 14000 is 140.00.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { StampCard } from "../../core/rules/promotions";
import type { LoyaltyTier } from "../../core/rules/shopDefaults";
import { priceCart } from "../cart/priceCart";
import { promotionsStore } from "../../core/offers/promotionsStore";
import { aBill } from "../testing/cartBuilder";
import { anItem, aWeighedItem } from "../testing/menuBuilder";
import type { OrderDetail } from "./orderDetail";
import { type ChargeInput, receiptFromCharge } from "./receiptFromCharge";
import { receiptFromOrderDetail } from "./receiptRecord";
import { detailLine, detailPayment, orderDetail, shopSettings } from "./testing/orderDetails";
import { chargeInput } from "./testing/receipts";

const settings = shopSettings;

/**
 * A bill with a refund showing in two places, one returned piece on the line and a refund payment
 * of 5000, so the mapping has something to leave out. `fields` is spread last, so passing `lines`
 * or `payments` replaces the whole list instead of adding to it.
 */
function detail(fields: Partial<OrderDetail> = {}): OrderDetail {
  return orderDetail({
    lines: [detailLine({ refundedQty: 1 })],
    payments: [
      detailPayment({ changeGiven: 25 }),
      detailPayment({ id: "p2", amount: 5000, isRefund: true }),
    ],
    ...fields,
  });
}

describe("receiptFromOrderDetail", () => {
  // The line keeps its sold quantity of 2 although one piece was returned, and only the 9975 cash
  // payment remains. The figures close: 10000 - 500 + 475 = 9975.
  it("maps the bill field by field, the bill as sold and without refunds", () => {
    expect(receiptFromOrderDetail(detail(), settings)).toEqual({
      businessName: "Dhaka Tea House",
      businessNameBn: "ঢাকা চা ঘর",
      bin: "000123456-0101",
      address: "Dhanmondi",
      phone: "01711",
      orderNo: 57,
      occurredAt: "2026-12-19T08:05:00.000Z",
      orderType: "Dine-in",
      tableLabel: "5",
      lines: [
        {
          name: "Tea",
          nameBn: "চা",
          qty: 2,
          unitPrice: 5000,
          lineTotal: 10000,
          note: null,
          modifiers: [],
          weightMg: null,
          ratePerKg: null,
        },
      ],
      promotions: [],
      subtotal: 10000,
      discount: 500,
      serviceCharge: 0,
      vat: 475,
      total: 9975,
      payments: [{ tender: "cash", amount: 9975, changeGiven: 25, reference: null }],
    });
  });

  it("carries offers, options, weights, tip, header and footer when there are any", () => {
    const bill = detail({ tip: 2000 });
    // "counter" has no entry in the label table, so the code itself is expected as the printed
    // order type.
    bill.order.type = "counter";
    bill.order.promotions = [{ id: "x", name: "Tea time", amount: 500 }];
    // Weight and rate are only carried over: 750_000 mg is 0.75 kg, and the line amount is not
    // worked out again from them.
    bill.lines[0] = { ...bill.lines[0], modifiers: [{ name: "Ginger" }, { name: "Mint" }], weightMg: 750_000, ratePerKg: 48000 };
    const record = receiptFromOrderDetail(bill, { ...settings, receiptHeader: "Open 8–22", receiptFooter: "Come again" });
    expect(record).toMatchObject({
      orderType: "counter",
      promotions: [{ name: "Tea time", amount: 500 }],
      tip: 2000,
      header: "Open 8–22",
      footer: "Come again",
    });
    expect(record.lines[0]).toMatchObject({ modifiers: ["Ginger", "Mint"], weightMg: 750_000, ratePerKg: 48000 });
  });
});

/**
 * Tea falls under the stamp card's "drinks" category and cake does not. With both options a tea
 * costs 12000 + 1500 + 500 = 14000, the figure the charge tests below build on.
 */
const tea = anItem("Tea", 12000, { categoryId: "drinks" });
const cake = anItem("Cake", 30000, { categoryId: "bakery" });
const ginger = { id: "g", name: "Ginger", nameBn: null, priceDelta: 1500 };
const mint = { id: "m", name: "Mint", nameBn: null, priceDelta: 500 };

function charge(fields: Partial<ChargeInput> = {}): ChargeInput {
  return chargeInput(aBill().add(tea, 1, [ginger, mint]).lines, {
    orderType: "take",
    payments: [{ tender: "cash", amount: 14000 }],
    ...fields,
  });
}

/**
 * One fixed moment, used both as the receipt's date and as the time at which offers are priced, so
 * results do not depend on when the tests run.
 */
const now = new Date("2026-12-28T08:30:00.000Z");

// Device-built receipts look up promotions and stamp cards in this store, not in their input, so a
// card left behind would change the prices of later tests.
afterEach(() => {
  promotionsStore.set([]);
  promotionsStore.setCards([]);
});

describe("receiptFromCharge", () => {
  it("numbers the bill 0 and dates it at the time of building", () => {
    const record = receiptFromCharge(charge(), settings, now);
    expect(record).toMatchObject({ orderNo: 0, occurredAt: "2026-12-28T08:30:00.000Z", orderType: "Takeaway", tableLabel: null });
    // Tip and header are left out as keys, not set to null, when there is nothing to print.
    expect(record).not.toHaveProperty("tip");
    expect(record).not.toHaveProperty("header");
  });

  it("prices a line with its options: 120.00 with 20.00 of options is 140.00", () => {
    const [line] = receiptFromCharge(charge(), settings, now).lines;
    expect(line).toEqual({
      name: "Tea",
      nameBn: null,
      qty: 1,
      unitPrice: 14000,
      lineTotal: 14000,
      note: null,
      modifiers: ["Ginger", "Mint"],
      weightMg: null,
      ratePerKg: null,
    });
  });

  // The weight is not multiplied in here: the unit price is the cart item's own price plus
  // options, so the line must arrive already priced at 1.25 kg × 480.00 = 600.00, with a quantity
  // of 1.
  it("prints a weighed line with its weight and rate", () => {
    const lines = aBill().weighed(aWeighedItem("Rice", 48000), 1_250_000).lines;
    const [line] = receiptFromCharge(charge({ lines }), settings, now).lines;
    expect(line).toMatchObject({ qty: 1, unitPrice: 60000, lineTotal: 60000, weightMg: 1_250_000, ratePerKg: 48000 });
  });

  // Only a cash tip comes out of the change: 100000 - 50000 - 5000 = 45000, while a card tip
  // leaves 50000. A card part gives 0 even with a received amount, and so does cash with none
  // typed. Receiving 40000 for a part of 50000 must give 0, not -10000.
  it.each([
    ["cash with 1,000.00 received and a cash tip of 50.00", { tender: "cash", amount: 50000, tendered: 100000 }, { amount: 5000, tender: "cash" }, 45000],
    ["cash with a card tip", { tender: "cash", amount: 50000, tendered: 100000 }, { amount: 5000, tender: "card" }, 50000],
    ["cash without a typed amount", { tender: "cash", amount: 50000 }, null, 0],
    ["card", { tender: "card", amount: 50000, tendered: 100000 }, null, 0],
    ["cash with less received than the part", { tender: "cash", amount: 50000, tendered: 40000 }, null, 0],
  ])("gives change for %s", (_, payment, tip, changeGiven) => {
    const record = receiptFromCharge(charge({ payments: [payment], tip }), settings, now);
    // None of the parts has a reference, and the missing value must come out as null.
    expect(record.payments).toEqual([{ tender: payment.tender, amount: 50000, changeGiven, reference: null }]);
    if (tip) expect(record.tip).toBe(5000);
  });

  it("keeps a typed reference and turns an empty one into null", () => {
    const payments = [
      { tender: "bkash", amount: 100, reference: "TX9" },
      { tender: "nagad", amount: 100, reference: "" },
    ];
    expect(receiptFromCharge(charge({ payments }), settings, now).payments.map((p) => p.reference)).toEqual(["TX9", null]);
  });

  const gold: LoyaltyTier = { key: "gold", name: "Gold", minSpend: 0, discountPct: 5, pointsMultiplier: 150 };
  const teaCard: StampCard = { id: "card-1", name: "Tea card", scope: { kind: "categories", ids: ["drinks"] }, active: true };

  it("carries the tier's offer and the stamp card's free item, with the total that was charged", () => {
    promotionsStore.setCards([teaCard]);
    const lines = aBill().add(tea, 2).add(cake).lines;
    const input = charge({ lines, tier: gold, stampCardId: "card-1", payments: [] });
    // The expected total comes from pricing the same cart directly with the same tier, card and
    // time, so the test ties the receipt to the pricing rules without repeating their figures.
    const charged = priceCart(lines, {
      vatEnabled: true,
      orderDiscountPct: 0,
      servicePct: 0,
      promotions: [],
      promoCode: null,
      tier: gold,
      stampCard: teaCard,
      at: now,
    });
    const record = receiptFromCharge(input, settings, now);
    expect(record.promotions?.map((p) => p.name)).toEqual(expect.arrayContaining(["Gold member", "Tea card — free"]));
    expect(record.total).toBe(charged.totals.total);
    expect(record.discount).toBe(charged.totals.discount);
    // Offers do not lower the line amounts: two teas stay at 24000 although one is free, because
    // the reduction is carried in the discount and the offer rows.
    expect(record.lines.map((l) => l.lineTotal)).toEqual([24000, 30000]);
  });

  // The charge carries only the card's id. When the store has no card with that id, pricing goes
  // ahead without the reward and does not fail.
  it("prices without the reward when the stamp card is no longer active", () => {
    promotionsStore.setCards([]);
    const lines = aBill().add(tea, 2).lines;
    const record = receiptFromCharge(charge({ lines, stampCardId: "card-1" }), settings, now);
    expect(record.promotions).toEqual([]);
    expect(record.discount).toBe(0);
  });

  it("counts the delivery fee and the bill discount in the totals", () => {
    const record = receiptFromCharge(
      charge({ orderType: "delivery", delivery: { address: "a", phone: "p", rider: "", fee: 6000 }, orderDiscountFlat: 1000 }),
      settings,
      now,
    );
    expect(record).toMatchObject({ orderType: "Delivery", discount: 1000, total: 14000 - 1000 + 6000 });
  });
});

describe("the VAT invoice of a bill mixing VAT-inclusive prices and VAT on top", () => {
  const tikka = anItem("Chicken Tikka", 20000, { vatRate: 15, vatInclusive: false });
  const lassi = anItem("Lassi", 12000, { vatRate: 5, vatInclusive: true });
  // The sum a reader of the invoice can do by hand. It works only if line values exclude VAT;
  // otherwise the VAT inside inclusive prices would count twice. A missing delivery fee counts as
  // 0.
  const adds = (r: { subtotal: number; vat: number; serviceCharge: number; deliveryFee?: number; discount: number }) =>
    r.subtotal + r.vat + r.serviceCharge + (r.deliveryFee ?? 0) - r.discount;

  it.each([
    ["no extras", {}],
    ["service charge and a bill discount", { servicePct: 10, orderDiscountPct: 10 }],
    ["delivery and a flat discount", { orderType: "delivery", delivery: { address: "a", phone: "p", rider: "", fee: 6000 }, orderDiscountFlat: 2500 }],
  ] as [string, Partial<ChargeInput>][])("adds up on the local receipt with %s", (_name, fields) => {
    const record = receiptFromCharge(charge({ lines: aBill().add(tikka).add(lassi).lines, ...fields }), settings, now);
    expect(adds(record)).toBe(record.total);
    expect(record.lines.reduce((sum, l) => sum + l.lineTotal, 0)).toBe(record.subtotal);
  });

  // Tikka adds 15% on top: 20000 and 3000 VAT. Lassi holds its 5% inside: 12000 × 5 / 105 is 571
  // rounded, leaving 11429.
  it("values each line without VAT: 200.00 and 114.29 make 314.29, and with 35.71 VAT the 350.00 total", () => {
    const record = receiptFromCharge(charge({ lines: aBill().add(tikka).add(lassi).lines }), settings, now);
    expect(record).toMatchObject({ subtotal: 31429, vat: 3571, total: 35000 });
    expect(record.lines.map((l) => l.lineTotal)).toEqual([20000, 11429]);
  });

  it("gives the same figures from the recorded bill, with its delivery charge", () => {
    const bill = orderDetail({
      lines: [
        detailLine({ id: "a", name: "Chicken Tikka", qty: 1, unitPrice: 20000, lineTotal: 20000, vat: 3000, vatInclusive: false, total: 23000 }),
        detailLine({ id: "b", name: "Lassi", qty: 1, unitPrice: 12000, lineTotal: 12000, vat: 571, vatInclusive: true, total: 12000 }),
      ],
    });
    // The recorded subtotal of 32000 still holds the lassi's 571 VAT. The receipt must sum its
    // line values to 31429 instead; copying 32000 would make the rows come to 41571 against a
    // total of 41000.
    bill.order = { ...bill.order, subtotal: 32000, discount: 0, serviceCharge: 0, vat: 3571, deliveryFee: 6000, total: 41000 };
    const record = receiptFromOrderDetail(bill, settings);
    expect(record).toMatchObject({ subtotal: 31429, deliveryFee: 6000, total: 41000 });
    expect(record.lines.map((l) => l.lineTotal)).toEqual([20000, 11429]);
    expect(adds(record)).toBe(record.total);
  });
});
