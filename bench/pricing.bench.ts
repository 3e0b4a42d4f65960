/*
 * Times the pricing rules on a fixed bill, with no database or server involved. The lines and
 * offers are built once from their indexes, then each call resolves the offers and passes the
 * discount found for each line on to the totals.
 */
import { bench, describe } from "vitest";
import { computeOrderTotals } from "../src/core/rules/orderTotals";
import { type PromoLine, type Promotion, promoClock, resolvePromotions } from "../src/core/rules/promotions";

// A 100-line bill over 40 items in 8 categories, priced with 50 live offers of every kind.
const lines: PromoLine[] = Array.from({ length: 100 }, (_, i) => ({
  menuItemId: `item-${i % 40}`,
  categoryId: `cat-${i % 8}`,
  unitPrice: 1500 + ((i * 737) % 25_000),
  qty: 1 + (i % 4),
  discountPct: i % 10 === 0 ? 5 : 0,
  weighed: i % 17 === 0,
}));

/**
 * The remainders mix the conditions: offer 42 is a bogo on cat-2 and cat-5, valid from 22:00 to
 * 02:00 and only from a subtotal of 50,000.
 */
const offers: Promotion[] = Array.from({ length: 50 }, (_, i) => ({
  id: `promo-${String(i).padStart(2, "0")}`,
  name: `Offer ${i}`,
  kind: i % 3 === 0 ? "bogo" : "percent",
  percent: 5 + (i % 20),
  buyQty: 2,
  getQty: 1,
  scope:
    i % 5 === 0
      ? { kind: "all" }
      : i % 2 === 0
        ? { kind: "categories", ids: [`cat-${i % 8}`, `cat-${(i + 3) % 8}`] }
        : { kind: "items", ids: Array.from({ length: 6 }, (_, k) => `item-${(i + k * 7) % 40}`) },
  days: i % 4 === 0 ? [0, 1, 2, 3, 4, 5, 6] : [],
  timeFrom: i % 6 === 0 ? "22:00" : null,
  timeTo: i % 6 === 0 ? "02:00" : null,
  minSubtotal: i % 7 === 0 ? 50_000 : null,
  active: true,
}));

/**
 * A fixed instant, so the outcome does not hang on when the benchmark runs.
 */
const clock = promoClock("2026-12-27T17:30:00Z");

/**
 * `perLine` is matched to the bill by index, so the lines must keep their order between the two
 * steps.
 */
function priceBill() {
  const promo = resolvePromotions(lines, offers, clock);
  return computeOrderTotals({
    lines: lines.map((l, i) => ({
      unitPrice: l.unitPrice,
      qty: l.qty,
      discountPct: l.discountPct,
      promoDiscount: promo.perLine[i],
      vatRate: i % 3 === 0 ? 0 : 15,
      vatInclusive: i % 2 === 0,
    })),
    orderDiscountPct: 5,
    servicePct: 10,
    deliveryFee: 6000,
  });
}

describe("pricing a 100-line bill with 50 live offers (target under 1 ms a call)", () => {
  bench("resolvePromotions + computeOrderTotals", () => {
    priceBill();
  });
  bench("resolvePromotions", () => {
    resolvePromotions(lines, offers, clock);
  });
});
