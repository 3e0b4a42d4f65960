/*
 * Tests adding, refusing and removing offers through the API, as an owner, a cashier and another
 * shop's owner. The tests share one shop and one offer body with the code "EID", so each must
 * leave that code free if a later one is to add the offer again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

/**
 * Written as the editor sends it: spaces around the name, which the answer must have trimmed, and
 * a minimum of 500 taka, which must come back as 50_000 paisa.
 */
const offer = { name: " Eid 10% ", kind: "percent", percent: 10, scope: { kind: "all" }, days: [], code: "EID", minSubtotal: 500 };

describe("adding and removing offers", () => {
  let server: TestServer;
  let shop: TestShop;
  let owner: Record<string, string>;
  beforeAll(async () => {
    server = await startTestServer();
    shop = await createTestShop(server);
    owner = bearer(await signInAs(server, shop.staff[0].phone, "1111"));
  });
  afterAll(() => server.close());

  it("adds an offer as the editor writes it, its minimum in taka kept in paisa, and removes it", async () => {
    const made = await server.api("POST", "/promotions", offer, owner);
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ name: "Eid 10%", code: "EID", minSubtotal: 50_000, active: true, timeFrom: null });
    // Removing the offer also frees its code for the last test. The second removal below finds
    // nothing and answers 404.
    expect((await server.api("DELETE", `/promotions/${made.body.id}`, undefined, owner)).status).toBe(204);
    expect((await server.api("GET", "/promotions", undefined, owner)).body).toEqual([]);
    expect((await server.api("DELETE", `/promotions/${made.body.id}`, undefined, owner)).status).toBe(404);
  });

  it("refuses a bad offer with its field, and anyone without the marketing right", async () => {
    const bad = await server.api("POST", "/promotions", { ...offer, percent: 150 }, owner);
    expect(bad.status).toBe(422);
    // The exact key list shows that the other fields of the same offer pass.
    expect(Object.keys(bad.body.fieldErrors)).toEqual(["percent"]);
    const cashier = bearer(await signInAs(server, shop.staff[2].phone, "3333"));
    expect((await server.api("POST", "/promotions", offer, cashier)).status).toBe(403);
  });

  it("does not remove another shop's offer", async () => {
    const made = await server.api("POST", "/promotions", offer, owner);
    const other = await createTestShop(server);
    const stranger = bearer(await signInAs(server, other.staff[0].phone, "1111"));
    // The stranger is an owner too, so the 404 comes from the offer belonging to another shop and
    // not from a missing right.
    expect((await server.api("DELETE", `/promotions/${made.body.id}`, undefined, stranger)).status).toBe(404);
  });
});
