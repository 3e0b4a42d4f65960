/*
 * Exercises the operator's /admin routes over HTTP against a test server for each block: the key
 * check, the figures, suspending a business and the platform notice. Where time matters the server
 * reads a clock handed in by the test, so windows of a minute, a day or a week can be hit exactly.
 * The figures are checked against rows inserted straight into the database in beforeAll, while
 * suspension and notices are checked through what signed-in shop owners then get back. Tests
 * within a block share one server, and some depend on what ran before them.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { configFromEnv } from "../config.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

const adminKey = "operator-test-key-0123456789";
const asOperator = { "x-admin-key": adminKey };
// Wednesday 2026-12-30, 10:00 in Dhaka.
const start = new Date("2026-12-30T04:00:00.000Z");
/**
 * Counts back from start, not from the current time: hours(11) is 17:00 UTC on 29 December, which
 * is 23:00 in Dhaka and so still yesterday there.
 */
const hours = (n: number) => new Date(start.getTime() - n * 3_600_000).toISOString();

describe("the admin key", () => {
  let server: TestServer;
  // The server calls a closure over this variable, so assigning a new date moves its time without
  // a restart.
  let clock = start;
  beforeAll(async () => {
    server = await startTestServer({ adminKey }, () => clock);
  });
  afterAll(() => server.close());

  // Near misses on purpose: one character too many, one too few and the right letters in the wrong
  // case must fail just like no key. The second element only names the case in the test title.
  it.each<[Record<string, string>, string]>([
    [{}, "missing"],
    [{ "x-admin-key": `${adminKey}x` }, "longer"],
    [{ "x-admin-key": adminKey.slice(0, -1) }, "shorter"],
    [{ "x-admin-key": adminKey.toUpperCase() }, "in other letters"],
  ])("refuses a key %j (%s) with 401 and says nothing of the key", async (headers, _how) => {
    const res = await server.api("GET", "/admin/overview", undefined, headers);
    expect(res).toEqual({ status: 401, body: { message: "Wrong key" } });
  });

  it("lets the operator's key in, and shuts an address out for a minute after ten wrong keys in one", async () => {
    expect((await server.api("GET", "/admin/overview", undefined, asOperator)).status).toBe(200);
    // The four wrong keys of the cases above were sent at start. Two minutes later they no longer
    // count, so the loop below begins from nothing and its ten guesses all get 401 before the
    // shut-out.
    clock = new Date(start.getTime() + 120_000);
    for (let i = 0; i < 10; i += 1) {
      expect((await server.api("GET", "/admin/tenants", undefined, { "x-admin-key": `guess-${i}` })).status).toBe(401);
    }
    const refused = await server.api("GET", "/admin/tenants", undefined, { "x-admin-key": "guess-10" });
    expect(refused.status).toBe(429);
    // The right key is refused too: the shut-out goes by where the calls come from, not by the key
    // they carry.
    expect((await server.api("GET", "/admin/tenants", undefined, asOperator)).status).toBe(429);
    // One second more than the minute, so the shut-out has run out.
    clock = new Date(clock.getTime() + 61_000);
    expect((await server.api("GET", "/admin/tenants", undefined, asOperator)).status).toBe(200);
  });
});

describe("the back-office switched off", () => {
  // The last key has 15 characters, one short of the 16 that configFromEnv accepts.
  it.each([undefined, "", "fifteen-chars!!"])("stays off with the key %j: every call is 401", async (key) => {
    // For undefined the variable is left out altogether instead of being passed with an undefined
    // value.
    const config = configFromEnv({ TALVORIN_DB: ":memory:", ...(key === undefined ? {} : { TALVORIN_ADMIN_KEY: key }) });
    expect(config.adminKey).toBeNull();
    const server = await startTestServer({ adminKey: config.adminKey });
    try {
      // Tries no header, then the very key the configuration turned down, then one long enough to
      // be valid. None may get in, since a null adminKey must not match anything.
      for (const headers of [{}, { "x-admin-key": key ?? "" }, { "x-admin-key": "sixteen-chars!!!" }] as Record<string, string>[]) {
        expect((await server.api("GET", "/admin/overview", undefined, headers)).status).toBe(401);
      }
    } finally {
      // Each case starts its own server, so it is closed even when an expectation above throws.
      await server.close();
    }
  });

  it("takes a key of 16 characters from the environment, and keeps no built-in one in demo mode", () => {
    expect(configFromEnv({ TALVORIN_DB: ":memory:", TALVORIN_ADMIN_KEY: "sixteen-chars!!!" }).adminKey).toBe("sixteen-chars!!!");
    // Demo mode without a key in the environment must leave the back-office off.
    expect(configFromEnv({ TALVORIN_DB: ":memory:", TALVORIN_DEMO: "1" }).adminKey).toBeNull();
  });
});

