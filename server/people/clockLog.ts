import { dhakaOffsetMs } from "../../src/core/rules/time.js";

/**
 * A fingerprint machine's attendance log: a line per punch holding the person's number on the machine and the
 * local time "YYYY-MM-DD HH:MM:SS", split by a tab or a comma; further columns are ignored, other lines skipped.
 * The machine stands in the shop, so its times are Dhaka times.
 */

export interface Punch {
  /** The machine number without leading zeros. */
  code: string;
  day: string;
  time: string;
  /** The instant, in milliseconds. */
  at: number;
}

const punchLine = /^\s*(\d{1,12})\s*[\t,]\s*(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})\s*(?:[\t,].*)?$/;

/** A machine number as the log and the people's records compare it: without leading zeros. */
export const machineNumber = (code: string) => code.replace(/^0+(?=\d)/, "");

export function readClockLog(text: string): Punch[] {
  const punches: Punch[] = [];
  for (const line of text.split(/\r?\n|\r/)) {
    const m = punchLine.exec(line);
    if (!m) continue;
    const [, code, day, hh, mm, ss] = m;
    if (Number(hh) > 23 || Number(mm) > 59 || Number(ss) > 59) continue;
    const midnight = Date.parse(`${day}T00:00:00Z`);
    // A day the calendar does not have ("2026-02-30") reads back as another day.
    if (Number.isNaN(midnight) || new Date(midnight).toISOString().slice(0, 10) !== day) continue;
    const at = midnight - dhakaOffsetMs + ((Number(hh) * 60 + Number(mm)) * 60 + Number(ss)) * 1000;
    punches.push({ code: machineNumber(code), day, time: `${hh}:${mm}:${ss}`, at });
  }
  return punches;
}

export interface PairedDay {
  code: string;
  day: string;
  /** The first and last punch; equal when the person punched once. */
  first: Punch;
  last: Punch;
}

/** Per number and day, the first punch is the way in and the last the way out; one punch alone makes no shift. */
export function pairPunches(punches: readonly Punch[]): { shifts: PairedDay[]; lone: PairedDay[] } {
  const days = new Map<string, PairedDay>();
  for (const p of punches) {
    const key = `${p.code} ${p.day}`;
    const seen = days.get(key);
    if (!seen) days.set(key, { code: p.code, day: p.day, first: p, last: p });
    else {
      if (p.at < seen.first.at) seen.first = p;
      if (p.at > seen.last.at) seen.last = p;
    }
  }
  const all = [...days.values()].sort((a, b) => a.first.at - b.first.at || a.code.localeCompare(b.code));
  return { shifts: all.filter((d) => d.last.at > d.first.at), lone: all.filter((d) => d.last.at === d.first.at) };
}
