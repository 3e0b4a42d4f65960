import type { Db } from "../db/database.js";

/**
 * The shop's expenses of a period, as the reports count them. The shop keeps no expense book yet, so every period
 * has none; this is the one place the reports read them from.
 */

export interface PeriodExpenses {
  total: number;
  byCategory: { category: string; total: number }[];
  byBranch: Map<string, number>;
}

export function periodExpenses(_db: Db, _tenantId: string, _from: string, _to: string, _branchId: string | null): PeriodExpenses {
  return { total: 0, byCategory: [], byBranch: new Map() };
}
