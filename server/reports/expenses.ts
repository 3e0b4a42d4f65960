import { expenseCategories } from "../../src/core/rules/expenses.js";
import type { Db } from "../db/database.js";
import { expenseTotals } from "../db/expenses.js";

/** The shop's expenses of a period, as the reports count them: by the day the money is for, removed ones left out. */

export interface PeriodExpenses {
  total: number;
  byCategory: { category: string; total: number }[];
  byBranch: Map<string, number>;
}

const rank = (category: string) => {
  const i = expenseCategories.findIndex((c) => c.key === category);
  return i === -1 ? expenseCategories.length : i;
};

export function periodExpenses(db: Db, tenantId: string, from: string, to: string, branchId: string | null): PeriodExpenses {
  let total = 0;
  const byCategory = new Map<string, number>();
  const byBranch = new Map<string, number>();
  for (const row of expenseTotals(db, tenantId, from, to, branchId)) {
    total += row.total;
    byCategory.set(row.category, (byCategory.get(row.category) ?? 0) + row.total);
    byBranch.set(row.branchId, (byBranch.get(row.branchId) ?? 0) + row.total);
  }
  return {
    total,
    // Largest first; equal sums in the categories' own order.
    byCategory: [...byCategory]
      .map(([category, sum]) => ({ category, total: sum }))
      .sort((a, b) => b.total - a.total || rank(a.category) - rank(b.category)),
    byBranch,
  };
}
