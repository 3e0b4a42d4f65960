/*
 * Exercises the roster and attendance endpoints through a running test server, signed in as four
 * roles of one shop, with a second shop for the isolation check. The server takes its time from a
 * variable that the last test moves forward. The tests share one database and run in order: the
 * last one relies on the cashier's Monday shift saved by the first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

// Monday 2026-12-28, 10:20 in Dhaka.
let clock = new Date("2026-12-28T04:20:00.000Z");

describe("the duty roster and today's attendance", () => {
  let server: TestServer;
  let shop: TestShop;
  let other: TestShop;
  const as: Record<string, AuthResult> = {};
  const call = (who: string, method: string, path: string, body?: unknown) => server.api(method, path, body, bearer(as[who]));
  const set = (body: Record<string, unknown>, who = "owner") => call(who, "POST", "/branches/roster", body);
  // A function, because shop is filled only in beforeAll, after the test tables have been built.
  const id = (i: number) => shop.staff[i].id;

  beforeAll(async () => {
    // Passed as a function so that assigning a new date to clock changes the server's time at
    // once.
    server = await startTestServer({}, () => clock);
    shop = await createTestShop(server, {
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "manager", name: "Manager", pin: "2222" },
        { role: "cashier", name: "Cashier", pin: "3333" },
        { role: "kitchen", name: "Kitchen", pin: "4444" },
      ],
    });
    other = await createTestShop(server);
    for (const [who, i] of [["owner", 0], ["manager", 1], ["cashier", 2], ["kitchen", 3]] as const) {
      as[who] = await signInAs(server, shop.staff[i].phone, shop.staff[i].pin);
    }
  });
  afterAll(() => server.close());

  it("keeps one working day per person and weekday, replaced by a new one and removed by off", async () => {
    expect((await set({ userId: id(2), weekday: 1, startTime: "10:00", endTime: "18:00" })).status).toBe(200);
    // Same person and weekday as the line before, so this must replace the 10:00 shift. It also
    // shows that 24:00 is accepted as an end, though a case below refuses it as a start.
    expect((await set({ userId: id(2), weekday: 1, startTime: "16:00", endTime: "24:00" })).status).toBe(200);
    expect((await set({ userId: id(2), weekday: 2, startTime: "10:00", endTime: "22:00" })).status).toBe(200);
    expect((await set({ userId: id(2), weekday: 2, off: true })).status).toBe(200);
    expect((await call("owner", "GET", "/branches/roster")).body).toEqual([
      { userId: id(2), weekday: 1, startTime: "16:00", endTime: "24:00" },
    ]);
    expect((await call("cashier", "GET", "/branches/roster/mine")).body).toEqual([
      { userId: id(2), weekday: 1, startTime: "16:00", endTime: "24:00" },
    ]);
    expect((await call("kitchen", "GET", "/branches/roster/mine")).body).toEqual([]);
  });

  it.each([
    [{ weekday: 7, startTime: "10:00", endTime: "18:00" }, "weekday"],
    [{ weekday: 1, startTime: "18:00", endTime: "10:00" }, "endTime"],
    [{ weekday: 1, startTime: "10:00", endTime: "10:00" }, "endTime"],
    [{ weekday: 1, startTime: "24:00", endTime: "24:00" }, "startTime"],
    [{ weekday: 1, startTime: "9:00", endTime: "18:00" }, "startTime"],
    [{ weekday: 1, startTime: "10:00" }, "startTime"],
    [{ weekday: 1, off: false }, "off"],
  ])("refuses %j", async (fields, field) => {
    // The user id is added here and not in the table, since no staff exist yet when the table is
    // evaluated.
    const res = await set({ userId: id(3), ...fields });
    expect(res.status).toBe(422);
    // The array form treats the name as one literal key and not as a dotted path.
    expect(res.body.fieldErrors).toHaveProperty([field]);
  });

  it("keeps the grid for settings and today for settings or reports; another shop's person is not found", async () => {
    expect((await call("manager", "GET", "/branches/roster")).status).toBe(403);
    expect((await set({ userId: id(3), weekday: 1, off: true }, "manager")).status).toBe(403);
    expect((await call("manager", "GET", "/branches/roster/today")).status).toBe(200);
    expect((await call("cashier", "GET", "/branches/roster/today")).status).toBe(403);
    // The owner has the permission, so the 404 comes from the person belonging to another shop.
    expect((await set({ userId: other.staff[2].id, weekday: 1, off: true })).status).toBe(404);
  });

  it("shows today's rostered and clocked-in active people as the clock moves", async () => {
    await set({ userId: id(3), weekday: 1, startTime: "10:00", endTime: "18:00" });
    await set({ userId: id(1), weekday: 1, startTime: "09:00", endTime: "17:00" });
    // Turns the list into name and status, adding the minutes only when they are not zero.
    // "absent" without a suffix therefore also checks that no lateness is reported.
    const today = async () =>
      Object.fromEntries(((await call("owner", "GET", "/branches/roster/today")).body as { name: string; status: string; minsLate: number }[]).map((e) => [e.name, `${e.status}${e.minsLate ? ` +${e.minsLate}` : ""}`]));
    // At 10:20 the manager is 80 minutes past a 09:00 start, the kitchen 20 minutes past 10:00,
    // and the cashier's 16:00 is still ahead. The owner has no shift and is not listed.
    expect(await today()).toEqual({ Manager: "absent", Cashier: "upcoming", Kitchen: "due" });
    clock = new Date("2026-12-28T04:32:30.000Z");
    await call("kitchen", "POST", "/timeclock/in", {});
    // Clocking in at 10:32:30 for a 10:00 start gives 32, so the half minute is dropped and not
    // rounded up.
    expect(await today()).toEqual({ Manager: "absent", Cashier: "upcoming", Kitchen: "late +32" });
    // A deactivated person leaves today's list; their roster stays.
    await call("owner", "PATCH", `/branches/staff/${id(1)}`, { isActive: false });
    expect(await today()).toEqual({ Cashier: "upcoming", Kitchen: "late +32" });
    expect(((await call("owner", "GET", "/branches/roster")).body as { userId: string }[]).some((s) => s.userId === id(1))).toBe(true);
  });
});
