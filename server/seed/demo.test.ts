/*
 * Exercises demo mode over HTTP against real test servers, and the choice of database path through
 * configFromEnv. The first block shares one demo server, so its cases read what the seed left
 * there and the last one runs the seed a second time. The middle block checks that a server
 * started without the demo option offers none of it. The last block works on database files on
 * disk, because its cases close one server and open another, sometimes in the other mode, on the
 * same data.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { configFromEnv } from "../config.js";
import { createTestShop, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { realDatabaseRefusal, seedDemo } from "./demo.js";
import { demoOwnerPin, demoRestaurant, demoShops, demoSupplier } from "./demoAccounts.js";

describe("demo mode", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ demo: true });
  });
  afterAll(() => server.close());

  it("answers the demo sign-in configuration", async () => {
    const res = await server.api("GET", "/demo");
    expect(res.status).toBe(200);
    // The order is that of demoRestaurant.staff: owner, manager, cashier, kitchen. The PINs are
    // written out here instead of being read from demoAccounts, so changing one there fails this
    // case.
    expect(res.body.staff.map((s: { pin: string }) => s.pin)).toEqual(["9046", "4738", "5820", "9172"]);
    expect(res.body.shops.map((s: { type: string }) => s.type)).toEqual([
      "grocery",
      "pharmacy",
      "bakery",
      "electronics",
      "wholesale",
      "hotel",
    ]);
    // toEqual also fails on extra fields, so the supplier's ownerName, category and area must stay
    // out of what demoSignInConfig answers.
    expect(res.body.supplier).toEqual({
      businessName: "Padma Wholesale Supply",
      businessNameBn: "পদ্মা হোলসেল সাপ্লাই",
      phone: demoSupplier.phone,
      pin: "4609",
      code: "WEBLO4",
    });
  });

  it.each(demoRestaurant.staff.map((s) => [s.role, s.phone, s.pin]))(
    "signs the demo %s in",
    async (role, phone, pin) => {
      const res = await server.api("POST", "/auth/signin", { phone, pin });
      expect(res.body.user).toMatchObject({ role, tenantName: demoRestaurant.name, tenantType: "restaurant" });
    },
  );

  it("gives the demo restaurant two branches", async () => {
    const auth = await server.api("POST", "/auth/signin", { phone: demoRestaurant.phone, pin: demoOwnerPin });
    const res = await server.api("GET", "/branches", undefined, { authorization: `Bearer ${auth.body.accessToken}` });
    expect(res.body.map((b: { name: string }) => b.name)).toEqual(["Dhanmondi", "Uttara"]);
  });

  // Each of these shops is seeded with a single staff member, an owner whose phone is the shop's
  // own, so the shop's phone is enough to sign in with.
  it.each(demoShops.map((s) => [s.type, s.phone]))("signs the %s shop's owner in", async (type, phone) => {
    const res = await server.api("POST", "/auth/signin", { phone, pin: demoOwnerPin });
    expect(res.body.user).toMatchObject({ role: "owner", tenantType: type });
  });

  it("signs the demo supplier in, and renews the supplier's tokens", async () => {
    const res = await server.api("POST", "/auth/supplier/signin", { phone: demoSupplier.phone, pin: "4609" });
    expect(res.status).toBe(200);
    expect(res.body.supplier).toMatchObject({ businessName: demoSupplier.businessName, code: "WEBLO4" });
    // Staff refresh tokens go to this same endpoint. For a supplier's token the answer has to
    // carry the supplier and no user, which the exact comparison below checks.
    const renewed = await server.api("POST", "/auth/refresh", { refreshToken: res.body.refreshToken });
    expect(renewed.body).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      supplier: res.body.supplier,
    });
    // A supplier token is no staff credential.
    const staffCall = await server.api("GET", "/branches", undefined, { authorization: `Bearer ${res.body.accessToken}` });
    expect(staffCall.status).toBe(401);
  });

  // The two booleans are the expected tip policy and clock-in photo setting. Each setting is on in
  // one row and off in the others, so a seed that switched either on for every shop would fail.
  it.each([
    ["restaurant", demoRestaurant.phone, false, false],
    ["hotel", demoShops.find((s) => s.type === "hotel")?.phone, true, false],
    ["bakery", demoShops.find((s) => s.type === "bakery")?.phone, false, true],
  ])("gives the %s its tip policy and clock-in photo setting", async (_, phone, tips, photo) => {
    const auth = await server.api("POST", "/auth/signin", { phone, pin: demoOwnerPin });
    const headers = { authorization: `Bearer ${auth.body.accessToken}` };
    // The double negation covers the whole chain, so a shop with no tip policy at all and one
    // whose policy is disabled both count as false.
    expect(!!(await server.api("GET", "/settings", undefined, headers)).body.tipPolicy?.enabled).toBe(tips);
    expect((await server.api("GET", "/timeclock/status", undefined, headers)).body.photoRequired).toBe(photo);
  });

  it("seeds once: a database that has the shops is left alone", async () => {
    const count = () => (server.deps.db.prepare("SELECT COUNT(*) AS n FROM tenants").get() as { n: number }).n;
    // Seven is the restaurant plus the six entries of demoShops. The second seedDemo finds every
    // business type already present and skips each createShop, so the count must not move.
    expect(count()).toBe(7);
    await seedDemo(server.deps);
    expect(count()).toBe(7);
  });
});

describe("outside demo mode", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it("has no demo accounts", async () => {
    expect((await server.api("GET", "/demo")).status).toBe(404);
    // Only the status is compared here. The wording given for a demo shop that does exist in the
    // database is checked in the last block.
    const res = await server.api("POST", "/auth/signin", { phone: demoRestaurant.phone, pin: demoOwnerPin });
    expect(res.status).toBe(403);
  });
});

describe("demo and live databases", () => {
  // Each call makes a new temporary directory, so no case opens another's database. A case that
  // restarts a server has to keep the returned path and pass it again.
  const file = () => join(mkdtempSync(join(tmpdir(), "talvorin-db-")), "shop.sqlite");

  it("gives demo mode its own file unless one is named", () => {
    expect(configFromEnv({ TALVORIN_DEMO: "1", TALVORIN_TOKEN_KEY: "k" }).dbPath).toBe("data/demo.sqlite");
    expect(configFromEnv({ TALVORIN_TOKEN_KEY: "k" }).dbPath).toBe("data/talvorin.sqlite");
    // A path named in TALVORIN_DB wins over the demo default, even with demo mode on.
    expect(configFromEnv({ TALVORIN_DEMO: "1", TALVORIN_DB: ":memory:", TALVORIN_TOKEN_KEY: "k" }).dbPath).toBe(":memory:");
  });

  it("refuses to seed the demo into a database that holds a shop of its own", async () => {
    const dbPath = file();
    // The shop has to be signed up on a server without demo mode, so that the file holds a shop
    // the seed did not make and no demo restaurant. Those two facts together are what seedDemo
    // refuses.
    const live = await startTestServer({ dbPath });
    await createTestShop(live);
    await live.close();
    // seedDemo throws before its first createShop, so the refused file gets no demo shops.
    await expect(startTestServer({ dbPath, demo: true })).rejects.toThrow(realDatabaseRefusal);
  });

  it("keeps a demo database's own sign-ups on the next demo start", async () => {
    const dbPath = file();
    const demo = await startTestServer({ dbPath, demo: true });
    await createTestShop(demo);
    await demo.close();
    // The file now holds a shop of its own as well, but the demo restaurant is there too, so
    // seedDemo does not refuse. The case needs no expect: a refusal would reject this start and
    // fail it.
    const again = await startTestServer({ dbPath, demo: true });
    await again.close();
  });

  it("outside demo mode signs nobody in to the demo shops or the demo supplier", async () => {
    const dbPath = file();
    const demo = await startTestServer({ dbPath, demo: true });
    const shop = await createTestShop(demo);
    // Taken while the demo server still runs, because the live server refuses the sign-in that
    // would issue it. It shows that a session begun in demo mode cannot be renewed outside it.
    const refresh = (await signInAs(demo, demoRestaurant.phone, demoOwnerPin)).refreshToken;
    await demo.close();

    const live = await startTestServer({ dbPath });
    try {
      const signin = await live.api("POST", "/auth/signin", { phone: demoRestaurant.phone, pin: demoOwnerPin });
      expect(signin).toEqual({ status: 403, body: { message: "This is a demo shop: it opens only on a demo server" } });
      expect((await live.api("POST", "/auth/refresh", { refreshToken: refresh })).status).toBe(403);
      const supplier = await live.api("POST", "/auth/supplier/signin", { phone: demoSupplier.phone, pin: demoSupplier.pin });
      expect(supplier.status).toBe(403);
      // The counter-check: a shop signed up on the demo server was not made by the seed, so its
      // staff still get in on the live one.
      await expect(signInAs(live, shop.staff[0].phone, "1111")).resolves.toBeTruthy();
    } finally {
      await live.close();
    }
  });
});
