/*
 * Drives the equipment routes as four callers: an owner, a manager with the stock right alone, a
 * cashier, and someone from another shop. The clock is fixed, so the reminder days can be worked
 * out by hand. Tests share the shop and its expenses but each adds its own item and finds it again
 * by id. Expenses are read straight from the database, to show what a service entry booked and
 * that a refused one booked nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestShop, type TestShop } from "../testing/shops.js";
import { callerOf, type StockCaller } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

// 2026-03-20 in Dhaka.
const clock = new Date("2026-03-20T06:00:00.000Z");

describe("the equipment register", () => {
  let server: TestServer;
  let shop: TestShop;
  let owner: StockCaller;
  let stockKeeper: StockCaller;
  let cashier: StockCaller;
  let elsewhere: StockCaller;

  // Adds an item as the owner and fails the test at once unless the answer is 201, so a bad
  // fixture does not surface later as a puzzling mismatch.
  const add = async (body: Record<string, unknown>) => {
    const res = await owner.call("POST", "/equipment", body);
    expect(res.status).toBe(201);
    return res.body;
  };
  // Covers the whole shop, not one item. The service log test expects exactly one expense here, so
  // a test placed before it must not book any; those after it compare with a count taken first.
  const expenses = () =>
    server.deps.db.prepare("SELECT category, amount, tender, paid_to AS paidTo, occurred_at AS occurredAt, branch_id AS branchId FROM expenses WHERE tenant_id = ?").all(shop.tenantId);

  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    shop = await createTestShop(server, {
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "manager", name: "Store keeper", pin: "2222", permissions: ["stock"] },
        { role: "cashier", name: "Cashier", pin: "3333" },
      ],
    });
    // Each index picks the staff member at that place in the list above, and Promise.all keeps the
    // order, so the names on the left must follow the staff list.
    [owner, stockKeeper, cashier] = await Promise.all([0, 1, 2].map((i) => callerOf(server, shop, i)));
    elsewhere = await callerOf(server, await createTestShop(server), 0);
  });
  afterAll(() => server.close());

  it("keeps an item as the form sends it, with its branch, next service day and no reminder while far off", async () => {
    // The spaces around the name are trimmed, and 45,000 taka is kept as 4_500_000 paisa. With no
    // service yet, the next one is counted from the day bought: 5 March plus 90 days is 3 June.
    const item = await add({ name: " Walk-in freezer ", category: "cooling", purchasedOn: "2026-03-05", cost: 45000, supplier: "Cool Co", serviceEveryDays: 90, note: "Back room" });
    expect(item).toMatchObject({
      name: "Walk-in freezer",
      nameBn: null,
      category: "cooling",
      model: null,
      purchasedOn: "2026-03-05",
      cost: 4_500_000,
      serviceEveryDays: 90,
      lastServiceOn: null,
      nextServiceOn: "2026-06-03",
      status: "active",
      branchName: "Main branch",
      note: "Back room",
      alerts: [],
    });
    // The other shop sees an empty list, and naming the item's id gets it 404, as an unknown id
    // would.
    expect((await elsewhere.call("GET", "/equipment")).body).toEqual([]);
    expect((await elsewhere.call("PATCH", `/equipment/${item.id}`, { status: "repair" })).status).toBe(404);
  });

  // Days are counted from 20 March. A service on 15 February plus 30 days falls on 17 March, so it
  // is 3 days late; 17 March plus 10 is the 27th, 7 days off and the furthest still reminded of. A
  // warranty is reminded of up to 30 days ahead, to 19 April. A late service goes on reminding,
  // while an ended warranty stops.
  it.each([
    ["a service 3 days late", { serviceEveryDays: 30, lastServiceOn: "2026-02-15" }, [{ kind: "service", days: -3 }]],
    ["a service due today", { serviceEveryDays: 30, lastServiceOn: "2026-02-18" }, [{ kind: "service", days: 0 }]],
    ["a service in 7 days", { serviceEveryDays: 10, purchasedOn: "2026-03-17" }, [{ kind: "service", days: 7 }]],
    ["none 8 days ahead", { serviceEveryDays: 10, purchasedOn: "2026-03-18" }, []],
    ["a warranty ending in 30 days", { warrantyUntil: "2026-04-19" }, [{ kind: "warranty", days: 30 }]],
    ["none for a warranty 31 days ahead or ended", { warrantyUntil: "2026-04-20" }, []],
    ["none for a warranty that ended", { warrantyUntil: "2026-03-19" }, []],
  ])("reminds of %s", async (_, fields, alerts) => {
    expect((await add({ name: "Oven", ...fields })).alerts).toEqual(alerts);
  });

  it("moves the status only as the register does, and a retired item reminds of nothing", async () => {
    // Next due on 31 January, so this item is long overdue while active. That makes the empty
    // alerts after retiring it mean something.
    const item = await add({ name: "Generator", serviceEveryDays: 30, lastServiceOn: "2026-01-01" });
    const to = (status: string) => owner.call("PATCH", `/equipment/${item.id}`, { status });
    expect((await to("active")).status).toBe(409);
    expect((await to("repair")).body.status).toBe("repair");
    // An item in repair cannot be set active by hand: logging a repair does that. A retired one
    // can come back, but not straight into repair.
    expect((await to("active")).status).toBe(409);
    const retired = await to("retired");
    expect(retired.body).toMatchObject({ status: "retired", alerts: [] });
    expect((await to("repair")).status).toBe(409);
    expect((await to("active")).body.status).toBe("active");
  });

  it("keeps the note and status when the form saves, and refuses a bad field", async () => {
    const item = await add({ name: "AC", note: "Kept note" });
    await owner.call("PATCH", `/equipment/${item.id}`, { status: "repair" });
    // The form is sent whole, note included, because an optional field left out is read as null.
    // Status is not among its fields and stays at repair. 1,500.5 taka becomes 150_050 paisa.
    const saved = await owner.call("PATCH", `/equipment/${item.id}`, { name: "AC unit", note: "Kept note", serviceEveryDays: 90, cost: 1500.5 });
    expect(saved.body).toMatchObject({ name: "AC unit", note: "Kept note", status: "repair", cost: 150_050 });
    // The date has the right shape, but February has no 30th, so the calendar is checked as well
    // as the pattern.
    const bad = await owner.call("PATCH", `/equipment/${item.id}`, { name: "AC", purchasedOn: "2026-02-30" });
    expect(bad.status).toBe(422);
    expect(bad.body.fieldErrors).toHaveProperty(["purchasedOn"]);
  });

  it("logs a service that moves the next one on and books its cost as a maintenance expense not yet paid", async () => {
    const item = await add({ name: "Fridge", serviceEveryDays: 30, lastServiceOn: "2026-02-15", supplier: "Cool Co" });
    const res = await owner.call("POST", `/equipment/${item.id}/services`, { kind: "service", doneOn: "2026-03-19", cost: 1200, doneBy: "Cool Co", asExpense: true });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ kind: "service", doneOn: "2026-03-19", cost: 120_000, doneBy: "Cool Co", note: null });
    const after = (await owner.call("GET", "/equipment")).body.find((e: { id: string }) => e.id === item.id);
    // 19 March plus 30 days is 18 April, beyond the 7 days of notice, so the late reminder goes.
    expect(after).toMatchObject({ lastServiceOn: "2026-03-19", nextServiceOn: "2026-04-18", alerts: [] });
    expect(expenses()).toEqual([
      { category: "maintenance", amount: 120_000, tender: "due", paidTo: "Cool Co", occurredAt: "2026-03-19T06:00:00.000Z", branchId: owner.auth.user.branchId },
    ]);
    // An older service entered afterwards, with the expense asked for but no cost. It joins the
    // log, which is sorted by day done, latest first, but books nothing and does not pull the last
    // service back from 19 March.
    await owner.call("POST", `/equipment/${item.id}/services`, { kind: "service", doneOn: "2026-03-01", asExpense: true });
    const log = (await owner.call("GET", `/equipment/${item.id}/services`)).body;
    expect(log.map((r: { doneOn: string; cost: number | null }) => [r.doneOn, r.cost])).toEqual([
      ["2026-03-19", 120_000],
      ["2026-03-01", null],
    ]);
    expect(expenses()).toHaveLength(1);
    expect((await owner.call("GET", "/equipment")).body.find((e: { id: string }) => e.id === item.id).lastServiceOn).toBe("2026-03-19");
  });

  it("ends 'in repair' with a repair, and refuses a day still to come", async () => {
    const item = await add({ name: "Mixer" });
    await owner.call("PATCH", `/equipment/${item.id}`, { status: "repair" });
    // 21 March is tomorrow by the test's clock, while the 20th, today, is accepted below.
    expect((await owner.call("POST", `/equipment/${item.id}/services`, { kind: "repair", doneOn: "2026-03-21" })).status).toBe(422);
    await owner.call("POST", `/equipment/${item.id}/services`, { kind: "repair", doneOn: "2026-03-20", cost: 500 });
    const after = (await owner.call("GET", "/equipment")).body.find((e: { id: string }) => e.id === item.id);
    // A repair is not a service, so it returns the item to active but leaves the last service day
    // empty.
    expect(after).toMatchObject({ status: "active", lastServiceOn: null });
  });

  it("refuses the expense from a member without money with 403 and writes nothing; the stock right opens the register", async () => {
    const item = await add({ name: "Tablet" });
    const before = expenses().length;
    const refused = await stockKeeper.call("POST", `/equipment/${item.id}/services`, { kind: "service", doneOn: "2026-03-20", cost: 300, asExpense: true });
    expect(refused.status).toBe(403);
    expect(expenses()).toHaveLength(before);
    // The empty log matters as much as the expense count: the entry must not be kept when its
    // expense is refused. The same entry without the expense then goes through.
    expect((await owner.call("GET", `/equipment/${item.id}/services`)).body).toEqual([]);
    const plain = await stockKeeper.call("POST", `/equipment/${item.id}/services`, { kind: "service", doneOn: "2026-03-20", cost: 300, asExpense: false });
    expect(plain.status).toBe(201);
    expect(expenses()).toHaveLength(before);
    expect((await cashier.call("GET", "/equipment")).status).toBe(403);
  });
});
