import type { Lang } from "../../../core/i18n/I18nProvider";

/** What the insights screen draws from the figures: month labels, column heights, bar widths and the change. */

export const shortMonths = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
export const shortMonthsBn = ["জানু", "ফেব্রু", "মার্চ", "এপ্রি", "মে", "জুন", "জুলাই", "আগ", "সেপ্টে", "অক্টো", "নভে", "ডিসে"];

/** "2026-03" → "Mar" / "মার্চ"; a month number outside 1 to 12 reads as written. */
export function monthLabel(month: string, lang: Lang): string {
  const digits = month.slice(5);
  const n = Number(digits);
  const names = lang === "bn" ? shortMonthsBn : shortMonths;
  return Number.isInteger(n) && n >= 1 && n <= 12 ? names[n - 1] : digits;
}

/** A month's column in pixels: at least 6, the highest month 90. */
export function columnHeight(total: number, highest: number): number {
  return Math.max(6, (total / Math.max(1, highest)) * 90);
}

/** A ranking's bar as a share of the full width, in percent: at least 3. */
export function barWidth(total: number, highest: number): number {
  return Math.max(3, (total / Math.max(1, highest)) * 100);
}

/** The change from the month before in percent; none for the first month or after a month of 0. */
export function monthChange(months: readonly { total: number }[], index: number): number | null {
  const before = months[index - 1];
  if (!before || !(before.total > 0)) return null;
  return ((months[index].total - before.total) / before.total) * 100;
}
