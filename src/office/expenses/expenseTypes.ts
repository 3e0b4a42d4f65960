import type { Money } from "../../core/rules/money";

/** One expense as the server keeps it: `occurredAt` is local noon of the day the money is for. */
export interface Expense {
  id: string;
  occurredAt: string;
  category: string;
  note?: string | null;
  paidTo?: string | null;
  amount: Money;
  tender: string;
}

/** One closed cash-drawer shift of the drawer history. */
export interface Shift {
  id: string;
  openedAt: string;
  openingFloat: Money;
  expectedCash?: Money | null;
  countedCash?: Money | null;
  /** Counted minus expected: below 0 the drawer was short. */
  difference?: Money | null;
  note?: string | null;
}
