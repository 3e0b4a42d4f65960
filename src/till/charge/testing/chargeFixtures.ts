// Bills, lines and customers for the charge tests, built in one line each.
import type { CartLine, Customer } from "../../cart/cartTypes";
import { anItem } from "../../testing/menuBuilder";
import type { ChargeBill, PaymentPart } from "../chargeTypes";

/**
 * The key follows from the id, so two lines of the same id in one bill need different keys through
 * extra.
 */
export function cartLine(id: string, price: number, qty = 1, extra: Partial<CartLine> = {}): CartLine {
  return { key: `line-${id}`, item: anItem(id, price, { id }), qty, note: null, discountPct: 0, modifiers: [], ...extra };
}

/**
 * The total is price times quantity, 2 * 2000 = 4000 by default. Discounts, service and modifiers
 * passed in extra do not change it, so a test that uses them sets total as well.
 */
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

/**
 * The key is predictable, "cash-4000" for example, unlike the random one of newPart. Two parts of
 * equal tender and amount share it unless extra gives another.
 */
export function paymentPart(tender: string, amount: number, extra: Partial<PaymentPart> = {}): PaymentPart {
  return { key: `${tender}-${amount}`, tender, amount, tendered: "", reference: "", ...extra };
}
