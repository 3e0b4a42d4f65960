/*
 * Adds up each person's clock records in milliseconds, keyed by staff id, and turns the sum into
 * minutes at the end.
 */
import type { Db } from "../db/database.js";
import { clockRecords } from "../db/reports.js";

/** Hours on the time clock per person over a period; a record still open counts up to now. */

export interface StaffHoursRow {
  name: string;
  shifts: number;
  minutes: number;
  onClock: boolean;
}

export function staffHoursOf(db: Db, tenantId: string, from: string, to: string, now: Date): StaffHoursRow[] {
  const fromMs = Date.parse(from);
  const toMs = Date.parse(to);
  const people = new Map<string, StaffHoursRow & { ms: number }>();
  for (const r of clockRecords(db, tenantId, from, to)) {
    const row = people.get(r.staffId) ?? { name: r.name, shifts: 0, minutes: 0, onClock: false, ms: 0 };
    const end = r.clockOut ? Date.parse(r.clockOut) : now.getTime();
    // Only the part inside the period counts, and never less than zero: 22:00 to 02:00 with the
    // period starting at midnight adds two hours.
    row.ms += Math.max(0, Math.min(end, toMs) - Math.max(Date.parse(r.clockIn), fromMs));
    row.shifts += 1;
    if (!r.clockOut) row.onClock = true;
    people.set(r.staffId, row);
  }
  // Rounded down once per person: two records of 90 seconds make 3 minutes, not 2.
  return [...people.values()].map(({ ms, ...row }) => ({ ...row, minutes: Math.floor(ms / 60_000) }));
}
