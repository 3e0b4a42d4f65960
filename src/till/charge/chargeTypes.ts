import type { Money } from "../../core/rules/money";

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
