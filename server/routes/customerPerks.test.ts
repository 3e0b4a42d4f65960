/*
 * Tests loyalty points, prepaid passes, SMS reminders and the feedback summary against one server
 * with demo data. The points, pass and feedback tests act as the demo manager, while the reminder
 * test builds its own shop. Settings and balances are written straight to the database where a
 * test needs a certain starting state.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { smsLogOf } from "../db/smsLog.js";
import { demoRestaurant } from "../seed/demoAccounts.js";
import { demoCustomers, demoMemberPoints } from "../seed/till.js";
import { remindDebtors } from "../sms/dueReminders.js";
import type { SmsGateway } from "../sms/smsGateway.js";
import { bearer, createTestShop, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("points, passes, reminders and feedback", () => {
  let server: TestServer;
  let manager: AuthResult;
  let memberId: string;
  const call = (method: string, path: string, body?: unknown, auth = manager) => server.api(method, path, body, bearer(auth));
  // Replaces the whole loyalty object in the stored settings. The inner json(?) makes SQLite store
  // an object; a plain parameter would be stored as a quoted string. The routes read the settings
  // on each request, so the change takes effect at once.
  const setLoyalty = (loyalty: unknown) =>
    server.deps.db
      .prepare("UPDATE settings SET data = json_set(data, '$.loyalty', json(?)) WHERE tenant_id = ?")
      .run(JSON.stringify(loyalty), manager.user.tenantId);

  beforeAll(async () => {
    server = await startTestServer({ demo: true });
    const m = demoRestaurant.staff[1];
    manager = await signInAs(server, m.phone, m.pin);
    // The seeded member is found by phone, as the id is not known beforehand.
    memberId = (await call("GET", "/customers")).body.find((c: { phone: string }) => c.phone === demoCustomers.member.phone).id;
  });
  afterAll(() => server.close());

  it("values the points, redeems no more than held, and once the programme is off redeems none", async () => {
    expect((await call("GET", `/customers/${memberId}/loyalty`)).body).toEqual({
      enabled: true,
      balance: demoMemberPoints,
      balanceValue: demoMemberPoints * 100,
      pointValue: 100,
    });
    // 110 points at 100 paisa each are worth 11,000.
    expect((await call("POST", `/customers/${memberId}/loyalty/redeem`, { clientId: uuidv7(), points: 110 })).body).toEqual({ points: 110, value: 11_000 });
    // Refused because fewer than 8 points are left. Together with the redemption above, this needs
    // a seeded balance from 110 to 117.
    const tooMany = await call("POST", `/customers/${memberId}/loyalty/redeem`, { clientId: uuidv7(), points: 8 });
    expect(tooMany.status).toBe(422);
    expect((await call("POST", `/customers/${memberId}/loyalty/redeem`, { clientId: uuidv7(), points: 0 })).status).toBe(422);
    // Earning nothing per 100 is what switches the programme off; the point value stays the same,
    // yet redeeming is refused.
    setLoyalty({ earnPer100: 0, pointValue: 100 });
    expect((await call("GET", `/customers/${memberId}/loyalty`)).body.enabled).toBe(false);
    expect((await call("POST", `/customers/${memberId}/loyalty/redeem`, { clientId: uuidv7(), points: 1 })).status).toBe(422);
    // Switched on again for whatever runs later. The balance is down by the first 110 only, so the
    // three refused requests took nothing.
    setLoyalty({ earnPer100: 1, pointValue: 100 });
    expect((await call("GET", `/customers/${memberId}/loyalty`)).body.balance).toBe(demoMemberPoints - 110);
  });

  it("sells a pass and ticks its uses off until none is left", async () => {
    const sold = await call("POST", `/customers/${memberId}/passes`, { name: " Tea pass ", totalUnits: 2, price: 20_000 });
    expect(sold.status).toBe(201);
    expect(sold.body).toMatchObject({ name: "Tea pass", totalUnits: 2, usedUnits: 0, price: 20_000 });
    // A new client id on each call makes each one a separate use and not a repeat.
    const use = () => call("POST", `/customers/passes/${sold.body.id}/use`, { clientId: uuidv7() });
    expect((await use()).body.usedUnits).toBe(1);
    expect((await use()).body.usedUnits).toBe(2);
    expect((await use()).status).toBe(422);
    // All three bad fields are reported together, not just the first.
    expect((await call("POST", `/customers/${memberId}/passes`, { name: "", totalUnits: 0, price: -1 })).body.fieldErrors).toEqual({
      name: expect.any(String),
      totalUnits: expect.any(String),
      price: expect.any(String),
    });
  });

  it("reminds each debtor with a phone and consent once, skips the others, and keeps each reminder in the log", async () => {
    // A shop of its own keeps the demo customers out of the counts below.
    const shop = await createTestShop(server);
    const owner = await signInAs(server, shop.staff[0].phone, "1111");
    const db = server.deps.db;
    const debtor = async (name: string, phone: string | null, consent: boolean) => {
      const id = (await call("POST", "/customers", { name, phone }, owner)).body.id;
      // Sets the debt directly, without a sale or ledger entry behind it. 25,050 paisa is ৳250.50.
      db.prepare("UPDATE customers SET balance = 25_050 WHERE id = ?").run(id);
      if (consent) await call("POST", `/customers/${id}/consent`, { consent: true }, owner);
      return id;
    };
    const reached = await debtor("Reach Me", "01911000001", true);
    await debtor("No Consent", "01911000002", false);
    await debtor("No Phone", null, true);
    await call("POST", "/customers", { name: "Owes nothing", phone: "01911000003" }, owner);

    const sentTo: string[] = [];
    // Stands in for a live gateway and notes each number. The void drops the array length that
    // push returns, so send resolves to nothing.
    const fake: SmsGateway = { live: true, send: async (to) => void sentTo.push(to) };
    // The two skipped are the debtor without consent and the one without a phone; the customer who
    // owes nothing is in none of the counts.
    expect(await remindDebtors(server.deps, shop.tenantId, fake)).toEqual({ sent: 1, live: true, skipped: 2, alreadyToday: 0 });
    expect(sentTo).toEqual(["01911000001"]);

    // The same day's second press reminds nobody again, and says so.
    const res = await call("POST", "/customers/reminders/sms", undefined, owner);
    // This press goes through the route, which picks its own gateway, hence live is false. The
    // person already reached moves from sent to alreadyToday.
    expect(res.body).toEqual({ sent: 0, live: false, skipped: 2, alreadyToday: 1 });
    const log = smsLogOf(db, shop.tenantId);
    // A single row, still marked live from the first run, shows that the second press logged
    // nothing.
    expect(log.map((m) => [m.customerId, m.live])).toEqual([[reached, true]]);
    expect(log[0].body).toContain("৳250.5");
    expect(log[0].body).toContain("Test shop");
  });

  it("summarises the guests' feedback, newest first", async () => {
    const res = await call("GET", "/customers/feedback/all");
    expect(res.body.count).toBe(4);
    // (5 + 4 + 5 + 3) / 4 = 4.25.
    expect(res.body.average).toBeCloseTo(4.25);
    expect(res.body.rows.map((r: { rating: number }) => r.rating)).toEqual([5, 4, 5, 3]);
  });
});
