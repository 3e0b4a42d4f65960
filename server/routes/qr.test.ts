/*
 * Tests calling a waiter from a table's link and the staff's list and answer to those calls, over
 * HTTP against a server with the demo restaurant. A second shop with its own table and link is
 * added to show that neither shop sees or answers the other's calls. The tests share state and run
 * in order: calls left open by the first are counted and reused by later ones.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { digest } from "../auth/tokens.js";
import { insertDiningTable } from "../db/diningTables.js";
import { demoRestaurant, demoTableLinks } from "../seed/demoAccounts.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

/**
 * The gap skips the second member of the demo staff, so this depends on the order of that list.
 */
const [owner, , cashier, kitchen] = demoRestaurant.staff;
/**
 * A branch or label missing from the demo links throws here, instead of sending a request with an
 * undefined token.
 */
const link = (branch: string, label: string) => demoTableLinks.find((l) => l.branch === branch && l.label === label)!.token;

describe("waiter calls", () => {
  let server: TestServer;
  let clock = new Date("2026-12-28T14:00:00.000Z");
  let till: AuthResult;
  let other: TestShop;
  let asOther: AuthResult;
  let otherToken: string;

  const guestCall = (token: string, headers: Record<string, string> = {}) => server.api("POST", `/qr/${token}/call`, undefined, headers);
  // The default is read at each call, so it picks up the `till` that `beforeAll` assigns.
  const calls = async (who = till) => (await server.api("GET", "/qr/calls", undefined, bearer(who))).body as { id: string; tableLabel: string }[];
  const ack = (id: string, who = till) => server.api("POST", `/qr/calls/${id}/ack`, undefined, bearer(who));
  const tick = () => {
    clock = new Date(clock.getTime() + 60_000);
  };

  beforeAll(async () => {
    server = await startTestServer({ demo: true }, () => clock);
    till = await signInAs(server, cashier.phone, cashier.pin);
    other = await createTestShop(server, { name: "Other restaurant" });
    asOther = await signInAs(server, other.staff[0].phone, "1111");
    // Long enough, and of the right characters, for the route's token pattern; a shorter one would
    // give 404 before any lookup.
    otherToken = "other-shop-table-link-1";
    // The table stores just the digest, so the plain token has to be kept in the test.
    insertDiningTable(server.deps.db, {
      id: uuidv7(),
      tenantId: other.tenantId,
      branchId: other.branchIds[0],
      label: "9",
      linkHash: digest(otherToken),
      createdAt: clock.toISOString(),
    });
  });
  afterAll(() => server.close());

  it("opens one call per table from its link, with no staff credential, and lists the branch's oldest first", async () => {
    expect(await calls()).toEqual([]);
    expect((await guestCall(link("Dhanmondi", "3"))).status).toBe(201);
    tick();
    // A repeated call while one is open opens none; a staff bearer on the guest's call is ignored.
    expect((await guestCall(link("Dhanmondi", "3"), bearer(till))).status).toBe(200);
    expect((await guestCall(link("Dhanmondi", "5"), { authorization: "Bearer not-a-token" })).status).toBe(201);
    // Another branch of the same restaurant: the call opens, but the list below, read by the
    // Dhanmondi cashier, leaves it out.
    expect((await guestCall(link("Uttara", "1"))).status).toBe(201);
    const open = await calls();
    expect(open).toEqual([
      { id: expect.any(String), tableLabel: "3", createdAt: "2026-12-28T14:00:00.000Z" },
      { id: expect.any(String), tableLabel: "5", createdAt: "2026-12-28T14:01:00.000Z" },
    ]);

    expect((await ack(open[0].id)).status).toBe(200);
    // Answering the same call twice succeeds both times, so a repeated tap does no harm.
    expect((await ack(open[0].id)).status).toBe(200);
    expect((await calls()).map((c) => c.tableLabel)).toEqual(["5"]);
    // Answered, the table can call again.
    expect((await guestCall(link("Dhanmondi", "3"))).status).toBe(201);
    // The clock has not moved since table 5 called, so both calls carry 14:01 and the one opened
    // first must still come first.
    expect((await calls()).map((c) => c.tableLabel)).toEqual(["5", "3"]);
  });

  it("answers 404 for a link that is not a live table link, and opens no call", async () => {
    const before = (await calls()).length;
    // The first token fits the route's pattern and fails at the lookup; the other two, too short
    // or with spaces, never match the route.
    for (const token of ["no-such-table-link-at-all", "short", "bad token with spaces!!"]) {
      const res = await guestCall(encodeURIComponent(token));
      expect(res.status).toBe(404);
      expect(res.body.message).toEqual(expect.any(String));
    }
    expect((await guestCall("no-such-table-link-at-all")).body.message).toBe("This QR is not valid");
    expect(await calls()).toHaveLength(before);
  });

  it("keeps each shop's calls apart", async () => {
    expect((await guestCall(otherToken)).status).toBe(201);
    const [theirs] = await calls(asOther);
    expect(theirs.tableLabel).toBe("9");
    expect((await calls()).map((c) => c.id)).not.toContain(theirs.id);
    // A call of another shop answers 404, as if it did not exist, and the check is made in both
    // directions.
    expect((await ack(theirs.id)).status).toBe(404);
    const [mine] = await calls();
    expect((await ack(mine.id, asOther)).status).toBe(404);
    expect((await calls()).map((c) => c.id)).toContain(mine.id);
  });

  it("needs a signed-in waiter for the list and the answer", async () => {
    expect((await server.api("GET", "/qr/calls")).status).toBe(401);
    const cook = await signInAs(server, kitchen.phone, kitchen.pin);
    const boss = await signInAs(server, owner.phone, owner.pin);
    // The id is random, so the cook's 403 shows that permission is checked before the call is
    // looked up; the owner passes that check and gets 404.
    expect((await server.api("POST", `/qr/calls/${uuidv7()}/ack`, undefined, bearer(cook))).status).toBe(403);
    expect((await server.api("POST", `/qr/calls/${uuidv7()}/ack`, undefined, bearer(boss))).status).toBe(404);
  });
});
