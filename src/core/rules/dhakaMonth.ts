import { dhakaOffsetMs, type Instant } from "./time";

export interface DhakaMonth {
  /** 00:00 in Dhaka on the month's first day. */
  from: string;
  /** 00:00 in Dhaka on the next month's first day. */
  to: string;
  /** The month's full name and year ("March 2026"). */
  label: string;
}

/** A calendar month in Bangladesh time, `monthsBack` before the one `now` is in (0 for that one). */
export function dhakaMonthRange(monthsBack: number, lang: "en" | "bn", now: Instant): DhakaMonth {
  const ms = now instanceof Date ? now.getTime() : typeof now === "number" ? now : Date.parse(now);
  const here = new Date(ms + dhakaOffsetMs);
  const year = here.getUTCFullYear();
  const month = here.getUTCMonth() - monthsBack;
  const first = Date.UTC(year, month, 1);
  const next = Date.UTC(year, month + 1, 1);
  const label = new Intl.DateTimeFormat(lang === "bn" ? "bn-BD" : "en-GB", { month: "long", year: "numeric", timeZone: "UTC" }).format(first);
  return { from: new Date(first - dhakaOffsetMs).toISOString(), to: new Date(next - dhakaOffsetMs).toISOString(), label };
}
