/*
 * Drives the leave endpoints over HTTP on a started test server with two shops, so permissions,
 * validation and stored rows are checked together. The server reads its time from the clock
 * variable, which a test can reassign while the server runs. Server, shops and sign-ins are made
 * once, and the leave that one test asks for stays for the tests after it. New tests therefore
 * need days the same person has not yet used, or the overlap rule refuses them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

// Monday 2026-12-28, 23:50 in Dhaka.
let clock = new Date("2026-12-28T17:50:00.000Z");

describe("leave", () => {
  let server: TestServer;
  let shop: TestShop;
  let other: TestShop;
  // Sign-ins by short name. The foreign entry is the first staff member of the second shop, used
  // to show that ids do not reach across shops.
  const as: Record<string, AuthResult> = {};
  const call = (who: string, method: string, path: string, body?: unknown) => server.api(method, path, body, bearer(as[who]));
  // The body is spread after the default, so a test that names its own type replaces casual.
  const ask = (who: string, body: Record<string, unknown>) => call(who, "POST", "/leave", { type: "casual", ...body });
  const mine = async (who: string) => (await call(who, "GET", "/leave/mine")).body;

  beforeAll(async () => {
    // The clock goes in as a function, not a value, so a later assignment to it changes the
    // running server's idea of now.
    server = await startTestServer({}, () => clock);
    shop = await createTestShop(server, {
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "manager", name: "Manager", pin: "2222", permissions: ["staff"] },
        { role: "cashier", name: "Cashier", pin: "3333" },
        { role: "kitchen", name: "Kitchen", pin: "4444" },
      ],
    });
    other = await createTestShop(server);
    // Each index is a position in the staff list given to createTestShop above; reordering that
    // list without these pairs would swap the roles.
    for (const [who, i] of [["owner", 0], ["manager", 1], ["cashier", 2], ["kitchen", 3]] as const) {
      as[who] = await signInAs(server, shop.staff[i].phone, shop.staff[i].pin);
    }
    as.foreign = await signInAs(server, other.staff[0].phone, "1111");
  });
  afterAll(() => server.close());

  it("asks for leave in Dhaka days, refusing days that meet the person's waiting or approved leave", async () => {
    const first = await ask("cashier", { from: "2027-01-04", to: "2027-01-06", reason: "  Wedding  " });
    expect(first.status).toBe(201);
    // Both ends of a leave count as taken. Against 4 to 6 January, the first range shares just the
    // 6th, the second just the 4th, and the third lies inside.
    for (const [from, to] of [["2027-01-06", "2027-01-08"], ["2027-01-01", "2027-01-04"], ["2027-01-05", "2027-01-05"]]) {
      const res = await ask("cashier", { from, to });
      expect(res.status).toBe(422);
      expect(res.body.fieldErrors).toHaveProperty(["from"]);
    }
    // Someone else's leave on the same days is theirs.
    expect((await ask("kitchen", { from: "2027-01-05", to: "2027-01-05" })).status).toBe(201);
    const { requests } = await mine("cashier");
    // The whole list is compared, so this also shows that the three refused requests left no row
    // and that the reason was trimmed.
    expect(requests).toEqual([
      { id: first.body.id, fromDate: "2027-01-04", toDate: "2027-01-06", type: "casual", reason: "Wedding", status: "requested", decisionNote: null },
    ]);
  });

  // Each row breaks one rule: reversed days, a date not in the calendar, a type not offered, too
  // long a span, a date in another format. The long one runs from 1 February 2027 to 2 February
  // 2028, which is 367 days with both ends counted, one over the limit of 366.
  it.each([
    [{ from: "2027-02-03", to: "2027-02-01" }, "to"],
    [{ from: "2027-02-30", to: "2027-03-01" }, "from"],
    [{ from: "2027-02-01", to: "2027-02-01", type: "maternity" }, "type"],
    [{ from: "2027-02-01", to: "2028-02-02" }, "to"],
    [{ from: "1 Feb", to: "2027-02-02" }, "from"],
  ])("refuses %j", async (body, field) => {
    const res = await ask("cashier", body);
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toHaveProperty([field]);
  });

  it("decides waiting requests of others only, for staff; a decided one stays decided", async () => {
    const { id } = (await ask("cashier", { from: "2027-03-01", to: "2027-03-02", type: "sick" })).body;
    const own = (await ask("manager", { from: "2027-03-01", to: "2027-03-01" })).body.id;
    expect((await call("cashier", "POST", `/leave/${id}/approve`, {})).status).toBe(403);
    // The manager holds the staff permission, so this 403 comes from the request being the
    // manager's own.
    expect((await call("manager", "POST", `/leave/${own}/approve`, {})).status).toBe(403);
    // Another shop's request answers 404, as if the id did not exist, instead of 403.
    expect((await call("foreign", "POST", `/leave/${id}/approve`, {})).status).toBe(404);
    // Trimmed, the note is one character and too short. This comes before the approval, so the 422
    // cannot stem from a decided request, and the 200 that follows shows the request was still
    // waiting.
    expect((await call("manager", "POST", `/leave/${id}/reject`, { note: " x " })).status).toBe(422);
    expect((await call("manager", "POST", `/leave/${id}/approve`, {})).status).toBe(200);
    // The note is long enough here, so what refuses the call is the approval already given.
    expect((await call("owner", "POST", `/leave/${id}/reject`, { note: "No cover" })).status).toBe(422);
    expect((await call("owner", "POST", `/leave/${own}/reject`, { note: "  No cover  " })).status).toBe(200);
    const team = (await call("manager", "GET", "/leave")).body as Record<string, unknown>[];
    expect(team.find((r) => r.id === own)).toMatchObject({ name: "Manager", status: "rejected", decisionNote: "No cover", days: 1 });
    expect(team.find((r) => r.id === id)).toMatchObject({
      userId: shop.staff[2].id,
      from: "2027-03-01",
      to: "2027-03-02",
      days: 2,
      type: "sick",
      status: "approved",
    });
    expect((await call("cashier", "GET", "/leave")).status).toBe(403);
    expect((await call("foreign", "GET", "/leave")).body).toEqual([]);
  });

  it("counts balances against the shop's allowances and the approved days of this Dhaka year", async () => {
    // Approved casual leave of 3 days this year and 2 of them next year, an unpaid day, and a waiting request.
    const approve = async (body: Record<string, unknown>) => {
      const { id } = (await ask("kitchen", body)).body;
      expect((await call("owner", "POST", `/leave/${id}/approve`, {})).status).toBe(200);
    };
    await approve({ from: "2026-12-20", to: "2026-12-22" });
    // This leave crosses the year's end: 31 December counts for 2026, 1 January does not.
    await approve({ from: "2026-12-31", to: "2027-01-01" });
    await approve({ from: "2026-12-10", to: "2026-12-10", type: "unpaid" });
    await ask("kitchen", { from: "2026-11-02", to: "2026-11-03" });
    // Casual is 10 - 3 - 1 = 6. The waiting November days take nothing off, and unpaid leave has
    // no balance of its own.
    expect((await mine("kitchen")).balance).toEqual({
      casual: { left: 6, allowance: 10 },
      sick: { left: 14, allowance: 14 },
      annual: { left: 10, allowance: 10 },
    });
    expect((await call("manager", "PATCH", "/settings", { leavePolicy: { casual: 12, sick: 0, annual: 60 } })).status).toBe(200);
    // The same 4 days against the new allowance give 12 - 4 = 8, so a changed policy applies to
    // leave approved earlier.
    expect((await mine("kitchen")).balance.casual).toEqual({ left: 8, allowance: 12 });
    // The call above took 60 and 0, so the casual value of 61 is what fails.
    expect((await call("manager", "PATCH", "/settings", { leavePolicy: { casual: 61, sick: 0, annual: 0 } })).status).toBe(422);
  });

  it("cancels one's own waiting request, or approved leave that starts after today in Dhaka", async () => {
    // Asks for one day as the owner. The manager approves it, since nobody decides on their own
    // leave.
    const asked = async (from: string, approved: boolean) => {
      const { id } = (await ask("owner", { from, to: from, type: "annual" })).body;
      if (approved) await call("manager", "POST", `/leave/${id}/approve`, {});
      return id as string;
    };
    const waitingToday = await asked("2026-12-28", false);
    // Starts on the 27th, the day before the clock's Dhaka day, so approval has made it final.
    const approvedToday = await asked("2026-12-27", true);
    const approvedTomorrow = await asked("2026-12-29", true);
    // Deciding on others' leave does not include cancelling it, even with the staff permission.
    expect((await call("manager", "POST", `/leave/${approvedTomorrow}/cancel`)).status).toBe(403);
    expect((await call("owner", "POST", `/leave/${waitingToday}/cancel`)).status).toBe(200);
    expect((await call("owner", "POST", `/leave/${waitingToday}/cancel`)).status).toBe(422);
    expect((await call("owner", "POST", `/leave/${approvedToday}/cancel`)).status).toBe(422);
    // At 00:01 in Dhaka the 29th is today, though not yet in UTC: its leave has begun.
    clock = new Date("2026-12-28T18:01:00.000Z");
    expect((await call("owner", "POST", `/leave/${approvedTomorrow}/cancel`)).status).toBe(422);
    // Back at 23:50 on the 28th the same leave starts tomorrow again, and the refused attempt has
    // left it approved.
    clock = new Date("2026-12-28T17:50:00.000Z");
    expect((await call("owner", "POST", `/leave/${approvedTomorrow}/cancel`)).status).toBe(200);
    // Days of cancelled leave may be asked again.
    expect((await ask("owner", { from: "2026-12-29", to: "2026-12-29" })).status).toBe(201);
  });
});
