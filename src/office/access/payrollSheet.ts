import type { Lang } from "../../core/i18n/I18nProvider";
import { localDigits } from "../../core/i18n/text";
import type { Money } from "../../core/rules/money";
import type { TipPolicy } from "../../core/rules/shopDefaults";

/** The pay sheet as the server works it out, its rows typed by these; the card only shows it. */

export interface PayrollRow {
  userId: string;
  name: string;
  branch: string;
  workedMins: number;
  hourlyRate?: Money;
  hourlyPay: Money;
  sales: Money;
  commissionPct?: number;
  commission: Money;
  salary?: Money;
  tipsKept: Money;
  poolShare: Money;
  leaveDays: number;
  unpaidLeaveDays: number;
  leaveDeduction: Money;
  advanceCut: Money;
  total: Money;
}

export interface TipPoolLine {
  branchId: string;
  branch: string;
  pot: Money;
  tips: Money;
  service: Money;
  shared: Money;
}

export interface PayrollSheet {
  rows: PayrollRow[];
  pools: TipPoolLine[];
  policy: TipPolicy;
}

export type PayPeriod = "this" | "last";

/** The chosen month on the device's own calendar: from the local midnight of its 1st to that of the next month's. */
export function monthRange(period: PayPeriod, now: Date): { first: Date; from: string; to: string } {
  const first = new Date(now.getFullYear(), now.getMonth() - (period === "last" ? 1 : 0), 1);
  const next = new Date(first.getFullYear(), first.getMonth() + 1, 1);
  return { first, from: first.toISOString(), to: next.toISOString() };
}

/** Minutes as whole hours and the minutes left: "7h 30m", "8h"; in Bengali "৭ ঘ. ৩০ মি.". */
export function workedTime(lang: Lang, minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (lang === "bn") return `${localDigits("bn", hours)} ঘ.${rest > 0 ? ` ${localDigits("bn", rest)} মি.` : ""}`;
  return `${hours}h${rest > 0 ? ` ${rest}m` : ""}`;
}

/** The column groups a sheet needs beyond the nine that every sheet has. */
export function payrollGroups(sheet: PayrollSheet): { tips: boolean; leave: boolean; advances: boolean } {
  return {
    tips: sheet.pools.length > 0 || sheet.rows.some((r) => r.tipsKept > 0 || r.poolShare > 0),
    leave: sheet.rows.some((r) => r.leaveDays > 0),
    advances: sheet.rows.some((r) => r.advanceCut > 0),
  };
}

/**
 * A rate as typed into the sheet: empty clears it (null), a number of 0 or more is kept, anything else (a negative
 * or a text that is no number) is ignored (undefined).
 */
export function typedRate(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}
