/** The credit book's records as the server answers them (money in paisa, instants as ISO texts). */

/** One customer of the list. */
export interface Customer {
  id: string;
  name: string;
  nameBn?: string | null;
  phone?: string | null;
  address?: string | null;
  note?: string | null;
  creditLimit?: number | null;
  consentAt?: string | null;
  /** Above 0: the customer owes the shop; 0 or below: nothing is owed. */
  balance: number;
  spend90?: number | null;
  orders90?: number | null;
  lastOrderAt?: string | null;
  createdAt: string;
}

/** The customer as the credit book knows them. */
export type LedgerCustomer = Pick<Customer, "id" | "name" | "phone" | "address" | "note" | "creditLimit" | "consentAt">;

/** One line of the credit book; "due" is a sale on credit, every other kind a payment into the book. */
export interface KhataEntry {
  id?: string;
  kind: string;
  occurred_at: string;
  order_no?: number | null;
  tender?: string | null;
  note?: string | null;
  amount: number;
}

export interface CustomerLedger {
  customer: LedgerCustomer;
  balance: number;
  entries: KhataEntry[];
}

/** One past bill of the customer as the order history lists it. */
export interface CustomerBill {
  id: string;
  occurred_at: string;
  order_no: number;
  items: number;
  summary: string;
  status: string;
  total: number;
}

export interface FeedbackEntry {
  id: string;
  rating: number;
  comment?: string | null;
  orderNo?: number | null;
  createdAt: string;
}

export interface FeedbackSummary {
  count: number;
  average?: number | null;
  rows: FeedbackEntry[];
}

export interface RemindersSent {
  /** Reminders made. */
  sent: number;
  live: boolean;
  /** Debtors left out for lack of a phone or of consent. */
  skipped: number;
  /** Debtors left out because they were reminded earlier on the same day. */
  alreadyToday?: number;
}

export interface LoyaltyBalance {
  enabled: boolean;
  balance: number;
  balanceValue: number;
}

export interface PrepaidPass {
  id: string;
  name: string;
  totalUnits: number;
  usedUnits: number;
  expiresAt?: string | null;
}

export interface InstalmentPlan {
  id: string;
  amount: number;
  frequency: "weekly" | "monthly";
  count: number;
  paid: number;
  principal: number;
  status: "active" | "settled";
  overdue: number;
  remaining: number;
}
