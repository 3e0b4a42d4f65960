/**
 * The pricing of a bill, the same on the till and on the server so both reach the same figures:
 * the offers (the loyalty tier's own offer after the shop's, then a redeemed stamp card) through
 * the promotions engine, then the bill's totals.
 */
import type { Money } from "./money";
import { computeOrderTotals, type Totals } from "./orderTotals";
import {
  applyStampCardReward,
  type PromoClock,
  type PromoLine,
  type Promotion,
  type PromotionResult,
  resolvePromotions,
  type StampCard,
} from "./promotions";
import { type LoyaltyTier, tierPromotion } from "./shopDefaults";

export interface BillLine {
  menuItemId: string;
  categoryId: string | null;
  /** One unit without its options; for a weighed line, the price of the weight. */
  unitPrice: Money;
  /** What the chosen options add to one unit. */
  modifierDelta: Money;
  qty: number;
  discountPct: number;
  weighed: boolean;
  vatRate: number;
  vatInclusive: boolean;
}

export interface BillTerms {
  promotions: readonly Promotion[];
  tier: LoyaltyTier | null | undefined;
  stampCard: StampCard | undefined;
  clock: PromoClock;
  vatEnabled: boolean;
  orderDiscountPct: number;
  orderDiscountFlat: Money;
  servicePct: number;
  deliveryFee: Money;
}

export interface BillPrice {
  totals: Totals;
  promo: PromotionResult;
  /** The line the stamp card makes free, or -1. */
  rewardLine: number;
  /** The lines as the offers saw them. */
  promoLines: PromoLine[];
}

export function promoLinesOf(lines: readonly BillLine[]): PromoLine[] {
  return lines.map((line) => ({
    menuItemId: line.menuItemId,
    categoryId: line.categoryId,
    unitPrice: line.unitPrice + line.modifierDelta,
    qty: line.qty,
    discountPct: line.discountPct,
    weighed: line.weighed,
  }));
}

export function priceBill(lines: readonly BillLine[], terms: BillTerms): BillPrice {
  const promoLines = promoLinesOf(lines);
  const tierOffer = tierPromotion(terms.tier);
  const offers = tierOffer ? [...terms.promotions, tierOffer] : terms.promotions;
  let promo = resolvePromotions(promoLines, offers, terms.clock);
  let rewardLine = -1;
  if (terms.stampCard) ({ result: promo, line: rewardLine } = applyStampCardReward(promo, promoLines, terms.stampCard));
  const totals = computeOrderTotals({
    lines: lines.map((line, i) => ({
      unitPrice: line.unitPrice,
      modifierDelta: line.modifierDelta,
      qty: line.qty,
      discountPct: line.discountPct,
      promoDiscount: promo.perLine[i] ?? 0,
      vatRate: terms.vatEnabled ? line.vatRate : 0,
      vatInclusive: line.vatInclusive,
    })),
    orderDiscountPct: terms.orderDiscountPct,
    orderDiscountFlat: terms.orderDiscountFlat,
    servicePct: terms.servicePct,
    deliveryFee: terms.deliveryFee,
  });
  return { totals, promo, rewardLine, promoLines };
}
