/*
 * Drives the expense routes through a test server whose clock stands still at 2026-03-20 08:00
 * UTC, checking answers and, for a removal, the stored row. One shop with its owner and cashier
 * callers is made once and shared, so what one test records stays for the next. The order of tests
 * therefore matters: the first expects an exact March list and must run before others add to it,
 * and the last takes the id of an expense left by earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { callerOf, type StockCaller } from "../testing/stock.js";
import { createTestShop, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("expenses", () => {
  let server: TestServer;
  let shop: TestShop;
  let owner: StockCaller;
  let cashier: StockCaller;
  // March as a UTC+6 calendar has it: 18:00 UTC on 28 February is already midnight of 1 March
  // there, and the end is midnight of 1 April.
  const march = "from=2026-02-28T18:00:00.000Z&to=2026-03-31T18:00:00.000Z";
  // A valid body that the other cases vary. The amount is in paisa, so 2_500_000 is 25,000 taka,
  // and the spaces around the note are there to be trimmed.
  const rent = { category: "rent", amount: 2_500_000, tender: "cash", occurredAt: "2026-03-05T06:00:00.000Z", note: " March rent ", paidTo: "Landlord" };
  const list = async (query = march, caller = owner) => (await caller.call("GET", `/expenses?${query}`)).body;

  beforeAll(async () => {
    server = await startTestServer({}, () => new Date("2026-03-20T08:00:00.000Z"));
    shop = await createTestShop(server);
    [owner, cashier] = await Promise.all([callerOf(server, shop, 0), callerOf(server, shop, 2)]);
  });
  afterAll(() => server.close());

  it("records an expense for the day it is for, edits it, and removes it from the list while keeping its record", async () => {
    const saved = await owner.call("POST", "/expenses", rent);
    expect(saved.status).toBe(201);
    expect(saved.body).toEqual({ id: expect.any(String), ...rent, note: "March rent" });
    const gas = await owner.call("POST", "/expenses", {
      category: "gas",
      amount: 150_000,
      tender: "bkash",
      occurredAt: "2026-03-10T12:00:00+06:00",
      note: "",
      paidTo: null,
    });
    // Stored as the instant it names, without the note and payee it does not have.
    expect(gas.body).toEqual({ id: expect.any(String), category: "gas", amount: 150_000, tender: "bkash", occurredAt: "2026-03-10T06:00:00.000Z" });
    // February's bill, typed in March, belongs to February.
    await owner.call("POST", "/expenses", { ...rent, occurredAt: "2026-02-28T17:59:59.999Z" });
    // The later day comes first: gas of 10 March, then rent of 5 March. The third expense falls
    // one millisecond before the period starts, so it is missing here.
    expect((await list()).map((e: { id: string }) => e.id)).toEqual([gas.body.id, saved.body.id]);

    // An edit sends the whole expense, not just the changed field. The id inside the body is no
    // part of the schema and is dropped; the path names the record.
    const edited = await owner.call("PATCH", `/expenses/${gas.body.id}`, { ...gas.body, amount: 175_050 });
    expect(edited.status).toBe(200);
    expect(edited.body.amount).toBe(175_050);

    expect((await owner.call("DELETE", `/expenses/${gas.body.id}`)).status).toBe(200);
    expect((await list()).map((e: { id: string }) => e.id)).toEqual([saved.body.id]);
    // The list no longer shows the row, so it is read straight from the table: it keeps the edited
    // amount and gains who removed it and when.
    expect(server.deps.db.prepare("SELECT amount, removed_by AS removedBy, removed_at AS removedAt FROM expenses WHERE id = ?").get(gas.body.id)).toEqual({
      amount: 175_050,
      removedBy: shop.staff[0].id,
      removedAt: "2026-03-20T08:00:00.000Z",
    });
    // Once removed, an expense can be neither edited nor removed again, so the first removal's
    // name and time stand.
    expect((await owner.call("PATCH", `/expenses/${gas.body.id}`, rent)).status).toBe(404);
    expect((await owner.call("DELETE", `/expenses/${gas.body.id}`)).status).toBe(404);
  });

  // Each case spoils one field of the valid rent body, so the error can come from that field
  // alone. 30 February has the right shape and is refused because the calendar lacks the day.
  it.each([
    [{ category: "fuel" }, "category"],
    [{ amount: 0 }, "amount"],
    [{ amount: -50_000 }, "amount"],
    [{ amount: 12.5 }, "amount"],
    [{ amount: "500" }, "amount"],
    [{ tender: "voucher" }, "tender"],
    [{ tender: "posmachine" }, "tender"],
    [{ occurredAt: "5 March" }, "occurredAt"],
    [{ occurredAt: "2026-02-30T12:00:00Z" }, "occurredAt"],
    [{ note: "n".repeat(201) }, "note"],
    [{ paidTo: "p".repeat(201) }, "paidTo"],
  ])("refuses %j", async (fields, field) => {
    const res = await owner.call("POST", "/expenses", { ...rent, ...fields });
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toHaveProperty([field]);
  });

  // The longest text allowed, paired with the refused 201 characters above.
  it("takes a note and a payee of 200 characters", async () => {
    expect((await owner.call("POST", "/expenses", { ...rent, note: "n".repeat(200), paidTo: "p".repeat(200) })).status).toBe(201);
  });

  // In turn: no start, no end, a start that is no instant, and a start after the end.
  it.each([
    ["to=2026-03-31T18:00:00.000Z"],
    ["from=2026-02-28T18:00:00.000Z"],
    ["from=yesterday&to=2026-03-31T18:00:00.000Z"],
    ["from=2026-03-31T18:00:00.000Z&to=2026-02-28T18:00:00.000Z"],
  ])("answers 400 to the period %s", async (query) => {
    expect((await owner.call("GET", `/expenses?${query}`)).status).toBe(400);
  });

  it("is closed to staff without the money permission, and keeps each shop's expenses apart", async () => {
    const before = await list();
    expect((await cashier.call("GET", `/expenses?${march}`)).status).toBe(403);
    const refused = await cashier.call("POST", "/expenses", rent);
    expect(refused.status).toBe(403);
    expect(refused.body.message).toEqual(expect.any(String));
    expect(await list()).toEqual(before);

    const other = await createTestShop(server);
    const theirs = await callerOf(server, other, 0);
    expect(await list(march, theirs)).toEqual([]);
    // Needs at least one March expense from the earlier tests; with an empty list this line would
    // throw.
    const mine = before[0].id;
    // The id exists and the body is valid, so the 404 comes from the lookup within the caller's
    // own shop. It reads the same as for an id that was never used.
    expect((await theirs.call("PATCH", `/expenses/${mine}`, rent)).status).toBe(404);
    expect((await theirs.call("DELETE", `/expenses/${mine}`)).status).toBe(404);
    expect(await list()).toEqual(before);
  });
});
