/*
 * Feeds small handwritten logs to `readClockLog` and passes the result on to `pairPunches`, so the
 * pairing is checked on punches as the reader makes them.
 */
import { describe, expect, it } from "vitest";
import { pairPunches, readClockLog } from "./clockLog.js";

describe("reading a fingerprint machine's log", () => {
  it("reads a number and a Dhaka time split by a tab or a comma, ignoring further columns and other lines", () => {
    const log = [
      "        7\t2026-12-01 09:58:12\t1\t0\t1\t0",
      "007,2026-12-01 18:03:40",
      "No.,Time",
      "8\t2026-12-01 25:00:00",
      "9\t2026-02-30 10:00:00",
      "12;2026-12-01 10:00:00",
      "",
      "12 , 2026-12-02 10:00:00 , device 3\r",
    ].join("\n");
    // Dhaka is six hours ahead of UTC, so 09:58:12 becomes 03:58:12Z. The heading, the hour 25, 30
    // February, the semicolon line and the empty line each drop out without an error.
    expect(readClockLog(log)).toEqual([
      { code: "7", day: "2026-12-01", time: "09:58:12", at: Date.parse("2026-12-01T03:58:12Z") },
      { code: "7", day: "2026-12-01", time: "18:03:40", at: Date.parse("2026-12-01T12:03:40Z") },
      { code: "12", day: "2026-12-02", time: "10:00:00", at: Date.parse("2026-12-02T04:00:00Z") },
    ]);
  });

  it("pairs the first and last punch of a number's day, and keeps a lone punch apart", () => {
    const punches = readClockLog(
      ["7\t2026-12-01 13:00:00", "7\t2026-12-01 18:00:00", "7\t2026-12-01 10:00:00", "8\t2026-12-01 10:00:00", "8\t2026-12-01 10:00:00"].join("\n"),
    );
    // Number 7's earliest punch is its last line, so the order must come from the instants; number
    // 8's repeated punch has equal instants and stays lone.
    const { shifts, lone } = pairPunches(punches);
    expect(shifts.map((s) => [s.code, s.day, s.first.time, s.last.time])).toEqual([["7", "2026-12-01", "10:00:00", "18:00:00"]]);
    expect(lone.map((s) => [s.code, s.first.time])).toEqual([["8", "10:00:00"]]);
  });
});
