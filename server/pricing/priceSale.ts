import { type BillLine, priceBill } from "../../src/core/rules/billPricing.js";
import type { Totals } from "../../src/core/rules/orderTotals.js";
import { type PromoLine, type PromotionResult, promoClock } from "../../src/core/rules/promotions.js";
import { priceForWeight } from "../../src/core/rules/quantity.js";
import { applicableLists, channelPrice, type LoyaltyTier } from "../../src/core/rules/shopDefaults.js";
import { type ModifierOption, modifierOptionsOf, promotionsOf, type SaleItem, saleItemsOf, stampCardsOf } from "../db/catalogue.js";
import type { Db } from "../db/database.js";
import { storedSettings } from "../db/settings.js";
import { type FieldErrors, refused } from "../errors.js";

/**
 * The server's pricing of a sale. The sale as the till sends it carries no prices: each line is
 * priced here from the shop's own menu, branch and channel prices and options, and the bill with
 * the same bill pricing the till runs, so both arrive at the same figures.
 */

/** A line as the sale record carries it. */
export interface SaleLineInput {
  menuItemId: string;
  /** Units; a weighed line is always one. */
  qty: number;
  /** Milligrams, for an item sold by weight. */
  weightMg?: number;
  discountPct?: number;
  /** The chosen options, in the order chosen. */
  modifierIds?: string[];
}

export interface SaleInput {
  lines: SaleLineInput[];
  type: "dine" | "take" | "delivery";
  channel?: string | null;
  /** The branch that sells: its own prices replace the items' prices. */
  branchId: string;
  /** The moment of the sale, which decides the offers that run. */
  at: Date | string;
  promoCode?: string | null;
  orderDiscountPct?: number;
  orderDiscountFlat?: number;
  servicePct?: number;
  /** Counted on delivery orders only. */
  deliveryFee?: number;
  /** A stamp card redeemed on this bill; a paused card frees nothing, as at the till. */
  stampCardId?: string | null;
  /** The customer's loyalty tier when the bill applies it. */
  tier?: LoyaltyTier | null;
  /** The bill's VAT switch; only an explicit false prices the bill without VAT. */
  vatEnabled?: boolean;
}

export interface PricedSaleLine {
  menuItemId: string;
  name: string;
  nameBn: string | null;
  /** The item's price for this bill; for a weighed line, the price of the weight. */
  unitPrice: number;
  /** The price per kilogram a weighed line was priced at. */
  ratePerKg: number | null;
  qty: number;
  weightMg: number | null;
  discountPct: number;
  modifiers: ModifierOption[];
  modifierDelta: number;
  vatRate: number;
  vatInclusive: boolean;
}

export interface PricedSale {
  lines: PricedSaleLine[];
  totals: Totals;
  promo: PromotionResult;
  /** The line a stamp card made free, or −1. */
  rewardLine: number;
  /** The lines as the offers saw them, for counting the stamps the bill earns. */
  promoLines: PromoLine[];
}

/** The shop's markup percent per price list, from its settings (`channelPrice` skips entries that are not numbers). */
function priceMarkupsOf(db: Db, tenantId: string): Record<string, number> | null {
  const stored = storedSettings(db, tenantId).priceMarkups;
  return stored && typeof stored === "object" ? (stored as Record<string, number>) : null;
}

const orderTypes: readonly string[] = ["dine", "take", "delivery"];
/** A whole number of at least `min`. */
export const isWhole = (n: unknown, min: number): n is number => typeof n === "number" && Number.isInteger(n) && n >= min;
const isPercent = (n: unknown): n is number => typeof n === "number" && Number.isFinite(n) && n >= 0 && n <= 100;

function checkBill(sale: SaleInput): FieldErrors {
  const errors: FieldErrors = {};
  if (!orderTypes.includes(sale.type)) errors.type = "Give dine, take or delivery";
  if (Number.isNaN(new Date(sale.at).getTime())) errors.at = "Give the moment of the sale";
  if (sale.lines.length === 0) errors.lines = "A sale needs at least one line";
  if (sale.orderDiscountPct !== undefined && !isPercent(sale.orderDiscountPct)) {
    errors.orderDiscountPct = "Give a percent from 0 to 100";
  }
  if (sale.orderDiscountFlat !== undefined && !isWhole(sale.orderDiscountFlat, 0)) {
    errors.orderDiscountFlat = "Give whole paisa, 0 or more";
  }
  if (sale.servicePct !== undefined && !isPercent(sale.servicePct)) errors.servicePct = "Give a percent from 0 to 100";
  if (sale.deliveryFee !== undefined && !isWhole(sale.deliveryFee, 0)) errors.deliveryFee = "Give whole paisa, 0 or more";
  return errors;
}

