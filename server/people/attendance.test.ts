/*
 * Works out attendance for five people on one fixed Monday at chosen times of day. The table test
 * reduces each entry to a short status text keyed by user, while the other test looks at the
 * entries' details. Ayesha has no shift that day, no leave and no clock-in, so she gets no entry,
 * and the exact comparison would fail if she appeared.
 */
import { describe, expect, it } from "vitest";
import { attendanceToday, type ClockInRecord, type RosterShift } from "./attendance.js";

// Monday 2026-12-28 in Dhaka (weekday 1). Rina works 10:00–18:00, Tom 16:00–24:00, Lina is on leave, Omar is not
// rostered today but clocked in; Ayesha is rostered on Sundays only.
const people = ["Rina", "Tom", "Lina", "Omar", "Ayesha"].map((name) => ({ userId: name.toLowerCase(), name }));
const shifts: RosterShift[] = [
  { userId: "rina", weekday: 1, startTime: "10:00", endTime: "18:00" },
  { userId: "tom", weekday: 1, startTime: "16:00", endTime: "24:00" },
  { userId: "lina", weekday: 1, startTime: "10:00", endTime: "18:00" },
  { userId: "ayesha", weekday: 0, startTime: "10:00", endTime: "18:00" },
];
/**
 * The written offset keeps these instants the same in whatever time zone the tests run.
 */
const dhaka = (hm: string) => new Date(`2026-12-28T${hm}:00+06:00`);
const clock = (userId: string, hm: string, extra: Partial<ClockInRecord> = {}): ClockInRecord => ({
  id: `${userId}-${hm}`,
  userId,
  clockIn: dhaka(hm).toISOString(),
  source: "app",
  hasPhoto: false,
  ...extra,
});

/**
 * Minutes are added only when they are not zero: a 10:12 clock-in for a 10:00 shift reads "late
 * +12".
 */
const at = (hm: string, clockIns: ClockInRecord[] = []) =>
  Object.fromEntries(
    attendanceToday({ people, shifts, onLeave: new Set(["lina"]), clockIns, now: dhaka(hm) }).map((e) => [
      e.userId,
      e.minsLate ? `${e.status} +${e.minsLate}` : e.status,
    ]),
  );

describe("today's attendance", () => {
  // The first rows stand on either side of each limit. At 10:00 the shift has begun, so Rina is
  // due; at 10:30 the half hour is used up, so that minute already counts as absent.
  it.each([
    ["09:59", [], { rina: "upcoming", tom: "upcoming", lina: "leave" }],
    ["10:00", [], { rina: "due", tom: "upcoming", lina: "leave" }],
    ["10:29", [], { rina: "due", tom: "upcoming", lina: "leave" }],
    ["10:30", [], { rina: "absent", tom: "upcoming", lina: "leave" }],
    ["10:30", [clock("rina", "09:55")], { rina: "present", tom: "upcoming", lina: "leave" }],
    ["10:30", [clock("rina", "10:12")], { rina: "late +12", tom: "upcoming", lina: "leave" }],
    // The first clock-in of the day counts; one within the start minute is on time.
    ["16:10", [clock("rina", "13:00"), clock("rina", "10:00")], { rina: "present", tom: "due", lina: "leave" }],
    ["23:59", [clock("omar", "12:00"), clock("lina", "10:00")], { rina: "absent", tom: "absent", lina: "leave", omar: "present" }],
  ])("at %s with %j", (hm, clockIns, expected) => {
    // Omar is expected only in the row where he clocked in, and Lina's clock-in in that row does
    // not displace her leave.
    expect(at(hm, clockIns as ClockInRecord[])).toEqual(expected);
  });

  it("tells the shift, the machine's clock-ins and the photo of each entry", () => {
    const entries = attendanceToday({
      people,
      shifts,
      onLeave: new Set(),
      clockIns: [clock("rina", "10:05", { source: "device" }), clock("omar", "11:00", { hasPhoto: true })],
      now: dhaka("12:00"),
    });
    expect(entries.find((e) => e.userId === "rina")).toEqual({
      userId: "rina",
      name: "Rina",
      shift: "10:00–18:00",
      status: "late",
      minsLate: 5,
      source: "device",
      hasPhoto: false,
      clockId: "rina-10:05",
    });
    // Without a shift there is no start to be late against, so Omar is present at any hour.
    expect(entries.find((e) => e.userId === "omar")).toMatchObject({ shift: "—", status: "present", hasPhoto: true, clockId: "omar-11:00" });
    // Nobody is on leave in this call, so Lina is judged by her 10:00 shift, and noon is past its
    // half hour. With no clock-in, the source falls back to "app".
    expect(entries.find((e) => e.userId === "lina")).toMatchObject({ status: "absent", minsLate: 0, source: "app", hasPhoto: false });
    expect(entries.find((e) => e.userId === "lina")).not.toHaveProperty("clockId");
  });
});
