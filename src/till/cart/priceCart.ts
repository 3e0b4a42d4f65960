/**
 * The one pricing of a bill on the device: its cart lines through the bill pricing the server
 * shares, offers (with the loyalty tier's own offer and a redeemed stamp card) and figures.
 */
import { type BillLine, type BillPrice, priceBill, promoLinesOf } from "../../core/rules/billPricing";
import type { Money } from "../../core/rules/money";
import { type PromoLine, type Promotion, promoClock, type StampCard } from "../../core/rules/promotions";
import type { LoyaltyTier } from "../../core/rules/shopDefaults";
import type { Instant } from "../../core/rules/time";
import type { CartLine } from "./cartTypes";

export interface BillPricingInput {
  vatEnabled: boolean;
  orderDiscountPct: number;
  orderDiscountFlat?: Money;
  servicePct: number;
  deliveryFee?: Money;
  promotions: readonly Promotion[];
  promoCode: string | null;
  stampCard?: StampCard;
  tier?: LoyaltyTier;
  /** The moment offers are judged at; now when absent. */
  at?: Instant;
}

export type PricedBill = Omit<BillPrice, "promoLines">;

export function optionsDelta(line: CartLine): Money {
  let sum = 0;
  for (const option of line.modifiers) sum += option.priceDelta;
  return sum;
}

function billLine(line: CartLine): BillLine {
  return {
    menuItemId: line.item.id,
    categoryId: line.item.categoryId,
    unitPrice: line.item.price,
    modifierDelta: optionsDelta(line),
    qty: line.qty,
    discountPct: line.discountPct,
    weighed: line.weightMg != null,
    vatRate: line.item.vatRate,
    vatInclusive: line.item.vatInclusive,
  };
}

export function promoLines(lines: readonly CartLine[]): PromoLine[] {
  return promoLinesOf(lines.map(billLine));
}

export function priceCart(lines: readonly CartLine[], input: BillPricingInput): PricedBill {
  const { totals, promo, rewardLine } = priceBill(lines.map(billLine), {
    promotions: input.promotions,
    tier: input.tier,
    stampCard: input.stampCard,
    clock: promoClock(input.at ?? Date.now(), input.promoCode),
    vatEnabled: input.vatEnabled,
    orderDiscountPct: input.orderDiscountPct,
    orderDiscountFlat: input.orderDiscountFlat ?? 0,
    servicePct: input.servicePct,
    deliveryFee: input.deliveryFee ?? 0,
  });
  return { totals, promo, rewardLine };
}
