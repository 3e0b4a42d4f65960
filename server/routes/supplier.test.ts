/*
 * Exercises the supplier routes over HTTP against a running test server, with one supplier account
 * linked to two shops. Shop callers send, receive and pay for orders, the supplier side confirms,
 * dispatches and writes, and results are often compared from both sides. Server and data are
 * shared by the whole block and are not reset between tests, so exact lists and sums depend on
 * what earlier tests left behind.
 */
import { v4 as uuidv4 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { draftPo, sentPo } from "../testing/purchasing.js";
import { createTestShop } from "../testing/shops.js";
import { addIngredient, callerOf, type StockCaller } from "../testing/stock.js";
import { addPerson, connectShop, type SupplierCaller, signUpSupplier } from "../testing/suppliers.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("the supplier app's shops, orders and chat", () => {
  let server: TestServer;
  let supplier: SupplierCaller;
  let shopA: StockCaller;
  let shopB: StockCaller;
  let vendorA: string;
  let vendorB: string;
  let tenantA: string;
  let tenantB: string;
  let rice: string;

  beforeAll(async () => {
    server = await startTestServer();
    supplier = await signUpSupplier(server, { businessName: "Padma Supply" });
    const a = await createTestShop(server, { name: "Alpha Store" });
    const b = await createTestShop(server, { name: "Beta Kitchen" });
    [shopA, shopB] = await Promise.all([callerOf(server, a, 0), callerOf(server, b, 0)]);
    tenantA = a.tenantId;
    tenantB = b.tenantId;
    // Each shop has its own vendor record for the same supplier account, so vendorA and vendorB
    // are different ids for one business.
    vendorA = (await connectShop(shopA, supplier)).vendorId;
    vendorB = (await connectShop(shopB, supplier)).vendorId;
    // Quantities are in thousandths of the base unit: 1_000_000 of this item is 1,000 g, or 1 kg.
    rice = (await addIngredient(shopA, { name: "Basmati Rice", baseUnit: "g", avgCost: 13 })).id;
  });
  afterAll(() => server.close());

  // A shop is addressed by vendor id and tenant id together, and the two must belong to each
  // other.
  const shopOf = async (caller: SupplierCaller, vendorId: string, tenantId: string) => caller.call("GET", `/supplier/shops/${vendorId}/${tenantId}`);

  it("lists the connected shops with what waits there, and what each owes as the shop's own khata says", async () => {
    // This order becomes a debt once received: 2,500 g at 13 is 32,500, and the payment of 10,000
    // below leaves 22,500.
    const po = await sentPo(shopA, vendorA, [{ ingredientId: rice, qty: 2_500_000, unitCost: 13 }]);
    // A draft that must count nowhere: not in pendingPos, not in the thread and not as a chat
    // card.
    await draftPo(shopA, vendorA, [{ ingredientId: rice, qty: 1_000_000 }]);
    await shopA.call("POST", `/vendors/pos/${po.id}/receive`, { lines: [{ ingredientId: rice, qty: 2_500_000 }] });
    // Sent and left alone, this is the one order behind pendingPos 1.
    await sentPo(shopA, vendorA, [{ ingredientId: rice, qty: 1_000_000 }]);
    await shopA.call("POST", `/vendors/${vendorA}/payments`, { clientId: uuidv4(), amount: 10_000, method: "bKash" });
    const home = await supplier.call("GET", "/supplier/home");
    expect(home.body.claims).toEqual([]);
    // toEqual also checks that Beta Kitchen has no lastMessageAt, since nothing has been written
    // there yet. Alpha Store has one from its order cards.
    expect(home.body.shops).toEqual([
      { vendorId: vendorA, tenantId: tenantA, tenantName: "Alpha Store", pendingPos: 1, toDispatch: 0, receivable: 22_500, lastMessageAt: expect.any(String) },
      { vendorId: vendorB, tenantId: tenantB, tenantName: "Beta Kitchen", pendingPos: 0, toDispatch: 0, receivable: 0 },
    ]);
    // The shop's payable and the supplier's receivable are one balance read from two sides, so
    // they must agree.
    const khata = await shopA.call("GET", `/vendors/${vendorA}/ledger`);
    expect(khata.body.payable).toBe(home.body.shops[0].receivable);

    const thread = await shopOf(supplier, vendorA, tenantA);
    expect(thread.body).toMatchObject({ tenantName: "Alpha Store", receivable: 22_500, payments: [{ method: "bKash", amount: 10_000 }] });
    // The draft never shows; each line reads by the shop's item name in its base unit.
    expect(thread.body.pos.map((p: { status: string }) => p.status)).toEqual(["sent", "received"]);
    // The newest order comes first, so the received one sits at index 1. An order without a note
    // reads as an empty string, not null.
    expect(thread.body.pos[1]).toEqual({
      id: po.id,
      poNo: po.poNo,
      status: "received",
      tenantName: "Alpha Store",
      note: "",
      lines: [{ name: "Basmati Rice", qty: 2_500_000, unit: "g", unitCost: 13 }],
    });
    // One card for each order sent; the draft, the receipt and the payment add none.
    expect(thread.body.messages.map((m: { kind: string }) => m.kind)).toEqual(["po_card", "po_card"]);
  });

  it("answers 404 for a shop or an order that is not the caller's", async () => {
    // A supplier account with no shop connected, so everything of Alpha Store is out of its reach.
    const other = await signUpSupplier(server);
    expect((await shopOf(other, vendorA, tenantA)).status).toBe(404);
    // A vendor id under another shop's id is no shop either.
    expect((await shopOf(supplier, vendorA, tenantB)).status).toBe(404);
    const po = await sentPo(shopA, vendorA, [{ ingredientId: rice, qty: 1_000_000 }]);
    expect((await other.call("POST", `/supplier/pos/${po.id}/confirm`, {})).status).toBe(404);
    // Here the caller is the right supplier, yet the draft still answers 404, as if it did not
    // exist.
    const draft = await draftPo(shopA, vendorA, [{ ingredientId: rice, qty: 1_000_000 }]);
    expect((await supplier.call("POST", `/supplier/pos/${draft.id}/confirm`, {})).status).toBe(404);
    expect((await other.call("POST", `/supplier/shops/${vendorA}/${tenantA}/messages`, { clientId: uuidv4(), body: "hi" })).status).toBe(404);
  });

  it("shows a sales rep only the shops on its route; delivery and accounts see every shop", async () => {
    // Three cases of the route rule: a sales rep with a route, a sales rep without one, who sees
    // every shop, and a delivery person whose vendorIds do not narrow anything.
    const rep = await addPerson(server, supplier, { role: "sales", vendorIds: [vendorA] });
    const everywhere = await addPerson(server, supplier, { role: "sales" });
    const delivery = await addPerson(server, supplier, { role: "delivery", vendorIds: [vendorA] });
    const names = async (c: SupplierCaller) => (await c.call("GET", "/supplier/home")).body.shops.map((s: { tenantName: string }) => s.tenantName);
    expect(await names(rep)).toEqual(["Alpha Store"]);
    expect(await names(everywhere)).toEqual(["Alpha Store", "Beta Kitchen"]);
    expect(await names(delivery)).toEqual(["Alpha Store", "Beta Kitchen"]);
    expect((await shopOf(rep, vendorB, tenantB)).status).toBe(404);
    expect((await shopOf(rep, vendorA, tenantA)).status).toBe(200);
    // The announcement follows the route as well: one shop reached, not two. Beta Kitchen gets no
    // message here, which the last test relies on.
    expect((await rep.call("POST", "/supplier/broadcast", { clientId: uuidv4(), body: "Fresh stock" })).body).toEqual({ sent: 1 });
  });

  // Each row pairs a role with a route closed to it. A role that may not use a route gets 403,
  // unlike a record out of scope, which gets 404.
  it.each([
    ["delivery", "POST", "/supplier/items", { name: "Rice", unit: "kg", price: 100 }],
    ["accounts", "POST", "/supplier/items", { name: "Rice", unit: "kg", price: 100 }],
    ["sales", "GET", "/supplier/insights", undefined],
    ["delivery", "GET", "/supplier/insights", undefined],
    ["sales", "PATCH", "/supplier/me", { businessName: "X Supply", category: "", area: "", about: "", listed: true }],
    ["accounts", "GET", "/supplier/staff", undefined],
    ["sales", "GET", "/supplier/business", undefined],
    ["accounts", "GET", "/supplier/ratings", undefined],
  ])("refuses a %s person %s %s with 403", async (role, method, path, body) => {
    const person = await addPerson(server, supplier, { role });
    expect((await person.call(method, path, body)).status).toBe(403);
  });

  it("confirms only a new order and dispatches only a confirmed one", async () => {
    const po = await sentPo(shopA, vendorA, [{ ingredientId: rice, qty: 1_000_000 }]);
    // Skipping a step is a conflict: the order is still only sent.
    expect((await supplier.call("POST", `/supplier/pos/${po.id}/dispatch`, {})).status).toBe(409);
    expect((await supplier.call("POST", `/supplier/pos/${po.id}/confirm`, { expectedAt: "2026-07-01T00:00:00.000Z" })).status).toBe(200);
    expect((await supplier.call("POST", `/supplier/pos/${po.id}/confirm`, {})).status).toBe(409);
    // Read from the table because the supplier's view of an order carries no delivery date. It
    // also shows that the refused second confirm, sent without a date, did not clear the first
    // one.
    const stored = server.deps.db.prepare("SELECT status, expected_at AS expectedAt FROM purchase_orders WHERE id = ?").get(po.id);
    expect(stored).toEqual({ status: "confirmed", expectedAt: "2026-07-01T00:00:00.000Z" });
    // The body is validated before the order is looked at, so a bad date gives 422 even though
    // this order could no longer be confirmed.
    expect((await supplier.call("POST", `/supplier/pos/${po.id}/confirm`, { expectedAt: "soon" })).status).toBe(422);
    expect((await supplier.call("POST", `/supplier/pos/${po.id}/dispatch`, {})).status).toBe(200);
    expect((await supplier.call("POST", `/supplier/pos/${po.id}/dispatch`, {})).status).toBe(409);
    const home = await supplier.call("GET", "/supplier/home");
    expect(home.body.shops[0]).toMatchObject({ toDispatch: 0 });
  });

  it("takes a dispatched order out of the catalogue item of the same name, converted into the item's unit", async () => {
    // Adds an item and books 100_000 into it, which is 100 of its unit in thousandths. The item is
    // found again by its trimmed name, since the list returns it without the outer spaces.
    const item = async (name: string, unit: string) => {
      await supplier.call("POST", "/supplier/items", { name, unit, price: 100 });
      const made = (await supplier.call("GET", "/supplier/items")).body.find((i: { name: string }) => i.name === name.trim());
      await supplier.call("POST", `/supplier/items/${made.id}/stock`, { delta: 100_000 });
      return made.id as string;
    };
    // Differs from the shop's "Basmati Rice" in case and outer spaces, to show that neither
    // prevents the match.
    const riceItem = await item(" basmati RICE ", "kg");
    const oilItem = await item("Soybean Oil", "L");
    const eggItem = await item("Eggs", "dozen");
    const oil = (await addIngredient(shopA, { name: "Soybean Oil", baseUnit: "ml" })).id;
    const eggs = (await addIngredient(shopA, { name: "Eggs", baseUnit: "pcs" })).id;
    const ghee = (await addIngredient(shopA, { name: "Ghee", baseUnit: "g" })).id;
    // From 100 of each: rice loses 2,500 g, or 2.5 kg, and keeps 97.5; oil loses 1,500 ml and
    // keeps 98.5 L; 30 eggs over 12 are 2.5 dozen and leave 97.5.
    const po = await sentPo(shopA, vendorA, [
      { ingredientId: rice, qty: 2_500_000 },
      { ingredientId: oil, qty: 1_500_000 },
      { ingredientId: eggs, qty: 30_000 },
      { ingredientId: ghee, qty: 1_000_000 },
    ]);
    await supplier.call("POST", `/supplier/pos/${po.id}/confirm`, {});
    // The Ghee line has no catalogue item to draw on and must not stop the other three from being
    // taken.
    await supplier.call("POST", `/supplier/pos/${po.id}/dispatch`, {});
    const stock = (await supplier.call("GET", "/supplier/items")).body as { id: string; stock: number }[];
    // 2.5 kg of rice, 1.5 L of oil, 30 eggs as 2.5 dozen; no item is called Ghee.
    expect([riceItem, oilItem, eggItem].map((id) => stock.find((i) => i.id === id)?.stock)).toEqual([97_500, 98_500, 97_500]);
    const moves = (await supplier.call("GET", `/supplier/items/${riceItem}/moves`)).body;
    // The move is written in the item's own unit: 2.5 kg is -2,500 thousandths of a kilogram,
    // though the order held 2_500_000 thousandths of a gram.
    expect(moves[0]).toEqual({ id: expect.any(String), reason: "dispatch", note: `PO #${po.poNo} · Alpha Store`, delta: -2_500, createdAt: expect.any(String) });
  });

  it("keeps a message and an announcement once per client id", async () => {
    const clientId = uuidv4();
    const path = `/supplier/shops/${vendorB}/${tenantB}/messages`;
    expect((await supplier.call("POST", path, { clientId, body: "Rice is in" })).status).toBe(201);
    // The repeat answers 200 in place of 201, which tells the caller that the message was already
    // kept.
    expect((await supplier.call("POST", path, { clientId, body: "Rice is in" })).status).toBe(200);
    // A fresh client id makes sure that the 422 comes from the blank text and not from a replay.
    expect((await supplier.call("POST", path, { clientId: uuidv4(), body: "  " })).status).toBe(422);
    const announced = uuidv4();
    expect((await supplier.call("POST", "/supplier/broadcast", { clientId: announced, body: "ইলিশ আছে আজকে" })).body).toEqual({ sent: 2 });
    // The count is of shops addressed, not of messages newly stored, so the repeat gives 2 again.
    expect((await supplier.call("POST", "/supplier/broadcast", { clientId: announced, body: "ইলিশ আছে আজকে" })).body).toEqual({ sent: 2 });
    const thread = (await shopB.call("GET", `/vendors/${vendorB}/messages`)).body as { senderType: string; body: string }[];
    // Seen from the shop's side, each text appears once although both were sent twice.
    expect(thread.filter((m) => m.senderType === "vendor").map((m) => m.body)).toEqual(["Rice is in", "ইলিশ আছে আজকে"]);
  });
});
