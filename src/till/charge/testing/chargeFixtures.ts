// Bills, lines and customers for the charge tests, built in one line each.
import type { MenuItem } from "../../../catalogue/menu/menuRecords";
import type { CartLine } from "../../cart/cartTypes";
import type { ChargeBill, Customer, PaymentPart } from "../chargeTypes";

export function menuItem(id: string, price: number, extra: Partial<MenuItem> = {}): MenuItem {
  return {
    id,
    name: id,
    nameBn: null,
    emoji: null,
    categoryId: null,
    price,
    costPrice: null,
    pluCode: null,
    barcode: null,
    prepNote: null,
    vatRate: 0,
    vatInclusive: false,
    soldBy: "unit",
    combo: [],
    pairsWith: [],
    listPrices: {},
    imageVersion: null,
    isAvailable: true,
    outOfStock: false,
    ...extra,
  };
}

export function cartLine(id: string, price: number, qty = 1, extra: Partial<CartLine> = {}): CartLine {
  return { key: `line-${id}`, item: menuItem(id, price), qty, note: null, discountPct: 0, modifiers: [], ...extra };
}

export function chargeBill(extra: Partial<ChargeBill> = {}): ChargeBill {
  const lines = extra.lines ?? [cartLine("tea", 2000, 2)];
  return {
    lines,
    orderType: "dine",
    table: null,
    tableId: null,
    sessionId: null,
    serverId: null,
    guestCount: null,
    orderDiscountPct: 0,
    orderDiscountFlat: 0,
    servicePct: 0,
    vatEnabled: true,
    discountApproval: null,
    delivery: null,
    total: lines.reduce((sum, line) => sum + line.item.price * line.qty, 0),
    channel: null,
    promoCode: null,
    customer: null,
    stampCardId: null,
    tier: null,
    ...extra,
  };
}

export function customer(id: string, extra: Partial<Customer> = {}): Customer {
  return { id, name: `Customer ${id}`, phone: "01711000000", balance: 0, creditLimit: null, ...extra };
}

export function paymentPart(tender: string, amount: number, extra: Partial<PaymentPart> = {}): PaymentPart {
  return { key: `${tender}-${amount}`, tender, amount, tendered: "", reference: "", ...extra };
}
