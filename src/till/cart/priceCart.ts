/**
 * The one pricing of a bill on the device: offers (with the loyalty tier's own offer and a
 * redeemed stamp card) through the promotions engine, then the bill's figures.
 */
import type { Money } from "../../core/rules/money";
import { computeOrderTotals, type Totals } from "../../core/rules/orderTotals";
import {
  applyStampCardReward,
  type PromoLine,
  type Promotion,
  type PromotionResult,
  promoClock,
  resolvePromotions,
  type StampCard,
} from "../../core/rules/promotions";
import { type LoyaltyTier, tierPromotion } from "../../core/rules/shopDefaults";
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

export interface PricedBill {
  totals: Totals;
  promo: PromotionResult;
  /** The line the stamp card makes free, or -1. */
  rewardLine: number;
}

export function optionsDelta(line: CartLine): Money {
  let sum = 0;
  for (const option of line.modifiers) sum += option.priceDelta;
  return sum;
}

export function promoLines(lines: readonly CartLine[]): PromoLine[] {
  return lines.map((line) => ({
    menuItemId: line.item.id,
    categoryId: line.item.categoryId,
    unitPrice: line.item.price + optionsDelta(line),
    qty: line.qty,
    discountPct: line.discountPct,
    weighed: line.weightMg != null,
  }));
}

export function priceCart(lines: readonly CartLine[], input: BillPricingInput): PricedBill {
  const promo = promoLines(lines);
  const tierOffer = tierPromotion(input.tier);
  const offers = tierOffer ? [...input.promotions, tierOffer] : input.promotions;
  const clock = promoClock(input.at ?? Date.now(), input.promoCode);
  let result = resolvePromotions(promo, offers, clock);
  let rewardLine = -1;
  if (input.stampCard) {
    const rewarded = applyStampCardReward(result, promo, input.stampCard);
    result = rewarded.result;
    rewardLine = rewarded.line;
  }
  const totals = computeOrderTotals({
    lines: lines.map((line, i) => ({
      unitPrice: line.item.price,
      modifierDelta: optionsDelta(line),
      qty: line.qty,
      discountPct: line.discountPct,
      promoDiscount: result.perLine[i] ?? 0,
      vatRate: input.vatEnabled ? line.item.vatRate : 0,
      vatInclusive: line.item.vatInclusive,
    })),
    orderDiscountPct: input.orderDiscountPct,
    orderDiscountFlat: input.orderDiscountFlat ?? 0,
    servicePct: input.servicePct,
    deliveryFee: input.deliveryFee ?? 0,
  });
  return { totals, promo: result, rewardLine };
}
