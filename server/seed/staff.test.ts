/*
 * Starts a demo server with its clock held at a fixed moment and checks, through the API as the
 * owner, what the staff seeding left in the roster, clock records, pay sheets and leave. The tests
 * share that server and the signed-in get helper, and the last one seeds again to see that no
 * clock record is added.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { demoOwnerPin, demoRestaurant } from "./demoAccounts.js";
import { seedStaff } from "./staff.js";

// Monday 2026-12-28, 11:00 in Dhaka.
const clock = new Date("2026-12-28T05:00:00.000Z");

describe("the demo restaurant's people at work", () => {
  let server: TestServer;
  let get: (path: string) => Promise<unknown>;

  beforeAll(async () => {
    // The expected statuses hang on this clock: at 11:00 the cook's 10:12 clock-in is past and the
    // cashier's 16:00 shift is still ahead.
    server = await startTestServer({ demo: true }, () => clock);
    const owner = await signInAs(server, demoRestaurant.phone, demoOwnerPin);
    get = async (path) => (await server.api("GET", path, undefined, bearer(owner))).body;
  });
  afterAll(() => server.close());

  it("shows today's roster: the manager in with a photo, the cook 12 minutes late, the cashier later", async () => {
    const today = (await get("/branches/roster/today")) as Record<string, unknown>[];
    expect(today.map((e) => [e.name, e.status, e.minsLate, e.hasPhoto])).toEqual([
      ["Nasrin Akter", "present", 0, true],
      ["Sumon Mia", "upcoming", 0, false],
      ["Kamal Hossain", "late", 12, false],
    ]);
    const withPhoto = today.find((e) => e.hasPhoto) as { clockId: string };
    expect(((await get(`/timeclock/photo/${withPhoto.clockId}`)) as { photo: string }).photo).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  });

  it("gives last month's pay sheet its hours, the cook's approved leave, and this month's the advance cut", async () => {
    // The bounds are month starts in Dhaka, six hours ahead of UTC: 18:00Z on 31 October is
    // midnight on 1 November there.
    const november = (await get("/branches/payroll?from=2026-10-31T18%3A00%3A00.000Z&to=2026-11-30T18%3A00%3A00.000Z")) as {
      rows: Record<string, number | string>[];
    };
    const kamal = november.rows.find((r) => r.name === "Kamal Hossain");
    expect(kamal).toMatchObject({ salary: 1_600_000, leaveDays: 2 });
    // A floor, not the exact sum. The cook is rostered on 26 days that November, less 2 sick days,
    // and 24 shifts of about 12 hours come to some 288 hours against the 220 asked.
    expect(Number(kamal?.workedMins)).toBeGreaterThan(20 * 11 * 60);
    const december = (await get("/branches/payroll?from=2026-11-30T18%3A00%3A00.000Z&to=2026-12-31T18%3A00%3A00.000Z")) as {
      rows: Record<string, number | string>[];
    };
    expect(december.rows.find((r) => r.name === "Sumon Mia")).toMatchObject({ hourlyRate: 9000, commissionPct: 1, advanceCut: 150_000 });
    const leave = (await get("/leave")) as Record<string, unknown>[];
    expect(leave.map((l) => [l.name, l.status])).toEqual([
      ["Sumon Mia", "requested"],
      ["Kamal Hossain", "approved"],
    ]);
  });

  it("gives the people their machine numbers, and is added once", async () => {
    const staff = (await get("/branches/staff")) as { deviceCode?: string }[];
    expect(staff.map((s) => s.deviceCode)).toEqual([undefined, "2", "3", "4"]);
    const count = () => (server.deps.db.prepare("SELECT COUNT(*) AS n FROM time_clock").get() as { n: number }).n;
    const before = count();
    seedStaff(server.deps);
    expect(count()).toBe(before);
  });
});