describe("the platform's figures", () => {
  let server: TestServer;
  let grocery: TestShop;
  let cafe: TestShop;
  // Returns the body alone, so a failed call shows up as a mismatch with the expected figures.
  const admin = async (path: string) => (await server.api("GET", `/admin${path}`, undefined, asOperator)).body;

  /** A bill straight in the database, recorded when it occurred. */
  function bill(shop: TestShop, occurredAt: string, total: number, status = "paid", branch = 0) {
    const { db } = server.deps;
    // Numbers bills per shop: one more than the orders it already has, voided ones included.
    const no = (db.prepare("SELECT COUNT(*) AS n FROM orders WHERE tenant_id = ?").get(shop.tenantId) as { n: number }).n + 1;
    db.prepare(
      `INSERT INTO orders (id, tenant_id, branch_id, client_id, order_no, occurred_at, recorded_at, recorded_by, type, status,
         subtotal, discount, service_charge, vat, delivery_fee, total)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'dine', ?, ?, 0, 0, 0, 0, ?)`,
    ).run(uuidv7(), shop.tenantId, shop.branchIds[branch], uuidv7(), no, occurredAt, occurredAt, shop.staffIds[0], status, total, total);
  }

  function signin(shop: TestShop, at: string, ok: boolean) {
    // One attempt by the shop's first staff member; ok is stored as 1 or 0, and the week's counts
    // below tell the two apart.
    server.deps.db
      .prepare("INSERT INTO signin_events (id, tenant_id, staff_id, via, ok, created_at) VALUES (?, ?, ?, 'phone', ?, ?)")
      .run(uuidv7(), shop.tenantId, shop.staffIds[0], ok ? 1 : 0, at);
  }

  beforeAll(async () => {
    // This clock never moves, so the ages given by hours() stay exact through the whole block.
    server = await startTestServer({ adminKey }, () => start);
    grocery = await createTestShop(server, {
      name: "Corner Grocery",
      businessType: "grocery",
      branches: [{ name: "Mirpur" }, { name: "Banani" }],
      createdAt: "2025-03-01T06:00:00.000Z",
    });
    cafe = await createTestShop(server, { name: "Quiet Cafe", businessType: "hotel", createdAt: "2026-01-01T06:00:00.000Z" });
    // Today in Dhaka began at 18:00 UTC yesterday, 10 hours ago.
    bill(grocery, hours(1), 50_000);
    // 01:00 today in Dhaka, though still 29 December in UTC: it counts as today only if the day is
    // cut in Dhaka time. It is also the one bill of the second branch.
    bill(grocery, hours(9), 20_000, "paid", 1);
    // 23:00 yesterday in Dhaka: in the week's figures but not in today's.
    bill(grocery, hours(11), 30_000);
    // Recent enough for every period, so it would change each total if voided bills were counted.
    bill(grocery, hours(2), 99_900, "void");
    // Outside the 7 days, inside the 30.
    bill(grocery, hours(24 * 10), 40_000);
    // Outside the 30 days, yet inside the eight weeks of the details.
    bill(grocery, hours(24 * 40), 70_000);
    signin(grocery, hours(3), true);
    signin(grocery, hours(4), false);
    signin(grocery, hours(5), false);
    // Eight days old, so failed7d stays at the 2 failures above.
    signin(grocery, hours(24 * 8), false);
    const { db } = server.deps;
    const device = db.prepare(
      "INSERT INTO devices (id, tenant_id, label, token_hash, bound_by, created_at, last_seen_at, revoked_at) VALUES (?, ?, 'Till', ?, ?, ?, ?, ?)",
    );
    device.run(uuidv7(), grocery.tenantId, uuidv7(), grocery.staffIds[0], hours(50), hours(1), null);
    // Revoked two hours ago, so it must not be counted: the details expect one device.
    device.run(uuidv7(), grocery.tenantId, uuidv7(), grocery.staffIds[0], hours(50), hours(1), hours(2));
    db.prepare("INSERT INTO customers (id, tenant_id, name, created_at) VALUES (?, ?, 'Rina', ?)").run(uuidv7(), grocery.tenantId, hours(5));
  });
  afterAll(() => server.close());

  it("counts the businesses, their week and their day, voided bills left out", async () => {
    // Today holds 50,000 and 20,000; the week adds 30,000, which makes 3 orders and 100,000. Only
    // the grocery has bills, hence one active business of two.
    expect(await admin("/overview")).toEqual({
      tenants: 2,
      activeTenants7d: 1,
      suppliers: 0,
      ordersToday: 2,
      orders7d: 3,
      gmv7d: 100_000,
      suspended: 0,
    });
  });

  it("lists every business, oldest first, with its last 30 days", async () => {
    // The 30 days add the ten-day-old bill: 100,000 + 40,000 = 140,000 over 4 orders. The cafe has
    // never sold, and its entry carries no lastOrderAt at all, not a null.
    expect(await admin("/tenants")).toEqual([
      {
        id: grocery.tenantId,
        name: "Corner Grocery",
        businessType: "grocery",
        isActive: true,
        createdAt: "2025-03-01T06:00:00.000Z",
        branches: 2,
        staff: 4,
        orders30d: 4,
        gmv30d: 140_000,
        lastOrderAt: hours(1),
      },
      {
        id: cafe.tenantId,
        name: "Quiet Cafe",
        businessType: "hotel",
        isActive: true,
        createdAt: "2026-01-01T06:00:00.000Z",
        branches: 1,
        staff: 4,
        orders30d: 0,
        gmv30d: 0,
      },
    ]);
  });

  it("details one business: its people's week, eight Dhaka weeks from Monday and its branches", async () => {
    const details = await admin(`/tenants/${grocery.tenantId}`);
    expect(details).toMatchObject({ customers: 1, devices: 1, signins7d: 1, failed7d: 2 });
    // Mirpur has the bills of 50,000, 30,000 and 40,000, Banani the one of 20,000.
    expect(details.branches).toEqual([
      { name: "Mirpur", orders30d: 3 },
      { name: "Banani", orders30d: 1 },
    ]);
    // The current week is the last of the eight, so the first starts 49 days before 28 December.
    // Weeks without a bill are listed too.
    expect(details.weekly.map((w: { week: string }) => w.week)).toEqual([
      "9 Nov", "16 Nov", "23 Nov", "30 Nov", "7 Dec", "14 Dec", "21 Dec", "28 Dec",
    ]);
    // This week began on Monday 28 December in Dhaka; ten days ago fell in the week of 14 December, forty in that of 16 November.
    expect(details.weekly.slice(5)).toEqual([
      { week: "14 Dec", gmv: 40_000, orders: 1 },
      { week: "21 Dec", gmv: 0, orders: 0 },
      { week: "28 Dec", gmv: 100_000, orders: 3 },
    ]);
    expect(details.weekly[1]).toEqual({ week: "16 Nov", gmv: 70_000, orders: 1 });
  });

  it("answers 404 for a business that does not exist", async () => {
    expect((await server.api("GET", "/admin/tenants/no-such-shop", undefined, asOperator)).status).toBe(404);
  });
});