/** Prices a sale of the shop from its catalogue; refuses (422) a sale it cannot price. */
export function priceSale(db: Db, tenantId: string, sale: SaleInput): PricedSale {
  const errors = checkBill(sale);
  const soldAt = errors.at ? undefined : new Date(sale.at).toISOString();
  const items = saleItemsOf(
    db,
    tenantId,
    sale.branchId,
    sale.lines.map((l) => l.menuItemId),
    soldAt,
  );
  const options = modifierOptionsOf(
    db,
    tenantId,
    sale.lines.flatMap((l) => l.modifierIds ?? []),
  );
  const lists = applicableLists(sale.type, sale.channel);
  const markups = lists.length ? priceMarkupsOf(db, tenantId) : null;
  const priceOf = (item: SaleItem) => (lists.length ? channelPrice(item.price, lists, item.listPrices, markups) : item.price);

  const lines: PricedSaleLine[] = [];
  sale.lines.forEach((line, i) => {
    const at = `lines.${i}`;
    const item = items.get(line.menuItemId);
    if (!item) {
      errors[`${at}.menuItemId`] = "This item is not on the menu";
      return;
    }
    const chosen = (line.modifierIds ?? []).map((id) => options.get(id));
    if (chosen.some((o) => !o)) errors[`${at}.modifierIds`] = "An option of this line is not on the menu";
    if (line.discountPct !== undefined && !isPercent(line.discountPct)) {
      errors[`${at}.discountPct`] = "Give a percent from 0 to 100";
    }
    const weighed = item.soldBy === "weight";
    if (weighed && !isWhole(line.weightMg, 1)) errors[`${at}.weightMg`] = "Give the weight in milligrams";
    if (!weighed && !isWhole(line.qty, 1)) errors[`${at}.qty`] = "Give a whole number of 1 or more";
    const modifiers = chosen.filter((o): o is ModifierOption => o !== undefined);
    const price = priceOf(item);
    lines.push({
      menuItemId: item.id,
      name: item.name,
      nameBn: item.nameBn,
      unitPrice: weighed ? priceForWeight(line.weightMg ?? 0, price) : price,
      ratePerKg: weighed ? price : null,
      qty: weighed ? 1 : line.qty,
      weightMg: weighed ? (line.weightMg ?? 0) : null,
      discountPct: line.discountPct ?? 0,
      modifiers,
      modifierDelta: modifiers.reduce((s, o) => s + o.priceDelta, 0),
      vatRate: item.vatRate,
      vatInclusive: item.vatInclusive,
    });
  });
  if (Object.keys(errors).length) throw refused("This sale cannot be priced", errors);

  const billLines: BillLine[] = lines.map((l) => ({
    menuItemId: l.menuItemId,
    categoryId: items.get(l.menuItemId)?.categoryId ?? null,
    unitPrice: l.unitPrice,
    modifierDelta: l.modifierDelta,
    qty: l.qty,
    discountPct: l.discountPct,
    weighed: l.weightMg !== null,
    vatRate: l.vatRate,
    vatInclusive: l.vatInclusive,
  }));
  const { totals, promo, rewardLine, promoLines } = priceBill(billLines, {
    promotions: promotionsOf(db, tenantId),
    tier: sale.tier,
    stampCard: stampCardsOf(db, tenantId).find((c) => c.id === sale.stampCardId && c.active),
    clock: promoClock(sale.at, sale.promoCode ?? null),
    vatEnabled: sale.vatEnabled !== false,
    orderDiscountPct: sale.orderDiscountPct ?? 0,
    orderDiscountFlat: sale.orderDiscountFlat ?? 0,
    servicePct: sale.servicePct ?? 0,
    deliveryFee: sale.type === "delivery" ? (sale.deliveryFee ?? 0) : 0,
  });
  return { lines, totals, promo, rewardLine, promoLines };
}
