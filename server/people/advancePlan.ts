import type { Money } from "../../src/core/rules/money.js";

/**
 * A salary advance is taken back by a fixed cut on each month's pay sheet from its first month on, never more
 * than is still owed; cash paid back at any time lowers what is owed. A month's cut is taken at the month's end,
 * after the cash paid back within it.
 */

export interface AdvanceTerms {
  amount: Money;
  /** The cut of each month. */
  installment: Money;
  /** The first month (YYYY-MM) whose pay sheet takes a cut. */
  startMonth: string;
}

export interface CashBack {
  /** The month (YYYY-MM) it was paid in. */
  month: string;
  amount: Money;
}

export function nextMonth(month: string): string {
  const [y, m] = month.split("-").map(Number);
  return m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, "0")}`;
}

/** The cut the pay sheet of `month` takes. */
export function cutOfMonth(terms: AdvanceTerms, cash: readonly CashBack[], month: string): Money {
  if (month < terms.startMonth) return 0;
  let cuts = 0;
  for (let m = terms.startMonth; ; m = nextMonth(m)) {
    const paid = cash.filter((c) => c.month <= m).reduce((sum, c) => sum + c.amount, 0);
    const cut = Math.max(0, Math.min(terms.installment, terms.amount - cuts - paid));
    if (m === month) return cut;
    cuts += cut;
  }
}

export interface AdvanceStanding {
  /** Still owed now, before this month's cut. */
  owed: Money;
  cutThisMonth: Money;
  leftAfter: Money;
  cashRepaid: Money;
}

/** Where an advance stands in `thisMonth`: what the past months' cuts and the cash paid back leave owed. */
export function advanceStanding(terms: AdvanceTerms, cash: readonly CashBack[], thisMonth: string): AdvanceStanding {
  const cashRepaid = cash.reduce((sum, c) => sum + c.amount, 0);
  let pastCuts = 0;
  for (let m = terms.startMonth; m < thisMonth; m = nextMonth(m)) pastCuts += cutOfMonth(terms, cash, m);
  const owed = Math.max(0, terms.amount - pastCuts - cashRepaid);
  const cutThisMonth = thisMonth >= terms.startMonth ? Math.min(terms.installment, owed) : 0;
  return { owed, cutThisMonth, leftAfter: owed - cutThisMonth, cashRepaid };
}
