import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { seedDemo } from "./demo.js";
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
    expect(res.body.staff.map((s: { pin: string }) => s.pin)).toEqual(["9046", "4738", "5820", "9172"]);
    expect(res.body.shops.map((s: { type: string }) => s.type)).toEqual([
      "grocery",
      "pharmacy",
      "bakery",
      "electronics",
      "wholesale",
      "hotel",
    ]);
    expect(res.body.supplier).toEqual({ phone: demoSupplier.phone, pin: "4609", code: "WEBLO4" });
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

  it.each(demoShops.map((s) => [s.type, s.phone]))("signs the %s shop's owner in", async (type, phone) => {
    const res = await server.api("POST", "/auth/signin", { phone, pin: demoOwnerPin });
    expect(res.body.user).toMatchObject({ role: "owner", tenantType: type });
  });

  it("signs the demo supplier in, and renews the supplier's tokens", async () => {
    const res = await server.api("POST", "/auth/supplier/signin", { phone: demoSupplier.phone, pin: "4609" });
    expect(res.status).toBe(200);
    expect(res.body.supplier).toMatchObject({ businessName: demoSupplier.businessName, code: "WEBLO4" });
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

  it("seeds once: a database that has the shops is left alone", async () => {
    const count = () => (server.deps.db.prepare("SELECT COUNT(*) AS n FROM tenants").get() as { n: number }).n;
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
    const res = await server.api("POST", "/auth/signin", { phone: demoRestaurant.phone, pin: demoOwnerPin });
    expect(res.status).toBe(403);
  });
});
