/*
 * Checks whom a replayed sale is booked to when rungBy names someone other than the sender. The
 * evening cashier sends the sales with the outbox header; the tests then read recorded_by from the
 * orders table, or expect a 422 on rungBy. The shop has two branches and a second shop stands
 * beside it, so that someone from outside can be named.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { menuOf } from "../db/catalogue.js";
import { seedCatalogue } from "../seed/catalogue.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

/** A sale queued on a till before a change of shift is sent by the next person, and stays the first person's. */
describe("who rang a sale", () => {
  const now = new Date("2026-12-28T14:00:00.000Z");
  let server: TestServer;
  let shop: TestShop;
  let other: TestShop;
  let item: string;
  let nextShift: AuthResult;

  // The names must match those given in beforeAll: another name gives undefined, which sale()
  // takes as naming nobody.
  const staffId = (name: string) => shop.staff.find((s) => s.name === name)?.id as string;
  // 100_000 in cash pays for the first menu item without the test knowing its price, since cash
  // may come to more than the bill.
  const sale = (rungBy?: string) => ({
    clientId: uuidv7(),
    occurredAt: new Date(now.getTime() - 600_000).toISOString(),
    type: "take",
    lines: [{ menuItemId: item, qty: 1 }],
    payments: [{ tender: "cash", amount: 100_000 }],
    ...(rungBy === undefined ? {} : { rungBy }),
  });
  const recordedBy = (id: string) =>
    (server.deps.db.prepare("SELECT recorded_by AS by FROM orders WHERE id = ?").get(id) as { by: string }).by;
  const replay = (record: object) => server.api("POST", "/orders", record, { ...bearer(nextShift), "X-Talvorin-Outbox": "1" });

  beforeAll(async () => {
    server = await startTestServer({ demo: true }, () => now);
    shop = await createTestShop(server, {
      branches: [{ name: "Dhanmondi" }, { name: "Uttara" }],
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "cashier", name: "Morning", pin: "2222" },
        { role: "cashier", name: "Evening", pin: "3333" },
        { role: "cashier", name: "Uttara cashier", pin: "4444", branch: 1 },
      ],
    });
    other = await createTestShop(server);
    // The catalogue has to be seeded before menuOf can give an item to sell.
    seedCatalogue(server.deps.db, shop.tenantId, "restaurant", now);
    item = menuOf(server.deps.db, shop.tenantId).items[0].id;
    nextShift = await signInAs(server, shop.staff[2].phone, "3333");
  });
  afterAll(() => server.close());

  // Functions put off the staff lookup until shop exists, as the table is built before beforeAll
  // runs.
  it.each([
    ["the person who rang it, when another of the branch sends it", () => staffId("Morning"), () => staffId("Morning")],
    ["the owner, who may work in any branch", () => staffId("Owner"), () => staffId("Owner")],
    ["the sender, when it names nobody (as a sale sent online)", () => undefined, () => staffId("Evening")],
  ])("is recorded under %s", async (_, rungBy, expected) => {
    const res = await replay(sale(rungBy()));
    expect(res.status).toBe(201);
    expect(recordedBy(res.body.id)).toBe(expected());
  });

  it.each([
    ["of another shop", () => other.staff[2].id],
    ["of another branch", () => staffId("Uttara cashier")],
    ["unknown", () => "no-such-person"],
  ])("is refused when it names someone %s", async (_, rungBy) => {
    const res = await replay(sale(rungBy()));
    expect(res.status).toBe(422);
    // The three cases get the same answer, so it does not tell an unknown id from a person of
    // another shop.
    expect(res.body.fieldErrors.rungBy).toBe("The person who rang this sale does not work in this branch");
  });
});
