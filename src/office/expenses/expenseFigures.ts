import { expenseCategories, expenseCategoryLabel } from "../../core/rules/expenses";
import type { Money } from "../../core/rules/money";
import { mulDivRound } from "../../core/rules/moneyRounding";
import type { Expense } from "./expenseTypes";
import { type ExpensePeriod, periodDays } from "./expenseWindow";

export interface CategorySum {
  key: string;
  label: string;
  sum: Money;
}

export interface ExpenseFigures {
  total: Money;
  /** The total over every day of the window, whether anything was spent on it or not. */
  perDay: Money;
  /** Largest first; equal sums in the categories' own order; keys outside the table only count in the total. */
  byCategory: CategorySum[];
  biggest: CategorySum | null;
}

export function expenseFigures(expenses: readonly Pick<Expense, "category" | "amount">[], period: ExpensePeriod, lang: "en" | "bn"): ExpenseFigures {
  let total = 0;
  const sums = new Map<string, Money>();
  for (const e of expenses) {
    total += e.amount;
    sums.set(e.category, (sums.get(e.category) ?? 0) + e.amount);
  }
  const byCategory = expenseCategories
    .map((c) => ({ key: c.key, label: expenseCategoryLabel(c.key, lang), sum: sums.get(c.key) ?? 0 }))
    .filter((c) => c.sum !== 0)
    .sort((a, b) => b.sum - a.sum);
  return { total, perDay: mulDivRound(total, 1, periodDays[period], "halfUp"), byCategory, biggest: byCategory[0] ?? null };
}
