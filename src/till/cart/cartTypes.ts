import type { MenuItem, ModifierOption } from "../../catalogue/services";
import type { Money } from "../../core/rules/money";
import type { LoyaltyTier } from "../../core/rules/shopDefaults";

export type OrderType = "dine" | "take" | "delivery";

/** A customer of the credit book, as the till reads it. */
export interface Customer {
  id: string;
  name: string;
  phone: string | null;
  /** Paisa; above 0 the customer owes the shop. */
  balance: number;
  /** Paisa, or none. */
  creditLimit?: number | null;
}

/** One line of the bill being built. */
export interface CartLine {
  key: string;
  /** The menu item as priced for this bill; for a weighed line `price` is the price of the weighed amount. */
  item: MenuItem;
  /** Units; always 1 on a weighed line. */
  qty: number;
  /** Note for the kitchen; an empty note is stored as null. */
  note: string | null;
  /** 0 to 100. */
  discountPct: number;
  modifiers: ModifierOption[];
  /** Weighed lines only: the weight sold. */
  weightMg?: number;
  /** Weighed lines only: the price per kg when the line was made or last repriced. */
  ratePerKg?: Money;
}

export interface DeliveryDetails {
  address: string;
  phone: string;
  rider: string;
  /** Paisa. */
  fee: Money;
}

export const emptyDelivery: DeliveryDetails = { address: "", phone: "", rider: "", fee: 0 };

/** A bill parked with Hold; it stays on the device until resumed, merged or discarded. */
export interface HeldBill {
  id: string;
  label: string;
  lines: CartLine[];
  orderType: OrderType;
  table: string | null;
  tableId: string | null;
  guestCount: number | null;
  delivery: DeliveryDetails;
  /** Epoch milliseconds. */
  heldAt: number;
}

export interface CartState {
  lines: CartLine[];
  orderType: OrderType;
  table: string | null;
  tableId: string | null;
  /** The open table session the bill belongs to; nothing on the till sets it yet. */
  sessionId: string | null;
  serverId: string | null;
  guestCount: number | null;
  delivery: DeliveryDetails;
  orderDiscountPct: number;
  /** Paisa. */
  orderDiscountFlat: Money;
  servicePct: number;
  vatEnabled: boolean;
  promoCode: string | null;
  customer: Customer | null;
  redeemCardId: string | null;
  tier: LoyaltyTier | null;
  held: HeldBill[];
}
