/**
 * Business days and clock times are those of Bangladesh: UTC+6 all year, no daylight saving.
 * The clock is always an argument, so rules and their tests never read the device time.
 */
export type Instant = Date | number | string;

export const dhakaOffsetMs = 21_600_000;
export const dhakaTimeZone = "Asia/Dhaka";

const hmFormat = new Intl.DateTimeFormat("en-GB", {
  timeZone: dhakaTimeZone,
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

function toMs(at: Instant): number {
  return at instanceof Date ? at.getTime() : typeof at === "number" ? at : Date.parse(at);
}

/** The business day (YYYY-MM-DD) of an instant. Throws a RangeError for an invalid instant. */
export function dhakaDate(at: Instant): string {
  return new Date(toMs(at) + dhakaOffsetMs).toISOString().slice(0, 10);
}

export function todayDhaka(now: Instant): string {
  return dhakaDate(now);
}

/** The month (YYYY-MM) of an instant in Bangladesh. */
export function thisMonthDhaka(now: Instant): string {
  return dhakaDate(now).slice(0, 7);
}

/** The clock time HH:MM (24-hour) of an instant in Bangladesh. */
export function dhakaHm(at: Instant): string {
  let hour = "00";
  let minute = "00";
  for (const part of hmFormat.formatToParts(toMs(at))) {
    if (part.type === "hour") hour = part.value;
    else if (part.type === "minute") minute = part.value;
  }
  return `${hour}:${minute}`;
}

/** The day n calendar days after a YYYY-MM-DD day (n may be negative). */
export function addDays(day: string, n: number): string {
  const ms = Date.parse(`${day}T00:00:00Z`);
  return new Date(ms + n * 86_400_000).toISOString().slice(0, 10);
}

export function daysBefore(day: string, n: number): string {
  return addDays(day, -n);
}

/**
 * Whether the clock time hm lies in the daily window from–to: the start minute is inside,
 * the end minute is not, and a window whose start is later than its end runs past midnight.
 * A missing bound means no window; equal bounds are never open.
 */
export function inTimeWindow(from: string | null | undefined, to: string | null | undefined, hm: string): boolean {
  if (!from || !to) return true;
  if (from <= to) return from <= hm && hm < to;
  return hm >= from || hm < to;
}

export function timeWindowLabel(from: string | null | undefined, to: string | null | undefined): string | null {
  return from && to ? `${from}\u2013${to}` : null;
}
