/*
 * Checks priceCart against bills whose figures were worked out by hand, with amounts in paisa. A
 * few menu items, offers, a tier and a stamp card serve as shared fixtures, and each case spreads
 * its own settings over one base input. The moment of pricing is passed in, so timed offers do not
 * depend on the clock of the machine. The table covers the totals, and the later cases cover
 * applied offers, the freed line, codes, time limits and options.
 */
import { describe, expect, it } from "vitest";
import type { Promotion, StampCard } from "../../core/rules/promotions";
import type { LoyaltyTier } from "../../core/rules/shopDefaults";
import { aBill } from "../testing/cartBuilder";
import { anItem, aWeighedItem } from "../testing/menuBuilder";
import { type BillPricingInput, priceCart } from "./priceCart";

const tea = anItem("Tea", 3000, { categoryId: "drinks", vatRate: 5 });
const cake = anItem("Cake", 10000, { categoryId: "bakery", vatRate: 5 });
/**
 * The price already contains the VAT: 11500 × 15 / 115 = 1500.
 */
const juice = anItem("Juice", 11500, { vatRate: 15, vatInclusive: true });
const rice = aWeighedItem("Rice", 48000);

const drinksOff: Promotion = {
  id: "drinks10",
  name: "Drinks 10%",
  kind: "percent",
  percent: 10,
  scope: { kind: "categories", ids: ["drinks"] },
  days: [],
  active: true,
};
/**
 * The window is in shop time, so it covers the fixed moment of 14:30.
 */
const afternoon: Promotion = { ...drinksOff, id: "happy", name: "Happy hour", timeFrom: "14:00", timeTo: "15:00" };
const coded: Promotion = { ...drinksOff, id: "eid", name: "Eid", code: "EID10" };
const gold: LoyaltyTier = { key: "gold", name: "Gold", nameBn: "গোল্ড", minSpend: 0, discountPct: 5, pointsMultiplier: 150 };
const coffeeCard: StampCard = { id: "card", name: "Tea card", scope: { kind: "categories", ids: ["drinks"] }, active: true };

const base: BillPricingInput = { vatEnabled: true, orderDiscountPct: 0, servicePct: 0, promotions: [], promoCode: null };
// 14:30 in Dhaka on a Monday.
const at = "2026-12-28T08:30:00Z";

/**
 * 2 × 3000 + 10000 = 16000 before discounts; 5 % VAT on that is 800.
 */
const teaAndCake = aBill().add(tea, 2).add(cake).lines;

