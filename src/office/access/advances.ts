import type { Money } from "../../core/rules/money";

/** Salary advances as the server keeps them; the cards only show their standing. */

export const advanceMethods = ["cash", "bkash", "bank"] as const;

export interface SalaryAdvance {
  id: string;
  name: string;
  amount: Money;
  givenAt: string;
  tender: string;
  note?: string;
  owed: Money;
  cutThisMonth: Money;
  leftAfter: Money;
  cashRepaid: Money;
  startMonth: string;
}

/** How many months a monthly cut takes to bring the amount back. */
export const monthsToRepay = (amount: number, cut: number) => Math.ceil(amount / cut);

/** The lines the card lists: those still owed, then at most five repaid ones, each group in the server's order. */
export function listedAdvances(advances: readonly SalaryAdvance[]): SalaryAdvance[] {
  return [...advances.filter((a) => a.owed > 0), ...advances.filter((a) => a.owed === 0).slice(0, 5)];
}

/** An advance may be cancelled while nothing was paid back in cash and its first month has not passed. */
export const cancellableAdvance = (a: SalaryAdvance, thisMonth: string) => a.cashRepaid === 0 && a.startMonth >= thisMonth;
