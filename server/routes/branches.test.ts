/*
 * Exercises the branch routes through a test server holding two shops, so that validation,
 * permissions and the border between shops are checked by whole requests. All the tests share one
 * server and run in order: the add test expects the list to hold just the main branch before it.
 * Targets are written with PATCH and read back through the list, which shows they were stored and
 * not merely echoed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("the shop's branches", () => {
  let server: TestServer;
  let shop: TestShop;
  let other: TestShop;
  let owner: AuthResult;
  let cashier: AuthResult;
  const list = async (auth = owner) => (await server.api("GET", "/branches", undefined, bearer(auth))).body as Record<string, unknown>[];
  // The defaults are the owner and the shop's first branch. The permission test replaces one of
  // them at a time, so a 403 or a 404 has a single cause.
  const target = (body: unknown, auth = owner, id = shop.branchIds[0]) => server.api("PATCH", `/branches/${id}`, body, bearer(auth));

  beforeAll(async () => {
    server = await startTestServer();
    shop = await createTestShop(server);
    other = await createTestShop(server);
    owner = await signInAs(server, shop.staff[0].phone, "1111");
    cashier = await signInAs(server, shop.staff[2].phone, "3333");
  });
  afterAll(() => server.close());

  // 250000 taka is read back as 25,000,000 paisa. A target of 0 stays a target, while an empty
  // string or null removes it, and the key is then missing from the answer.
  it.each([
    [{ monthlyTarget: 250000 }, 25_000_000],
    [{ monthlyTarget: 0 }, 0],
    [{ monthlyTarget: "" }, undefined],
    [{ monthlyTarget: null }, undefined],
  ])("keeps the target %j, typed in whole taka, in paisa", async (body, kept) => {
    expect((await target(body)).status).toBe(200);
    expect((await list())[0].monthlyTarget).toBe(kept);
  });

  // The empty object matters: a PATCH that leaves the field out must be refused, not taken as a
  // wish to clear the target.
  it.each([[{ monthlyTarget: -5 }], [{ monthlyTarget: 12.5 }], [{ monthlyTarget: "lots" }], [{}]])("refuses the target %j", async (body) => {
    expect((await target(body)).status).toBe(422);
  });

  it("adds a branch at the end of the list, which needs a name", async () => {
    const made = await server.api("POST", "/branches", { name: " Uttara ", nameBn: "", address: " Sector 7 " }, bearer(owner));
    expect(made.status).toBe(201);
    expect(made.body).toEqual({ id: expect.any(String), name: "Uttara", nameBn: "", address: "Sector 7" });
    expect((await list()).map((b) => b.name)).toEqual(["Main branch", "Uttara"]);
    expect((await server.api("POST", "/branches", { name: "   " }, bearer(owner))).status).toBe(422);
  });

  it("lets a cashier read the branches but neither add one nor set a target; another shop's branch is not found", async () => {
    expect((await list(cashier)).length).toBeGreaterThan(0);
    expect((await server.api("POST", "/branches", { name: "Mine" }, bearer(cashier))).status).toBe(403);
    expect((await target({ monthlyTarget: 1 }, cashier)).status).toBe(403);
    expect((await target({ monthlyTarget: 1 }, owner, other.branchIds[0])).status).toBe(404);
    expect((await list()).map((b) => b.name)).not.toContain("Mine");
  });
});
