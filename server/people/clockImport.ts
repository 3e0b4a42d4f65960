import type { ClockImportPreview } from "../../src/office/access/attendance.js";
import type { Db } from "../db/database.js";
import { staffListOf } from "../db/staff.js";
import { clockSpansOf } from "../db/timeclock.js";
import { pairPunches, readClockLog } from "./clockLog.js";

/** What importing a log would add, and why the rest is left out; the dry run and the import both read it. */

export interface ImportedShift {
  staffId: string;
  clockIn: string;
  clockOut: string;
}

export function planClockImport(db: Db, tenantId: string, text: string): { preview: ClockImportPreview; toAdd: ImportedShift[] } {
  const punches = readClockLog(text);
  const people = new Map(
    staffListOf(db, tenantId)
      .filter((p) => p.deviceCode !== null)
      .map((p) => [p.deviceCode as string, p]),
  );
  const { shifts, lone } = pairPunches(punches);
  const unknown = new Set<string>();
  const toAdd: ImportedShift[] = [];
  let already = 0;
  let overlaps = 0;
  for (const shift of shifts) {
    const person = people.get(shift.code);
    if (!person) {
      unknown.add(shift.code);
      continue;
    }
    const clockIn = new Date(shift.first.at).toISOString();
    const clockOut = new Date(shift.last.at).toISOString();
    const met = clockSpansOf(db, tenantId, person.userId, clockIn, clockOut);
    // A record of the machine there already is this shift, imported before; one of the app is the person's own.
    if (met.some((r) => r.source === "device")) already += 1;
    else if (met.length > 0) overlaps += 1;
    else toAdd.push({ staffId: person.userId, clockIn, clockOut });
  }
  const incomplete: ClockImportPreview["incomplete"] = [];
  for (const day of lone) {
    const person = people.get(day.code);
    if (!person) unknown.add(day.code);
    else incomplete.push({ code: day.code, name: person.name, day: day.day, time: day.first.time });
  }
  const dayList = punches.map((p) => p.day).sort();
  return {
    preview: {
      punches: punches.length,
      ...(dayList.length ? { days: { from: dayList[0], to: dayList[dayList.length - 1] } } : {}),
      imported: toAdd.length,
      already,
      overlaps,
      unknownCodes: [...unknown].sort((a, b) => Number(a) - Number(b)),
      incomplete,
    },
    toAdd,
  };
}
