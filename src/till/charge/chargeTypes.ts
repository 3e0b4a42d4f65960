import type { Money } from "../../core/rules/money";
import type { LoyaltyTier } from "../../core/rules/shopDefaults";
import type { CartLine, Customer, DeliveryDetails } from "../cart/cartTypes";

/** One part of the payment while the charge dialog is open. */
export interface PaymentPart {
  key: string;
  tender: string;
  /** Paisa, never below 0. */
  amount: Money;
  /** The cash received exactly as typed, in taka. */
  tendered: string;
  /** Mobile-money transaction id, or the checked voucher code. */
  reference: string;
  /** Paisa; set once a gift voucher was checked for this part. */
  voucherBalance?: Money;
}

export interface RoomChargeChoice {
  stayId: string;
  number: string;
  guestName: string;
}

/** A manager's approval of a bill discount above the limit; the reference is spent by the server with the sale. */
export interface DiscountApproval {
  by: string;
  reason: string;
  /** Paisa: the typed discount the manager signed for; a larger one needs signing again. */
  amount: Money;
  /** The server's single-use reference from the PIN check; the PIN itself is never kept. */
  approvalRef?: string;
}

/** The bill the sell screen hands to the charge dialog. */
export interface ChargeBill {
  lines: CartLine[];
  orderType: string;
  table: string | null;
  tableId: string | null;
  sessionId: string | null;
  serverId: string | null;
  guestCount: number | null;
  orderDiscountPct: number;
  /** Paisa. */
  orderDiscountFlat: Money;
  servicePct: number;
  vatEnabled: boolean;
  discountApproval: DiscountApproval | null;
  delivery: DeliveryDetails | null;
  /** Paisa to charge, as the cart priced it. */
  total: Money;
  channel: string | null;
  promoCode: string | null;
  customer: Customer | null;
  stampCardId: string | null;
  tier: LoyaltyTier | null;
}
