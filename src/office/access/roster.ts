/** The weekly duty roster as the access page shows and edits it. */

export const shortWeekdays = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
export const shortWeekdaysBn = ["রবি", "সোম", "মঙ্গল", "বুধ", "বৃহঃ", "শুক্র", "শনি"] as const;

/** One working day of one person; a day without one is off. The end of the day is written "24:00". */
export interface RosterShift {
  userId: string;
  weekday: number;
  startTime: string;
  endTime: string;
}

export interface ShiftPreset {
  key: "off" | "day" | "evening" | "long";
  startTime: string | null;
  endTime: string | null;
  label: string;
}

/** The shifts a tap steps through, in order. */
export const rosterShiftPresets: readonly ShiftPreset[] = [
  { key: "off", startTime: null, endTime: null, label: "—" },
  { key: "day", startTime: "10:00", endTime: "18:00", label: "10–6" },
  { key: "evening", startTime: "16:00", endTime: "24:00", label: "4–12" },
  { key: "long", startTime: "10:00", endTime: "22:00", label: "10–10" },
];

/** The preset a day stands for: 0 for a day off, −1 for times of no preset. */
export function presetIndex(shift: RosterShift | undefined): number {
  if (!shift) return 0;
  return rosterShiftPresets.findIndex((p) => p.startTime === shift.startTime && p.endTime === shift.endTime);
}

/** The preset a tap moves a day to; a day of other times becomes a day off. */
export function nextPreset(shift: RosterShift | undefined): ShiftPreset {
  return rosterShiftPresets[(presetIndex(shift) + 1) % rosterShiftPresets.length];
}

/** What a roster cell shows: "·" for a day off, a preset's label, or the two times. */
export function cellLabel(shift: RosterShift | undefined): string {
  if (!shift) return "·";
  const i = presetIndex(shift);
  return i > 0 ? rosterShiftPresets[i].label : `${shift.startTime}–${shift.endTime}`;
}

/** The first shift of a person on a weekday. */
export const shiftOf = (shifts: readonly RosterShift[], userId: string, weekday: number) =>
  shifts.find((s) => s.userId === userId && s.weekday === weekday);
