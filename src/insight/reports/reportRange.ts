import type { Lang } from "../../core/i18n/dictionaries";

/** One calendar month of the reports, from the device's own midnights, with its name for files and for the user. */
export interface ReportRange {
  from: string;
  to: string;
  /** The month in English, for file names: "December 2026". */
  label: string;
  /** The same month in the shown language. */
  display: string;
}

export type ReportMonth = "this" | "last";

const monthName = (locale: string, at: Date) => new Intl.DateTimeFormat(locale, { month: "long", year: "numeric" }).format(at);

export function reportMonthRange(period: ReportMonth, lang: Lang, now: Date = new Date()): ReportRange {
  const start = new Date(now.getFullYear(), now.getMonth() - (period === "last" ? 1 : 0), 1);
  const end = new Date(start.getFullYear(), start.getMonth() + 1, 1);
  return {
    from: start.toISOString(),
    to: end.toISOString(),
    label: monthName("en-GB", start),
    display: monthName(lang === "bn" ? "bn-BD" : "en-GB", start),
  };
}
