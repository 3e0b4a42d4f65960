/*
 * Follows purchase orders through the API from draft to sent to received, and checks what
 * receiving books: stock, average cost, the purchase register and the vendor's balance. Helpers
 * create vendors, ingredients and orders in the needed state, and a few checks read the tables
 * directly. The server and two shops are shared by the tests, so most of them make their own
 * vendor and items to keep the totals apart. Quantities are thousandths of a gram, millilitre or
 * piece, and costs are paisa per gram, millilitre or piece.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addVendor, draftPo, sentPo } from "../testing/purchasing.js";
import { createTestShop } from "../testing/shops.js";
import { addIngredient, callerOf, deliver, type StockCaller, stockItem } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("purchase orders", () => {
  let server: TestServer;
  let owner: StockCaller;
  let other: StockCaller;
  let noVendors: StockCaller;
  // Runs a query straight on the server's database, for what the tests check behind the API.
  const rows = (sql: string, ...args: unknown[]) => server.deps.db.prepare(sql).all(...args);

  beforeAll(async () => {
    server = await startTestServer();
    // The second member has only "stock", to show that this permission does not open the vendor
    // routes.
    const shop = await createTestShop(server, {
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "manager", name: "Stock only", pin: "2222", permissions: ["stock"] },
      ],
    });
    owner = await callerOf(server, shop, 0);
    noVendors = await callerOf(server, shop, 1);
    other = await callerOf(server, await createTestShop(server), 0);
  });
  afterAll(() => server.close());

  it("makes drafts numbered per shop, pricing a line without a cost at the item's average", async () => {
    const vendor = await addVendor(owner);
    const rice = await addIngredient(owner, { name: "Rice", avgCost: 14 });
    const eggs = await addIngredient(owner, { name: "Eggs", baseUnit: "pcs", avgCost: 1200 });
    const first = await draftPo(owner, vendor.vendorId, [{ ingredientId: rice.id, qty: 2_500_000, unitCost: 13 }, { ingredientId: eggs.id, qty: 3_000 }]);
    // 2,500 g of rice at 13 is 32,500. The eggs carry no cost, so 3 pieces at their average of
    // 1200 add 3,600.
    expect(first).toEqual({ id: expect.any(String), poNo: expect.any(Number), status: "draft", value: 32_500 + 3_600 });
    const second = await draftPo(owner, vendor.vendorId, [{ ingredientId: rice.id, qty: 1000 }]);
    // Compared with the first order's number rather than a fixed one, since numbers run on within
    // a shop.
    expect(second.poNo).toBe(first.poNo + 1);
    const listed = (await owner.call("GET", "/vendors/pos")).body;
    expect(listed.find((p: { id: string }) => p.id === first.id)).toEqual({
      id: first.id,
      poNo: first.poNo,
      vendorId: vendor.vendorId,
      status: "draft",
      note: "",
      lines: [
        { ingredientId: rice.id, qty: 2_500_000, unitCost: 13 },
        { ingredientId: eggs.id, qty: 3_000, unitCost: 1200 },
      ],
    });
    // The other shop has no orders before this one, so its count starts at 1. An order made for it
    // in an earlier test would break this.
    const otherShop = await draftPo(other, (await addVendor(other)).vendorId, [{ ingredientId: (await addIngredient(other)).id, qty: 1000 }]);
    expect(otherShop.poNo).toBe(1);
  });

  it("refuses what it cannot order and writes nothing", async () => {
    const vendor = await addVendor(owner);
    const item = await addIngredient(owner);
    // Counted over all shops before the refusals and compared at the end, so a refused order that
    // left a row behind would show.
    const before = rows("SELECT id FROM purchase_orders").length;
    // Each case is a body, its status and, where given, the exact field errors; undefined checks
    // the status alone. Quantities must be whole thousandths, which rules out 1.5, and 2.5005 is
    // finer than the thousandth of a paisa a cost may have. A vendor of another shop gives 404
    // rather than 422.
    const cases: [unknown, number, Record<string, string> | undefined][] = [
      [{ vendorId: vendor.vendorId, lines: [] }, 422, { lines: "Order at least one item" }],
      [{ vendorId: vendor.vendorId, lines: [{ ingredientId: item.id, qty: 0 }] }, 422, undefined],
      [{ vendorId: vendor.vendorId, lines: [{ ingredientId: item.id, qty: 1.5 }] }, 422, undefined],
      [{ vendorId: vendor.vendorId, lines: [{ ingredientId: item.id, qty: 1000, unitCost: -1 }] }, 422, undefined],
      [{ vendorId: vendor.vendorId, lines: [{ ingredientId: item.id, qty: 1000, unitCost: 2.5005 }] }, 422, undefined],
      [{ vendorId: vendor.vendorId, lines: [{ ingredientId: "nope", qty: 1000 }] }, 422, { "lines.0.ingredientId": "No such stock item" }],
      [
        { vendorId: vendor.vendorId, lines: [{ ingredientId: item.id, qty: 1000 }, { ingredientId: item.id, qty: 2000 }] },
        422,
        { "lines.1.ingredientId": "This item is on the order already" },
      ],
      [{ vendorId: (await addVendor(other)).vendorId, lines: [{ ingredientId: item.id, qty: 1000 }] }, 404, undefined],
    ];
    for (const [body, status, fieldErrors] of cases) {
      const res = await owner.call("POST", "/vendors/pos", body);
      // The body is passed as the message so that a failure names its case.
      expect(res.status, JSON.stringify(body)).toBe(status);
      if (fieldErrors) expect(res.body.fieldErrors).toEqual(fieldErrors);
    }
    expect(rows("SELECT id FROM purchase_orders").length).toBe(before);
  });

  it("sends a draft once, with a note of it in the vendor's chat", async () => {
    const vendor = await addVendor(owner);
    const po = await draftPo(owner, vendor.vendorId, [{ ingredientId: (await addIngredient(owner)).id, qty: 1000 }]);
    expect((await owner.call("POST", `/vendors/pos/${po.id}/send`)).status).toBe(200);
    // The second send is refused, and the exact match on the chat below shows that it added no
    // second card.
    expect((await owner.call("POST", `/vendors/pos/${po.id}/send`)).status).toBe(409);
    const chat = (await owner.call("GET", `/vendors/${vendor.vendorId}/messages`)).body;
    expect(chat).toEqual([{ id: expect.any(String), senderType: "staff", kind: "po_card", body: `PO #${po.poNo}`, createdAt: expect.any(String) }]);
    expect((await other.call("POST", `/vendors/pos/${po.id}/send`)).status).toBe(404);
  });

  it("receives once: stock and average at the order's costs, the register with the challan, the order's value owed", async () => {
    const vendor = await addVendor(owner, { name: "Padma" });
    const rice = await addIngredient(owner, { name: "Basmati", avgCost: 10 });
    // Puts 2.5 kg in stock at 10 first, so that receiving at 13 has something to average with.
    await deliver(owner, rice.id, 2_500_000, 10);
    const eggs = await addIngredient(owner, { name: "Duck eggs", baseUnit: "pcs", avgCost: 1200 });
    const po = await sentPo(owner, vendor.vendorId, [{ ingredientId: rice.id, qty: 2_500_000, unitCost: 13 }, { ingredientId: eggs.id, qty: 3_000 }]);
    const lines = [{ ingredientId: rice.id, qty: 2_500_000 }, { ingredientId: eggs.id, qty: 3_000 }];
    // The challan number has spaces around it, which the register must drop. Its total of 37_100
    // is 1,000 above the order's 36_100, and that difference comes back as the variance.
    const res = await owner.call("POST", `/vendors/pos/${po.id}/receive`, { lines, challanNo: " CH-4471 ", challanTotal: 37_100 });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ id: po.id, status: "received", value: 36_100, variance: 1000 });
    // 2.5 kg at 10 and 2.5 kg at 13 make 11.5, kept as it is.
    expect(await stockItem(owner, rice.id)).toMatchObject({ onHand: 5_000_000, avgCost: 11.5 });
    // There were no eggs in stock, and the order was priced at their average, so the average stays
    // at 1200.
    expect(await stockItem(owner, eggs.id)).toMatchObject({ onHand: 3_000, avgCost: 1200 });
    // The register keeps the order's value and the challan's total side by side, and the order
    // number as text, hence String below. Filtering by vendor leaves out what other tests
    // received.
    expect(rows("SELECT po_no AS poNo, vendor_name AS vendor, items, value, vat, challan_no AS no, challan_total AS total FROM mushak_purchases WHERE po_no IS NOT NULL AND vendor_id = ?", vendor.vendorId)).toEqual([
      { poNo: String(po.poNo), vendor: "Padma", items: "Basmati, Duck eggs", value: 36_100, vat: 0, no: "CH-4471", total: 37_100 },
    ]);
    const ledger = (await owner.call("GET", `/vendors/${vendor.vendorId}/ledger`)).body;
    // The vendor is owed the order's value, not the higher total on the challan.
    expect(ledger).toMatchObject({ owed: 36_100, payable: 36_100 });
    const listed = (await owner.call("GET", "/vendors")).body.find((v: { vendorId: string }) => v.vendorId === vendor.vendorId);
    expect(listed.balance).toBe(36_100);

    // Receiving again must change nothing: the stock and the debt are compared with their values
    // after the first time.
    const again = await owner.call("POST", `/vendors/pos/${po.id}/receive`, { lines });
    expect(again).toEqual({ status: 409, body: { message: "This order was received already" } });
    expect((await stockItem(owner, rice.id))?.onHand).toBe(5_000_000);
    expect((await owner.call("GET", `/vendors/${vendor.vendorId}/ledger`)).body.owed).toBe(36_100);
  });

  it("receives only a sent, confirmed or dispatched order, with every line of it, and nothing booked otherwise", async () => {
    const vendor = await addVendor(owner);
    const a = await addIngredient(owner);
    const b = await addIngredient(owner);
    // A draft cannot be received, even with lines that match it exactly.
    const draft = await draftPo(owner, vendor.vendorId, [{ ingredientId: a.id, qty: 1000 }]);
    expect((await owner.call("POST", `/vendors/pos/${draft.id}/receive`, { lines: [{ ingredientId: a.id, qty: 1000 }] })).body.message).toBe(
      "Send this order before its goods arrive",
    );
    const po = await sentPo(owner, vendor.vendorId, [{ ingredientId: a.id, qty: 1000 }, { ingredientId: b.id, qty: 2000 }]);
    // The lines must match the order one for one: a missing line, an item not ordered and a
    // repeated item each get their own error. A zero quantity and a negative challan total are
    // refused as well.
    const refusals: [unknown, Record<string, string> | undefined][] = [
      [{ lines: [{ ingredientId: a.id, qty: 1000 }] }, { lines: "Give every line of the order" }],
      [{ lines: [{ ingredientId: a.id, qty: 1000 }, { ingredientId: b.id, qty: 2000 }, { ingredientId: "x", qty: 1 }] }, { "lines.2.ingredientId": "This item is not on the order" }],
      [{ lines: [{ ingredientId: a.id, qty: 1000 }, { ingredientId: a.id, qty: 1000 }, { ingredientId: b.id, qty: 1 }] }, { "lines.1.ingredientId": "This item is on the order already" }],
      [{ lines: [{ ingredientId: a.id, qty: 0 }, { ingredientId: b.id, qty: 2000 }] }, undefined],
      [{ lines: [{ ingredientId: a.id, qty: 1000 }, { ingredientId: b.id, qty: 2000 }], challanTotal: -1 }, undefined],
    ];
    for (const [body, fieldErrors] of refusals) {
      const res = await owner.call("POST", `/vendors/pos/${po.id}/receive`, body);
      expect(res.status, JSON.stringify(body)).toBe(422);
      if (fieldErrors) expect(res.body.fieldErrors).toEqual(fieldErrors);
    }
    // Checked after all the refusals, so a line booked before its request was refused would show
    // up here.
    expect((await stockItem(owner, a.id))?.onHand).toBe(0);
    // Sets the status directly in the table, so the test reaches "dispatched" without going
    // through a route for it.
    server.deps.db.prepare("UPDATE purchase_orders SET status = 'dispatched' WHERE id = ?").run(po.id);
    // The lines are in the reverse of the order's sequence, which shows they are matched by
    // ingredient and not by position.
    const lines = [{ ingredientId: b.id, qty: 2000 }, { ingredientId: a.id, qty: 1000 }];
    // Tried before the owner receives, while the order can still be received, so the 404 is about
    // the shop and not the status.
    expect((await other.call("POST", `/vendors/pos/${po.id}/receive`, { lines })).status).toBe(404);
    expect((await owner.call("POST", `/vendors/pos/${po.id}/receive`, { lines })).status).toBe(200);
    // One movement for each line, both tied to the order through ref_id.
    expect(rows("SELECT reason, note FROM stock_movements WHERE ref_id = ?", po.id)).toEqual([
      { reason: "purchase", note: `PO #${po.poNo}` },
      { reason: "purchase", note: `PO #${po.poNo}` },
    ]);
  });

  it("needs the vendors permission", async () => {
    for (const [method, path] of [
      ["GET", "/vendors/pos"],
      ["POST", "/vendors/pos"],
      ["GET", "/vendors/suggestions"],
      ["GET", "/vendors/prices/comparison"],
      ["GET", "/network/suppliers"],
    ]) {
      // The POST has an empty body that would fail validation, so getting 403 shows that the
      // permission is checked first.
      expect((await noVendors.call(method, path, method === "POST" ? {} : undefined)).status, path).toBe(403);
    }
  });

  it("compares the latest cost each vendor charged per kg, litre or piece on received orders only", async () => {
    // A shop of its own, because the comparison is matched as a whole list and orders from the
    // other tests would appear in it.
    const shop = await createTestShop(server);
    const me = await callerOf(server, shop, 0);
    const [padma, rahman] = [await addVendor(me, { name: "Padma" }), await addVendor(me, { name: "Rahman" })];
    const oil = await addIngredient(me, { name: "Oil", baseUnit: "ml", avgCost: 19 });
    const eggs = await addIngredient(me, { name: "Eggs", baseUnit: "pcs", avgCost: 1200 });
    // Sends an order and receives it in full, with the same lines for both steps.
    const receive = async (vendorId: string, lines: { ingredientId: string; qty: number; unitCost: number }[]) => {
      const po = await sentPo(me, vendorId, lines);
      await me.call("POST", `/vendors/pos/${po.id}/receive`, { lines });
    };
    await receive(padma.vendorId, [{ ingredientId: oil.id, qty: 1000, unitCost: 18 }]);
    // Padma's second oil order replaces the cost of 18 from the first, so only 20 is expected
    // below.
    await receive(padma.vendorId, [{ ingredientId: oil.id, qty: 1000, unitCost: 20 }, { ingredientId: eggs.id, qty: 1000, unitCost: 1150 }]);
    await receive(rahman.vendorId, [{ ingredientId: oil.id, qty: 1000, unitCost: 19 }]);
    // Sent but never received, so its cost of 1 must not appear as Rahman's price for eggs.
    await sentPo(me, rahman.vendorId, [{ ingredientId: eggs.id, qty: 1000, unitCost: 1 }]);
    // Oil is costed per ml and compared per litre, so 20 becomes 20_000 and 19 becomes 19_000,
    // while eggs stay at 1150 a piece. The rows are expected by vendor and then by ingredient,
    // both in alphabetical order.
    expect((await me.call("GET", "/vendors/prices/comparison")).body).toEqual([
      { vendorId: padma.vendorId, vendor: "Padma", ingredientId: eggs.id, ingredient: "Eggs", unit: "pcs", unitCost: 1150 },
      { vendorId: padma.vendorId, vendor: "Padma", ingredientId: oil.id, ingredient: "Oil", unit: "L", unitCost: 20_000 },
      { vendorId: rahman.vendorId, vendor: "Rahman", ingredientId: oil.id, ingredient: "Oil", unit: "L", unitCost: 19_000 },
    ]);
  });
});