describe("suspending a business", () => {
  let server: TestServer;
  let shop: TestShop;
  let owner: AuthResult;
  // isActive is unknown so that values the schema must refuse can be sent. The default id is read
  // at each call, after beforeAll has set shop.
  const setActive = (isActive: unknown, id = shop.tenantId) =>
    server.api("POST", `/admin/tenants/${id}/active`, { isActive }, asOperator);

  beforeAll(async () => {
    server = await startTestServer({ adminKey });
    shop = await createTestShop(server);
    owner = await signInAs(server, shop.staff[0].phone, "1111");
  });
  afterAll(() => server.close());

  it("refuses its sign-ins and renewals with the reason, ends its tokens with a plain 401 and keeps its data", async () => {
    // Kept to compare with the settings after the business is active again.
    const before = (await server.api("GET", "/settings", undefined, bearer(owner))).body;
    expect((await setActive(false)).status).toBe(200);

    // This token was issued before the suspension, so the check has to happen on each call and not
    // just at sign-in.
    const call = await server.api("GET", "/settings", undefined, bearer(owner));
    expect(call).toEqual({ status: 401, body: { message: "This business is suspended" } });
    // Sign-in and renewal answer 403, unlike the 401 of a call with an access token, but with the
    // same message.
    const suspended = { status: 403, body: { message: "This business is suspended" } };
    expect(await server.api("POST", "/auth/signin", { phone: shop.staff[0].phone, pin: "1111" })).toEqual(suspended);
    expect(
      await server.api("POST", "/auth/pin", { tenantId: shop.tenantId, userId: shop.staffIds[2], pin: "3333" }),
    ).toEqual(suspended);
    expect(await server.api("POST", "/auth/refresh", { refreshToken: owner.refreshToken })).toEqual(suspended);
    // A wrong PIN is still only a wrong PIN.
    expect((await server.api("POST", "/auth/signin", { phone: shop.staff[0].phone, pin: "9999" })).status).toBe(403);

    const overview = (await server.api("GET", "/admin/overview", undefined, asOperator)).body;
    expect(overview.suspended).toBe(1);
    expect((await server.api("GET", "/admin/tenants", undefined, asOperator)).body[0].isActive).toBe(false);

    expect((await setActive(true)).status).toBe(200);
    // The renewal was refused before its token was spent, and the open session carries on.
    const renewed = await server.api("POST", "/auth/refresh", { refreshToken: owner.refreshToken });
    expect(renewed.status).toBe(200);
    // Read with the renewed token, and equal to the first reading: suspending and restoring
    // changed nothing in the settings.
    expect((await server.api("GET", "/settings", undefined, bearer(renewed.body))).body).toEqual(before);
    expect((await server.api("POST", "/auth/signin", { phone: shop.staff[0].phone, pin: "1111" })).status).toBe(200);
  });

  // JSON drops an undefined property, so the first case sends an empty object. The others show
  // that text and numbers are not turned into a boolean.
  it.each([[undefined], ["no"], [0]])("refuses isActive %j with 422", async (isActive) => {
    const res = await setActive(isActive);
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toHaveProperty("isActive");
  });

  it("answers 404 for a business that does not exist", async () => {
    expect((await setActive(false, "no-such-shop")).status).toBe(404);
  });
});

