/*
 * Checks tips posted on their own, from the request through to the tips table and the cash drawer.
 * One shop and its cashier serve the whole suite, and the helpers build a valid tip, post it as
 * that cashier and count the shop's stored rows. The central rule is that a client id stands for
 * one tip within a shop, however often it is sent. Rows pile up from test to test, so counts are
 * compared with a figure taken just before.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("tips recorded without a bill", () => {
  let server: TestServer;
  let shop: TestShop;
  let cashier: AuthResult;
  // The default caller is read at the time of the call, so it works although the cashier signs in
  // only in beforeAll.
  const call = (method: string, path: string, body?: unknown, auth = cashier) => server.api(method, path, body, bearer(auth));
  // A fresh client id is made on each call; a test that means to repeat a tip has to keep the
  // object and send it again.
  const tip = (fields: Record<string, unknown> = {}) => ({
    clientId: uuidv7(),
    amount: 5000,
    tender: "cash",
    occurredAt: "2026-12-28T14:00:00.000Z",
    ...fields,
  });
  const tipCount = () =>
    (server.deps.db.prepare("SELECT COUNT(*) AS n FROM tips WHERE tenant_id = ?").get(shop.tenantId) as { n: number }).n;

  beforeAll(async () => {
    server = await startTestServer();
    shop = await createTestShop(server);
    // The shop has hidden bKash from its till.
    server.deps.db
      .prepare("INSERT INTO settings (tenant_id, data) VALUES (?, ?)")
      .run(shop.tenantId, JSON.stringify({ tenders: [{ code: "cash" }, { code: "bkash", hidden: true }, { code: "card" }] }));
    cashier = await signInAs(server, shop.staff[2].phone, "3333");
  });
  afterAll(() => server.close());

  it("records a tip once per client id: a repeat answers the first amount and records nothing", async () => {
    const first = tip();
    const recorded = await call("POST", "/tips", first);
    expect(recorded.status).toBe(201);
    expect(recorded.body).toMatchObject({ amount: 5000, tender: "cash" });
    const before = tipCount();
    // The repeat carries another amount on purpose: the stored 5000 must come back, not 9900, and
    // the status is 200 because nothing was created.
    const repeat = await call("POST", "/tips", { ...first, amount: 9900 });
    expect(repeat.status).toBe(200);
    expect(repeat.body).toMatchObject({ id: recorded.body.id, amount: 5000 });
    expect(tipCount()).toBe(before);
  });

  it("records two posts of one client id that arrive together as one tip", async () => {
    const body = tip({ amount: 2000 });
    const before = tipCount();
    // Neither request waits for the other and either may be recorded first, so the statuses are
    // sorted before they are compared.
    const answers = await Promise.all([call("POST", "/tips", body), call("POST", "/tips", body)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 201]);
    expect(answers.map((a) => a.body.amount)).toEqual([2000, 2000]);
    expect(tipCount()).toBe(before + 1);
  });

  // Each case spoils one field of a valid tip, so the named field is the reason for the refusal.
  // The first three tenders are on the route's own list of kinds that tips cannot come in; the
  // fourth is hidden in this shop's settings.
  it.each([
    [{ amount: 0 }, "amount"],
    [{ amount: 12.5 }, "amount"],
    [{ amount: "50" }, "amount"],
    [{ tender: "due" }, "tender"],
    [{ tender: "voucher" }, "tender"],
    [{ tender: "aggregator" }, "tender"],
    [{ tender: "bkash" }, "tender"],
    [{ tender: "paypal" }, "tender"],
    [{ occurredAt: "yesterday" }, "occurredAt"],
    [{ clientId: "tip-1" }, "clientId"],
  ])("refuses %j", async (fields, field) => {
    const res = await call("POST", "/tips", tip(fields));
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toHaveProperty([field]);
  });

  it("takes a tender the shop offers besides cash", async () => {
    expect((await call("POST", "/tips", tip({ tender: "card" }))).status).toBe(201);
  });

  it("keeps each shop's client ids apart and is closed to the kitchen", async () => {
    const body = tip();
    await call("POST", "/tips", body);
    const other = await createTestShop(server);
    const theirs = await signInAs(server, other.staff[2].phone, "3333");
    // The same client id from another shop is a new tip: 201 with 700, not 200 with the first
    // shop's 5000.
    const res = await call("POST", "/tips", { ...body, amount: 700 }, theirs);
    expect(res.status).toBe(201);
    expect(res.body.amount).toBe(700);
    // The route requires the settle permission, which the cook lacks.
    const cook = await signInAs(server, shop.staff[3].phone, "4444");
    expect((await call("POST", "/tips", tip(), cook)).status).toBe(403);
  });

  it("counts the tip box's cash tips in the open drawer, and no other tender", async () => {
    // The shift opens after the earlier tests have posted their cash tips, and those must not
    // count in it. The drawer should hold the float and the new cash tip, 100,000 + 5,000 =
    // 105,000, with the 3,000 paid by card left out.
    await call("POST", "/shifts/open", { openingFloat: 100_000 });
    await call("POST", "/tips", tip({ amount: 5000 }));
    await call("POST", "/tips", tip({ amount: 3000, tender: "card" }));
    const current = (await call("GET", "/shifts/current")).body;
    expect(current.breakdown).toMatchObject({ float: 100_000, tips: 5000 });
    expect(current.expected).toBe(105_000);
  });
});
