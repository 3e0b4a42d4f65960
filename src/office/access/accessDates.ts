import type { Lang } from "../../core/i18n/I18nProvider";

/** How the access page writes days, months and clock times. */

const locale = (lang: Lang) => (lang === "bn" ? "bn-BD" : "en-GB");

/** A day alone when both are the same, else the first day, " → " and the second. */
export function formatDateRange(from: string, to: string): string {
  return from === to ? from : `${from} → ${to}`;
}

/** A month (YYYY-MM) by its short name and year, read in UTC so no time zone moves it. */
export function formatMonthLabel(lang: Lang, month: string): string {
  return new Date(`${month}-01T00:00:00Z`).toLocaleDateString(locale(lang), { month: "short", year: "numeric", timeZone: "UTC" });
}

/** An instant as a two-digit day, short month, and two-digit hour and minute, on the device's clock. */
export const dayMonthTime = (lang: Lang, at: string) =>
  new Date(at).toLocaleString(locale(lang), { day: "2-digit", month: "short", hour: "2-digit", minute: "2-digit" });

/** An instant's day in the locale's short form, on the device's clock. */
export const shortDate = (lang: Lang, at: string) => new Date(at).toLocaleDateString(locale(lang));

/** An instant's day as its number and short month, on the device's clock. */
export const dayAndMonth = (lang: Lang, at: string) => new Date(at).toLocaleDateString(locale(lang), { day: "numeric", month: "short" });

/** An instant's two-digit hour and minute, on the device's clock. */
export const hourMinute = (lang: Lang, at: string) => new Date(at).toLocaleTimeString(locale(lang), { hour: "2-digit", minute: "2-digit" });

/** A month's full name and year. */
export const fullMonth = (lang: Lang, first: Date) => first.toLocaleDateString(locale(lang), { month: "long", year: "numeric" });
