import { dhakaOffsetMs, todayDhaka } from "../../src/core/rules/time.js";

/** Today's attendance, worked out from the weekly roster, approved leave and the time clock, in Dhaka time. */

export interface RosterShift {
  userId: string;
  weekday: number;
  startTime: string;
  endTime: string;
}

export interface ClockInRecord {
  id: string;
  userId: string;
  clockIn: string;
  source: string;
  hasPhoto: boolean;
}

export type AttendanceStatus = "present" | "late" | "absent" | "due" | "upcoming" | "leave";

export interface TodayAttendance {
  userId: string;
  name: string;
  shift: string;
  status: AttendanceStatus;
  minsLate: number;
  source: string;
  hasPhoto: boolean;
  clockId?: string;
}

/** How long after the start of a shift someone not yet in is still only due. */
export const dueWindowMs = 30 * 60_000;

/** The weekday (0 = Sunday) of a calendar day. */
export const weekdayOf = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();

/** The instant a Dhaka clock time ("24:00" is the day's end) falls on, on a Dhaka day. */
export const dhakaInstant = (day: string, hm: string) =>
  Date.parse(`${day}T00:00:00Z`) - dhakaOffsetMs + (Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3, 5))) * 60_000;

/** The instants that bound a Dhaka day: its midnight and the next. */
export function dhakaDayBounds(day: string): { from: string; to: string } {
  const start = dhakaInstant(day, "00:00");
  return { from: new Date(start).toISOString(), to: new Date(start + 86_400_000).toISOString() };
}

/**
 * One entry per active person who is rostered today, on leave today or clocked in today, in the people's order.
 * Leave counts first; someone clocked in is present, or late by the whole minutes after the start; someone not
 * in is upcoming before the start, due for half an hour after it, and absent from then on.
 */
export function attendanceToday(input: {
  people: readonly { userId: string; name: string }[];
  shifts: readonly RosterShift[];
  onLeave: ReadonlySet<string>;
  /** Clock-ins of today, any order. */
  clockIns: readonly ClockInRecord[];
  now: Date;
}): TodayAttendance[] {
  const today = todayDhaka(input.now);
  const weekday = weekdayOf(today);
  const nowMs = input.now.getTime();
  const entries: TodayAttendance[] = [];
  for (const person of input.people) {
    const shift = input.shifts.find((s) => s.userId === person.userId && s.weekday === weekday);
    const clock = input.clockIns
      .filter((c) => c.userId === person.userId)
      .reduce<ClockInRecord | undefined>((first, c) => (!first || c.clockIn < first.clockIn ? c : first), undefined);
    const leave = input.onLeave.has(person.userId);
    if (!shift && !clock && !leave) continue;
    const start = shift ? dhakaInstant(today, shift.startTime) : null;
    let status: AttendanceStatus;
    let minsLate = 0;
    if (leave) status = "leave";
    else if (clock) {
      minsLate = start === null ? 0 : Math.max(0, Math.floor((Date.parse(clock.clockIn) - start) / 60_000));
      status = minsLate > 0 ? "late" : "present";
    } else if (start !== null && nowMs < start) status = "upcoming";
    else if (start !== null && nowMs < start + dueWindowMs) status = "due";
    else status = "absent";
    entries.push({
      userId: person.userId,
      name: person.name,
      shift: shift ? `${shift.startTime}–${shift.endTime}` : "—",
      status,
      minsLate,
      source: clock?.source ?? "app",
      hasPhoto: clock?.hasPhoto ?? false,
      ...(clock ? { clockId: clock.id } : {}),
    });
  }
  return entries;
}
