import { invoiceLineValue } from "../../core/rules/invoiceValue";
import { changeDue, type Money } from "../../core/rules/money";
import type { LoyaltyTier } from "../../core/rules/shopDefaults";
import type { CartLine, DeliveryDetails } from "../cart/cartTypes";
import { priceCart } from "../cart/priceCart";
import { currentPromotions, currentStampCards } from "../../core/offers/promotionsStore";
import { orderTypeLabel, type ReceiptSettings } from "./orderDetail";
import { blank, type ReceiptRecord, shopFields, shopTexts } from "./receiptRecord";

/** A payment part as it goes into the sale record. */
export interface ChargePayment {
  tender: string;
  amount: Money;
  /** Paisa of cash received, only on cash parts where the cashier typed it. */
  tendered?: Money;
  reference?: string | null;
}

/** What the sale recording hands over so that a receipt can be built on the device. */
export interface ChargeInput {
  lines: CartLine[];
  orderType: string;
  table: string | null;
  orderDiscountPct: number;
  orderDiscountFlat: Money;
  servicePct: number;
  vatEnabled: boolean;
  delivery: DeliveryDetails | null;
  payments: ChargePayment[];
  promoCode: string | null;
  tip: { amount: Money; tender: string } | null;
  tier: LoyaltyTier | null;
  stampCardId: string | null;
}

/**
 * The receipt built on the device when the server's bill is not at hand. It prices the cart the
 * way the charge dialog did, so it carries the same offers and total as the charged bill.
 */
export function receiptFromCharge(input: ChargeInput, settings: ReceiptSettings, now: Date = new Date()): ReceiptRecord {
  const stampCard = input.stampCardId ? currentStampCards().find((card) => card.id === input.stampCardId) : undefined;
  const priced = priceCart(input.lines, {
    vatEnabled: input.vatEnabled,
    orderDiscountPct: input.orderDiscountPct,
    orderDiscountFlat: input.orderDiscountFlat,
    servicePct: input.servicePct,
    deliveryFee: input.delivery?.fee ?? 0,
    promotions: currentPromotions(),
    promoCode: input.promoCode,
    ...(stampCard ? { stampCard } : {}),
    ...(input.tier ? { tier: input.tier } : {}),
    at: now,
  });
  const { totals } = priced;
  const cashTip = input.tip?.tender === "cash" ? input.tip.amount : 0;
  const lines = input.lines.map((line, i) => {
    const t = totals.lines[i];
    const unitPrice = line.item.price + line.modifiers.reduce((sum, m) => sum + m.priceDelta, 0);
    return {
      name: line.item.name,
      nameBn: line.item.nameBn,
      qty: line.qty,
      unitPrice,
      // The amount column prints each line's value without VAT, so the lines add up to the taxable value.
      lineTotal: t ? invoiceLineValue({ gross: t.gross, vat: t.vat, vatInclusive: line.item.vatInclusive === true }) : unitPrice * line.qty,
      note: line.note,
      modifiers: line.modifiers.map((m) => m.name),
      weightMg: line.weightMg ?? null,
      ratePerKg: line.weightMg != null ? (line.ratePerKg ?? null) : null,
    };
  });
  return {
    ...shopFields(settings),
    orderNo: 0,
    occurredAt: now.toISOString(),
    orderType: orderTypeLabel(input.orderType),
    tableLabel: input.table,
    lines,
    promotions: priced.promo.applied.map((p) => ({ name: p.name, amount: p.amount })),
    subtotal: lines.reduce((sum, line) => sum + line.lineTotal, 0),
    discount: totals.discount,
    serviceCharge: totals.serviceCharge,
    vat: totals.vat,
    ...(totals.deliveryFee > 0 ? { deliveryFee: totals.deliveryFee } : {}),
    total: totals.total,
    payments: input.payments.map((p) => ({
      tender: p.tender,
      amount: p.amount,
      changeGiven: p.tender === "cash" && p.tendered != null ? changeDue(p.tendered, p.amount, cashTip) : 0,
      reference: blank(p.reference) ? null : (p.reference as string),
    })),
    ...(input.tip?.amount ? { tip: input.tip.amount } : {}),
    ...shopTexts(settings),
  };
}