describe("the platform notice", () => {
  let server: TestServer;
  let owners: AuthResult[];
  const post = (body: unknown) => server.api("POST", "/admin/notice", body, asOperator);
  // Shops get the notice as part of their settings; it is undefined when none is set.
  const noticeOf = async (auth: AuthResult) => (await server.api("GET", "/settings", undefined, bearer(auth))).body.notice;

  beforeAll(async () => {
    server = await startTestServer({ adminKey });
    // Two shops, to show that one post reaches them all.
    const shops = [await createTestShop(server), await createTestShop(server)];
    owners = [await signInAs(server, shops[0].staff[0].phone, "1111"), await signInAs(server, shops[1].staff[0].phone, "1111")];
  });
  afterAll(() => server.close());

  it("reaches every shop in both languages, trimmed, replaces the last one and is cleared by an empty message", async () => {
    expect((await post({ message: " Maintenance Sunday 2–3am ", messageBn: " রবিবার রক্ষণাবেক্ষণ " })).status).toBe(200);
    for (const owner of owners) {
      expect(await noticeOf(owner)).toEqual({ message: "Maintenance Sunday 2–3am", messageBn: "রবিবার রক্ষণাবেক্ষণ" });
    }
    // Replaces the whole notice: the earlier Bengali text does not linger, and null is stored as
    // an empty text.
    expect((await post({ message: "Eid Mubarak", messageBn: null })).status).toBe(200);
    expect(await noticeOf(owners[1])).toEqual({ message: "Eid Mubarak", messageBn: "" });
    // A shop's own settings write cannot put one there.
    await server.api("PATCH", "/settings", { notice: { message: "mine" } }, bearer(owners[0]));
    // Only the effect is checked here, not how the PATCH itself was answered.
    expect(await noticeOf(owners[0])).toEqual({ message: "Eid Mubarak", messageBn: "" });
    // Three blanks trim to an empty message, which clears the notice instead of failing the
    // minimum length.
    expect((await post({ message: "   " })).status).toBe(200);
    for (const owner of owners) expect(await noticeOf(owner)).toBeUndefined();
  });

  // Just past each limit: 2 characters where 3 are needed, 301 where 300 are allowed. A body
  // without a message is refused and does not count as clearing.
  it.each([
    [{ message: "Hi" }, "message"],
    [{ message: "x".repeat(301) }, "message"],
    [{ message: "Eid Mubarak", messageBn: "ক".repeat(301) }, "messageBn"],
    [{}, "message"],
  ])("refuses %j with 422 beside %s", async (body, field) => {
    const res = await post(body);
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toHaveProperty(field);
  });
});
