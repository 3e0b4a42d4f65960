import type { ReportRange } from "./deliveryRecords";

/** The delivery dialog's arithmetic: the report's period and the pay field. */

const hourMs = 3_600_000;

/**
 * The report's period, from the device's own clock: today from local midnight, the last 168 hours, or this month
 * from the local midnight of its first day; each up to a minute from now.
 */
export function reportRange(range: ReportRange, now: Date): { from: string; to: string } {
  const from =
    range === "today"
      ? new Date(now.getFullYear(), now.getMonth(), now.getDate())
      : range === "week"
        ? new Date(now.getTime() - 168 * hourMs)
        : new Date(now.getFullYear(), now.getMonth(), 1);
  return { from: from.toISOString(), to: new Date(now.getTime() + 60_000).toISOString() };
}

/** The pay per trip to send when the field is left, in taka as typed (blank or not a number is 0), or null when unchanged. */
export function payChange(typed: string, storedPaisa: number): number | null {
  const n = Number(typed.trim());
  const value = typed.trim() !== "" && Number.isFinite(n) ? n : 0;
  return Math.round(value * 100) === storedPaisa ? null : value;
}
