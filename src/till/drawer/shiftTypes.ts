import type { Money } from "../../core/rules/money";

/** What the drawer's expected cash is made of; the optional parts count as 0 when missing. */
export interface DrawerBreakdown {
  float: Money;
  cashSales: Money;
  repayments?: Money;
  vouchers?: Money;
  tips?: Money;
  cashOut?: Money;
  /** Net cash moved from the drawer to the bank (below 0: from the bank into the drawer). */
  banked?: Money;
  /** Net staff advances paid from the drawer. */
  advances?: Money;
}

export interface OpenShift {
  id: string;
  openedAt: string;
  openingFloat: Money;
}

/** The answer of the current-shift read. */
export interface ShiftStatus {
  shift: OpenShift | null;
  expected?: Money;
  breakdown?: DrawerBreakdown | null;
}

export interface HandoverShift {
  openedAt: string;
  openedByName?: string | null;
  closedAt?: string | null;
  closedByName?: string | null;
  countedCash?: Money | null;
  /** Counted minus expected: below 0 the drawer is short. */
  difference?: Money | null;
  note?: string | null;
}

export interface OpenBill {
  orderNo: number;
  tableLabel?: string | null;
  total: Money;
}

/** The answer of the handover read: the open shift, else the last closed one. */
export interface ShiftHandover {
  shift: HandoverShift | null;
  breakdown?: DrawerBreakdown | null;
  expected?: Money;
  openOrders?: OpenBill[];
}
