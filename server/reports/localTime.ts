import { badRequest } from "../errors.js";

/**
 * Days and hours of a report counted in the caller's time zone. Every zone's offset is a whole number of quarter
 * hours, so the day and hour of an instant are looked up once per quarter hour and kept.
 */

const zoneName = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/;

/** The IANA zone name as given, or a 400 when it is missing or names no zone. */
export function zoneOf(tz: string | undefined): string {
  if (!tz || tz.length > 64 || !zoneName.test(tz)) throw badRequest("tz must be an IANA time zone such as Asia/Dhaka");
  try {
    new Intl.DateTimeFormat("en-GB", { timeZone: tz });
  } catch {
    throw badRequest("tz must be an IANA time zone such as Asia/Dhaka");
  }
  return tz;
}

export interface LocalTime {
  /** YYYY-MM-DD */
  day: string;
  hour: number;
}

const quarterMs = 900_000;

/** A reader of the local day and hour of instants (ms) in one zone. */
export function localClock(tz: string): (ms: number) => LocalTime {
  const format = new Intl.DateTimeFormat("en-GB", {
    timeZone: tz,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    hourCycle: "h23",
  });
  const seen = new Map<number, LocalTime>();
  return (ms) => {
    const slot = Math.floor(ms / quarterMs);
    let local = seen.get(slot);
    if (!local) {
      const part: Record<string, string> = {};
      for (const p of format.formatToParts(slot * quarterMs)) part[p.type] = p.value;
      local = { day: `${part.year}-${part.month}-${part.day}`, hour: Number(part.hour) };
      seen.set(slot, local);
    }
    return local;
  };
}

/** The local days a range [from, to) touches, in order. */
export function daysOf(clock: (ms: number) => LocalTime, fromMs: number, toMs: number): string[] {
  if (toMs <= fromMs) return [];
  const first = clock(fromMs).day;
  const last = clock(toMs - 1).day;
  const days: string[] = [];
  for (let day = first; day <= last; day = nextDay(day)) days.push(day);
  return days;
}

export function nextDay(day: string): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
}
