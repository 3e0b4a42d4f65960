/*
 * Signs an owner in by phone and PIN against a running test server, checks the user in the answer,
 * and then uses the returned token on another route.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("staff sign-in and sessions", () => {
  let server: TestServer;
  let clock = new Date("2026-12-28T08:00:00Z");
  let shop: TestShop;
  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    shop = await createTestShop(server);
  });
  afterAll(() => server.close());

  it("signs in with phone and PIN and answers the session user", async () => {
    const owner = shop.staff[0];
    const auth = await signInAs(server, owner.phone, "1111");
    // Compares only the fields listed; the user may carry more.
    expect(auth.user).toMatchObject({
      id: owner.id,
      role: "owner",
      tenantId: shop.tenantId,
      branchId: shop.branchIds[0],
      tenantType: "restaurant",
    });
    // Shows that the token really opens a session, and that the new shop has exactly one branch.
    const branches = await server.api("GET", "/branches", undefined, bearer(auth));
    expect(branches.body).toEqual([{ id: shop.branchIds[0], name: "Main branch", nameBn: "", address: "" }]);
  });
});