describe("priceCart against hand-worked bills", () => {
  // The drinks offer takes 600 off the 6000 of tea, and VAT is 5 % of the remaining 15400, which
  // is 770. With the gold tier the tea keeps the better 600 over 300 and the cake gets 500,
  // together 1100. Service of 1600 is taxed too: 5 % of 17600 is 880. The 10 % bill discount takes
  // 1600 but leaves the 5000 delivery fee whole. The weighed rice is 0.75 × 48000 = 36000.
  it.each([
    ["VAT on, nothing else", teaAndCake, {}, { subtotal: 16000, discount: 0, vat: 800, total: 16800 }],
    ["VAT off", teaAndCake, { vatEnabled: false }, { subtotal: 16000, discount: 0, vat: 0, total: 16000 }],
    ["an inclusive line keeps its total", aBill().add(juice).lines, {}, { subtotal: 11500, discount: 0, vat: 1500, total: 11500 }],
    ["an inclusive line with VAT off", aBill().add(juice).lines, { vatEnabled: false }, { subtotal: 11500, discount: 0, vat: 0, total: 11500 }],
    ["an offer on drinks", teaAndCake, { promotions: [drinksOff] }, { subtotal: 16000, discount: 600, vat: 770, total: 16170 }],
    ["offer and tier, the better one per line", teaAndCake, { vatEnabled: false, promotions: [drinksOff], tier: gold }, { subtotal: 16000, discount: 1100, vat: 0, total: 14900 }],
    ["a stamp card frees one tea", teaAndCake, { vatEnabled: false, stampCard: coffeeCard }, { subtotal: 16000, discount: 3000, vat: 0, total: 13000 }],
    ["10 % service under 5 % VAT", teaAndCake, { servicePct: 10 }, { subtotal: 16000, discount: 0, vat: 880, total: 18480 }],
    ["bill discount and delivery fee", teaAndCake, { vatEnabled: false, orderDiscountPct: 10, deliveryFee: 5000 }, { subtotal: 16000, discount: 1600, vat: 0, total: 19400 }],
    ["a weighed line with an amount off", aBill().weighed(rice, 750_000).lines, { vatEnabled: false, orderDiscountFlat: 1000 }, { subtotal: 36000, discount: 1000, vat: 0, total: 35000 }],
  ] as const)("%s", (_name, lines, input, expected) => {
    // The case's input is spread last so that it overrides the base.
    const { totals } = priceCart(lines, { ...base, at, ...input });
    expect({ subtotal: totals.subtotal, discount: totals.discount, vat: totals.vat, total: totals.total }).toEqual(expected);
  });

  it("names the applied offers in the engine's order, the tier as a member offer", () => {
    const { promo } = priceCart(teaAndCake, { ...base, at, promotions: [drinksOff], tier: gold });
    // Each amount is what the offer took on the lines it won: 10 % of 6000 for the tea and 5 % of
    // 10000 for the cake.
    expect(promo.applied).toEqual([
      { id: "drinks10", name: "Drinks 10%", nameBn: null, amount: 600 },
      { id: "tier:gold", name: "Gold member", nameBn: "গোল্ড সদস্য", amount: 500 },
    ]);
  });

  it("adds no offer for a tier without a discount", () => {
    const { promo } = priceCart(teaAndCake, { ...base, at, tier: { ...gold, discountPct: 0 } });
    expect(promo.applied).toEqual([]);
  });

  it("frees nothing while no line is covered by the stamp card, then the cheapest covered line", () => {
    // A rewardLine of -1 means no line is freed; otherwise it is the index in the bill's lines, so
    // the tea after the cake is 1.
    expect(priceCart(aBill().add(cake).lines, { ...base, at, stampCard: coffeeCard }).rewardLine).toBe(-1);
    const bill = aBill().add(cake).add(tea);
    expect(priceCart(bill.lines, { ...base, at, stampCard: coffeeCard }).rewardLine).toBe(1);
  });

  it("judges timed offers at the given moment", () => {
    const input = { ...base, vatEnabled: false, promotions: [afternoon] };
    // Dhaka is six hours ahead of UTC, so this is 14:59:59 and the next call is 15:00:00. The end
    // time itself is already outside the offer.
    expect(priceCart(teaAndCake, { ...input, at: "2026-12-28T08:59:59Z" }).totals.discount).toBe(600);
    expect(priceCart(teaAndCake, { ...input, at: "2026-12-28T09:00:00Z" }).totals.discount).toBe(0);
  });

  it("reports a code no offer takes, and applies the one that fits", () => {
    expect(priceCart(teaAndCake, { ...base, at, promotions: [coded], promoCode: "NOPE" }).promo.codeRejected).toBe(true);
    const fitting = priceCart(teaAndCake, { ...base, at, promotions: [coded], promoCode: "EID10" });
    expect(fitting.promo.codeRejected).toBe(false);
    expect(fitting.totals.discount).toBe(600);
  });

  it("prices options on top of the item's price", () => {
    const large = { id: "large", name: "Large", nameBn: null, priceDelta: 1500 };
    // The option counts for each unit: 2 × (3000 + 1500) = 9000.
    const { totals } = priceCart(aBill().add(tea, 2, [large]).lines, { ...base, vatEnabled: false, at });
    expect(totals.total).toBe(9000);
  });
});
