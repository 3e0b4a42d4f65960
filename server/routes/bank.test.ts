/*
 * Tests the bank account and entry routes over HTTP, on a test server whose clock stands still at
 * one instant. One shop, its two accounts and its entries are shared by the whole suite and build
 * up from test to test. The tests therefore compare with the list as it was before, or look at the
 * newest entry, and a test that retires an account restores it for those that follow. The owner
 * makes the calls that should work; a cashier and a second shop's owner make calls that should be
 * refused.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestShop, type TestShop } from "../testing/shops.js";
import { callerOf, type StockCaller } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("bank accounts and their entries", () => {
  // 14:00 in Dhaka on 20 March.
  const now = "2026-03-20T08:00:00.000Z";
  // Dhaka is six hours ahead of UTC, so 18:00Z on 28 February is 00:00 on 1 March there, and the
  // end is 00:00 on 1 April.
  const march = "from=2026-02-28T18:00:00.000Z&to=2026-03-31T18:00:00.000Z";
  let server: TestServer;
  let shop: TestShop;
  let owner: StockCaller;
  let cashier: StockCaller;
  let current: string;
  let wallet: string;
  // Reads as the owner unless another caller is given, which the test of separate shops uses.
  const entries = async (caller = owner) => (await caller.call("GET", `/bank/entries?${march}`)).body;
  const addAccount = async (name: string, kind: string) => {
    const res = await owner.call("POST", "/bank/accounts", { name, kind });
    expect(res.status).toBe(201);
    return res.body.id as string;
  };

  beforeAll(async () => {
    // The clock returns the same instant at each reading, so an entry without a day can be
    // compared with `now` exactly.
    server = await startTestServer({}, () => new Date(now));
    shop = await createTestShop(server);
    // The shop has hidden Nagad from its till.
    server.deps.db
      .prepare("INSERT INTO settings (tenant_id, data) VALUES (?, ?)")
      .run(shop.tenantId, JSON.stringify({ tenders: [{ code: "cash" }, { code: "bkash" }, { code: "nagad", hidden: true }, { code: "card" }] }));
    // Staff 0 is used as the owner. Staff 2 is the one expected to lack the money permission.
    [owner, cashier] = await Promise.all([callerOf(server, shop, 0), callerOf(server, shop, 2)]);
    // The spaces around the name are deliberate: the first test expects it back trimmed.
    current = await addAccount("  Current account ", "bank");
    wallet = await addAccount("bKash merchant", "mobile");
  });
  afterAll(() => server.close());

  it("keeps accounts with a trimmed name, retires and restores them, and never deletes one", async () => {
    expect((await owner.call("GET", "/bank/accounts")).body).toEqual([
      { id: current, name: "Current account", kind: "bank", isActive: true },
      { id: wallet, name: "bKash merchant", kind: "mobile", isActive: true },
    ]);
    const retired = await owner.call("PATCH", `/bank/accounts/${wallet}`, { isActive: false });
    expect(retired.body).toEqual({ id: wallet, name: "bKash merchant", kind: "mobile", isActive: false });
    // Puts the wallet back in use, as later tests record settlements on it.
    expect((await owner.call("PATCH", `/bank/accounts/${wallet}`, { isActive: true })).body.isActive).toBe(true);
    // There is no DELETE route for accounts, so the answer is 404 and the list keeps both.
    expect((await owner.call("DELETE", `/bank/accounts/${wallet}`)).status).toBe(404);
    expect((await owner.call("GET", "/bank/accounts")).body).toHaveLength(2);
  });

  // " A " is three characters long but one once trimmed, below the minimum of 2. The 61 letters
  // are one over the maximum of 60.
  it.each([
    [{ name: " A ", kind: "bank" }, "name"],
    [{ name: "x".repeat(61), kind: "bank" }, "name"],
    [{ name: "Cash box", kind: "safe" }, "kind"],
  ])("refuses the account %j", async (body, field) => {
    const res = await owner.call("POST", "/bank/accounts", body);
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toHaveProperty([field]);
  });

  // Covers a value that is not a boolean, an extra key beside a valid one, and a body with nothing
  // in it.
  it.each([[{ isActive: "no" }], [{ isActive: false, name: "Renamed" }], [{}]])("changes nothing of an account but isActive: %j", async (body) => {
    expect((await owner.call("PATCH", `/bank/accounts/${current}`, body)).status).toBe(422);
  });

  it("turns typed taka into paisa by their digits and dates an entry without a day at the server's now", async () => {
    // In floating point 4.35 * 100 comes to just under 435, so cutting off the decimals would
    // store 434. The list below expects 435.
    const deposit = await owner.call("POST", "/bank/entries", { accountId: current, kind: "deposit", amount: 4.35, fromDrawer: true });
    expect(deposit.status).toBe(201);
    // The reference is padded to show the trimming, and the day is two days before `now`, which
    // puts this entry last in the list.
    const settlement = await owner.call("POST", "/bank/entries", {
      accountId: wallet,
      kind: "settlement",
      tender: "bkash",
      amount: 981.5,
      fee: 18.5,
      reference: " TX-991 ",
      occurredAt: "2026-03-18T06:00:00.000Z",
    });
    expect(settlement.status).toBe(201);
    const withdrawal = await owner.call("POST", "/bank/entries", { accountId: current, kind: "withdrawal", amount: 100_000, fromDrawer: false });
    // The list runs from the latest `occurredAt` back. The withdrawal and the deposit share the
    // same instant, and the one recorded later comes first. Amounts are sent in taka and returned
    // in paisa: 100,000 becomes 10,000,000.
    expect(await entries()).toEqual([
      { id: withdrawal.body.id, kind: "withdrawal", accountId: current, account: "Current account", occurredAt: now, fromDrawer: false, amount: 10_000_000, fee: 0 },
      { id: deposit.body.id, kind: "deposit", accountId: current, account: "Current account", occurredAt: now, fromDrawer: true, amount: 435, fee: 0 },
      {
        id: settlement.body.id,
        kind: "settlement",
        tender: "bkash",
        accountId: wallet,
        account: "bKash merchant",
        occurredAt: "2026-03-18T06:00:00.000Z",
        fromDrawer: false,
        reference: "TX-991",
        amount: 98_150,
        fee: 1_850,
      },
    ]);
    // A settlement with no fee given kept nothing back.
    await owner.call("POST", "/bank/entries", { accountId: wallet, kind: "settlement", tender: "card", amount: 10 });
    expect((await entries())[0]).toMatchObject({ tender: "card", amount: 1000, fee: 0 });
  });

  // Each row is laid over a valid deposit of 100 taka, so the named field is what gets refused.
  // Among the tenders, "nagad" is one the shop has hidden. `fromDrawer: false` is refused on a
  // settlement too, because giving the field at all is what counts.
  it.each([
    [{ amount: 0 }, "amount"],
    [{ amount: -5 }, "amount"],
    [{ amount: 4.355 }, "amount"],
    [{ amount: "50" }, "amount"],
    [{ kind: "transfer" }, "kind"],
    [{ fee: 10 }, "fee"],
    [{ tender: "bkash" }, "tender"],
    [{ kind: "settlement", tender: "bkash", fee: -1 }, "fee"],
    [{ kind: "settlement", tender: "bkash", fee: 0.001 }, "fee"],
    [{ kind: "settlement" }, "tender"],
    [{ kind: "settlement", tender: "cash" }, "tender"],
    [{ kind: "settlement", tender: "due" }, "tender"],
    [{ kind: "settlement", tender: "nagad" }, "tender"],
    [{ kind: "settlement", tender: "paypal" }, "tender"],
    [{ kind: "settlement", tender: "bkash", fromDrawer: false }, "fromDrawer"],
    [{ reference: "r".repeat(81) }, "reference"],
    // 00:00 of 21 March in Dhaka: tomorrow there.
    [{ occurredAt: "2026-03-20T18:00:00.000Z" }, "occurredAt"],
    [{ occurredAt: "2026-02-30T06:00:00.000Z" }, "occurredAt"],
    [{ accountId: "no-such-account" }, "accountId"],
  ])("refuses the entry %j", async (fields, field) => {
    // Read before and after, so a refusal that still stored something would fail the test.
    const before = await entries();
    const res = await owner.call("POST", "/bank/entries", { accountId: current, kind: "deposit", amount: 100, ...fields });
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toHaveProperty([field]);
    expect(await entries()).toEqual(before);
  });

  it("takes an entry for late today in Dhaka and refuses one on a retired account", async () => {
    // This is 23:59:59 on 20 March in Dhaka: almost ten hours after `now`, yet the same day, so it
    // is accepted. One second later is the refused row in the table above.
    const late = await owner.call("POST", "/bank/entries", { accountId: current, kind: "deposit", amount: 1, occurredAt: "2026-03-20T17:59:59.000Z" });
    expect(late.status).toBe(201);
    await owner.call("PATCH", `/bank/accounts/${current}`, { isActive: false });
    const refused = await owner.call("POST", "/bank/entries", { accountId: current, kind: "deposit", amount: 1 });
    expect(refused.status).toBe(422);
    expect(refused.body.fieldErrors).toHaveProperty(["accountId"]);
    // The last check of the shop separation test expects both accounts to be active.
    await owner.call("PATCH", `/bank/accounts/${current}`, { isActive: true });
  });

  it("removes an entry from the list once, keeping its record", async () => {
    const [first] = await entries();
    expect((await owner.call("DELETE", `/bank/entries/${first.id}`)).status).toBe(200);
    expect((await entries()).map((e: { id: string }) => e.id)).not.toContain(first.id);
    // Reads the table directly, since the API no longer shows the entry: the row remains and names
    // the owner as the one who removed it.
    expect(server.deps.db.prepare("SELECT removed_by AS removedBy FROM bank_entries WHERE id = ?").get(first.id)).toEqual({
      removedBy: shop.staff[0].id,
    });
    // A second removal finds nothing left to remove and answers 404, not a repeated success.
    expect((await owner.call("DELETE", `/bank/entries/${first.id}`)).status).toBe(404);
  });

  it("is closed to staff without the money permission and keeps each shop's accounts and entries apart", async () => {
    for (const [method, path] of [
      ["GET", "/bank/accounts"],
      ["GET", `/bank/entries?${march}`],
      ["GET", `/bank/summary?${march}`],
      ["POST", "/bank/accounts"],
    ]) {
      // The POST carries a valid account, so the 403 comes from the missing permission and not
      // from the body.
      expect((await cashier.call(method, path, method === "POST" ? { name: "Mine", kind: "bank" } : undefined)).status).toBe(403);
    }
    // Still two, so the cashier's refused POST created nothing.
    expect((await owner.call("GET", "/bank/accounts")).body).toHaveLength(2);

    const other = await createTestShop(server);
    const theirs = await callerOf(server, other, 0);
    const [mine] = await entries();
    expect((await theirs.call("GET", "/bank/accounts")).body).toEqual([]);
    expect(await entries(theirs)).toEqual([]);
    expect((await theirs.call("PATCH", `/bank/accounts/${current}`, { isActive: false })).status).toBe(404);
    expect((await theirs.call("DELETE", `/bank/entries/${mine.id}`)).status).toBe(404);
    // Another shop's account is a wrong field value here, hence 422, while in the path of the
    // PATCH and DELETE above it is a 404.
    const onMine = await theirs.call("POST", "/bank/entries", { accountId: current, kind: "deposit", amount: 5 });
    expect(onMine.status).toBe(422);
    // The newest entry is unchanged: neither the foreign DELETE nor the foreign deposit left a
    // trace in this shop.
    expect((await entries())[0]).toEqual(mine);
    expect((await owner.call("GET", "/bank/accounts")).body.every((a: { isActive: boolean }) => a.isActive)).toBe(true);
  });

  // A period needs both ends, so a lone `from` is refused as well as an empty query.
  it.each([["from=2026-03-01"], [""]])("answers 400 to the period %j", async (query) => {
    expect((await owner.call("GET", `/bank/entries?${query}`)).status).toBe(400);
    expect((await owner.call("GET", `/bank/summary?${query}`)).status).toBe(400);
  });
});
