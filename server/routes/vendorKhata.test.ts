/*
 * Exercises the khata routes against one running test server, with one shop as the owner and a
 * second to prove that a vendor is closed to other tenants. The cases share the server and its
 * data, so each adds its own vendor and stock item and can expect exact totals. Amounts are in
 * paisa and quantities in thousandths of a base unit.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addVendor, sentPo } from "../testing/purchasing.js";
import { createTestShop } from "../testing/shops.js";
import { addIngredient, callerOf, deliver, type StockCaller, stockItem } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("the supplier khata", () => {
  let server: TestServer;
  let owner: StockCaller;
  let other: StockCaller;
  const ledger = async (vendorId: string) => (await owner.call("GET", `/vendors/${vendorId}/ledger`)).body;

  beforeAll(async () => {
    server = await startTestServer();
    owner = await callerOf(server, await createTestShop(server), 0);
    other = await callerOf(server, await createTestShop(server), 0);
  });
  afterAll(() => server.close());

  /** A vendor that delivered 10 kg at 15 paisa a gram (the item's average before was 10). */
  async function delivered() {
    // The first 10 kg comes in outside this vendor's ledger, the second through a received order.
    // That leaves 20,000,000 on hand at an average of (10 + 15) / 2 = 12.5, and a debt of 10,000 g
    // × 15 = 150,000 paisa.
    const vendor = await addVendor(owner);
    const rice = await addIngredient(owner, { avgCost: 10 });
    await deliver(owner, rice.id, 10_000_000, 10);
    const lines = [{ ingredientId: rice.id, qty: 10_000_000, unitCost: 15 }];
    const po = await sentPo(owner, vendor.vendorId, lines);
    await owner.call("POST", `/vendors/pos/${po.id}/receive`, { lines });
    return { vendor, rice };
  }

  it("records a payment once per client id, in one of the four methods", async () => {
    const { vendor } = await delivered();
    const clientId = uuidv7();
    // Reuses one client id unless the body overrides it, so plain repeated calls are replays.
    const pay = (body: Record<string, unknown>) => owner.call("POST", `/vendors/${vendor.vendorId}/payments`, { clientId, amount: 50_000, method: "bKash", ...body });
    expect((await pay({})).status).toBe(201);
    expect((await pay({})).status).toBe(200);
    // A replay with another amount is accepted but changes nothing: paid is still 50,000 below.
    expect((await pay({ amount: 99_000 })).status).toBe(200);
    // 150,000 owed less 50,000 paid leaves 100,000, all in the youngest bucket because the goods
    // came in moments ago.
    expect(await ledger(vendor.vendorId)).toEqual({
      owed: 150_000,
      paid: 50_000,
      returned: 0,
      payable: 100_000,
      aging: { d30: 100_000, d60: 0, d90: 0 },
      payments: [{ id: expect.any(String), occurredAt: expect.any(String), method: "bKash", amount: 50_000 }],
    });
    // Methods are matched by exact case, so bkash fails where bKash passes.
    for (const body of [{ clientId: uuidv7(), amount: 0 }, { clientId: uuidv7(), amount: 2.5 }, { clientId: uuidv7(), method: "bkash" }, { clientId: uuidv7(), method: "card" }, { clientId: "x" }]) {
      expect((await pay(body)).status, JSON.stringify(body)).toBe(422);
    }
    expect((await other.call("POST", `/vendors/${vendor.vendorId}/payments`, { clientId: uuidv7(), amount: 1, method: "cash" })).status).toBe(404);
    expect((await other.call("GET", `/vendors/${vendor.vendorId}/ledger`)).status).toBe(404);
    expect((await ledger(vendor.vendorId)).paid).toBe(50_000);
  });

  it("returns goods at the price this vendor charged, out of the branch's stock, never more than it holds", async () => {
    const { vendor, rice } = await delivered();
    const before = await stockItem(owner, rice.id);
    expect(before).toMatchObject({ onHand: 20_000_000, avgCost: 12.5 });
    const res = await owner.call("POST", `/vendors/${vendor.vendorId}/returns`, { lines: [{ ingredientId: rice.id, qty: 2_000_000 }], reason: " damaged sacks " });
    expect(res.status).toBe(201);
    // 2 kg at the 15 paisa a gram paid, not the average of 12.5.
    expect(res.body).toEqual({ id: expect.any(String), value: 30_000 });
    expect(await stockItem(owner, rice.id)).toMatchObject({ onHand: 18_000_000, avgCost: 12.5 });
    expect(await ledger(vendor.vendorId)).toMatchObject({ owed: 150_000, returned: 30_000, payable: 120_000 });
    // The movement carries the return's id as its reference, and the reason is stored trimmed.
    const row = server.deps.db.prepare("SELECT reason, qty_delta AS qty, unit_cost AS cost, note FROM stock_movements WHERE ref_id = ?").get(res.body.id);
    expect(row).toEqual({ reason: "return", qty: -2_000_000, cost: 15, note: "damaged sacks" });

    // One thousandth of a gram above the 18,000,000 left.
    const tooMuch = await owner.call("POST", `/vendors/${vendor.vendorId}/returns`, { lines: [{ ingredientId: rice.id, qty: 18_000_001 }] });
    expect(tooMuch.status).toBe(422);
    expect(tooMuch.body.fieldErrors).toEqual({ "lines.0.qty": "More than this branch has on hand" });
    // Each line would fit alone, but together they ask for 19,000,000 of 18,000,000, so the error
    // falls on the line that crosses the limit.
    const split = await owner.call("POST", `/vendors/${vendor.vendorId}/returns`, { lines: [{ ingredientId: rice.id, qty: 10_000_000 }, { ingredientId: rice.id, qty: 9_000_000 }] });
    expect(split.body.fieldErrors).toEqual({ "lines.1.qty": "More than this branch has on hand" });
    expect((await stockItem(owner, rice.id))?.onHand).toBe(18_000_000);
  });

  it("values a return of an item this vendor never delivered at the average cost", async () => {
    const vendor = await addVendor(owner);
    const oil = await addIngredient(owner, { baseUnit: "ml", avgCost: 2 });
    await deliver(owner, oil.id, 5_000_000, 2);
    const res = await owner.call("POST", `/vendors/${vendor.vendorId}/returns`, { lines: [{ ingredientId: oil.id, qty: 1_500_000 }] });
    // With no cost kept for this vendor the average of 2 applies: 1,500 ml × 2 = 3,000 paisa.
    // Nothing was owed, so payable turns negative, a credit for the shop.
    expect(res.body.value).toBe(1.5 * 1000 * 2);
    expect(await ledger(vendor.vendorId)).toMatchObject({ owed: 0, returned: 3000, payable: -3000 });
    // The empty list and the zero quantity fail the body schema, while the unknown item fails in
    // the return's own line check; the status is 422 either way.
    for (const lines of [[], [{ ingredientId: oil.id, qty: 0 }], [{ ingredientId: "nope", qty: 1 }]]) {
      expect((await owner.call("POST", `/vendors/${vendor.vendorId}/returns`, { lines })).status).toBe(422);
    }
  });
});
