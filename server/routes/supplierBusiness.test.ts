/*
 * Plays a supplier and a shop against one test server and checks that goods the shop receives turn
 * into credit sales in the supplier's own wholesale business. The three tests share the server,
 * the supplier and the shop, and depend on their order: the first needs no business linked, the
 * second creates one, and the third unlinks and relinks that same one. Results are read through
 * the supplier's routes, through a staff session of the business's owner, and straight from the
 * database.
 */
import { v4 as uuidv4 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sentPo } from "../testing/purchasing.js";
import { createTestShop, signInAs } from "../testing/shops.js";
import { addIngredient, callerOf, type StockCaller } from "../testing/stock.js";
import { connectShop, type SupplierCaller, signUpSupplier } from "../testing/suppliers.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("the supplier's own wholesale business", () => {
  let server: TestServer;
  let supplier: SupplierCaller;
  let shop: StockCaller;
  let vendorId: string;

  beforeAll(async () => {
    server = await startTestServer();
    supplier = await signUpSupplier(server, { businessName: "Karnaphuli Traders", ownerName: "Jasim Uddin", phone: "01977777771" });
    shop = await callerOf(server, await createTestShop(server, { name: "Corner Shop", phone: "01977700001" }), 0);
    vendorId = (await connectShop(shop, supplier)).vendorId;
  });
  afterAll(() => server.close());

  // Sends an order and receives it in full, so ordered and received quantities are equal. The unit
  // cost travels only with the order; the receive call names just the ingredient and quantity.
  const receiveOne = async (lines: { ingredientId: string; qty: number; unitCost: number }[]) => {
    const po = await sentPo(shop, vendorId, lines);
    const res = await shop.call("POST", `/vendors/pos/${po.id}/receive`, { lines: lines.map(({ ingredientId, qty }) => ({ ingredientId, qty })) });
    expect(res.status).toBe(200);
  };

  it("books nothing while no business is linked, and links only a business its phone owns", async () => {
    expect((await supplier.call("GET", "/supplier/business")).body).toEqual({ linked: null, owned: [] });
    const rice = (await addIngredient(shop, { baseUnit: "g" })).id;
    await receiveOne([{ ingredientId: rice, qty: 1_000_000, unitCost: 10 }]);
    const elsewhere = await createTestShop(server);
    // This tenant exists, but the supplier's phone does not own it, and the route answers 404 as
    // it would for an unknown id.
    expect((await supplier.call("POST", "/supplier/business", { tenantId: elsewhere.tenantId })).status).toBe(404);
    // Counts the whole table, not one tenant's rows, so the delivery above left no customer in
    // anyone's books.
    expect(server.deps.db.prepare("SELECT COUNT(*) AS n FROM wholesale_customers").get()).toEqual({ n: 0 });
  });

  it("makes a business owned by the supplier, signed into with the same phone and PIN, and books each delivery there on khata", async () => {
    const made = await supplier.call("POST", "/supplier/business/create", {});
    expect(made.status).toBe(201);
    expect(made.body).toEqual({ linked: { id: expect.any(String), name: "Karnaphuli Traders" }, owned: [{ id: made.body.linked.id, name: "Karnaphuli Traders" }] });
    // The first call has already linked a business, so a second one conflicts instead of opening
    // another.
    expect((await supplier.call("POST", "/supplier/business/create", {})).status).toBe(409);
    // The create call carried no PIN: signing in works because the new owner gets the supplier's
    // stored PIN hash.
    const owner = await signInAs(server, "01977777771", "2468");
    expect(owner.user).toMatchObject({ name: "Jasim Uddin", role: "owner", tenantName: "Karnaphuli Traders", tenantType: "wholesale" });
    const books = async (path: string) => (await server.api("GET", path, undefined, { authorization: `Bearer ${owner.accessToken}` })).body;

    const rice = (await addIngredient(shop, { name: "Miniket Rice", baseUnit: "g" })).id;
    const eggs = (await addIngredient(shop, { name: "Eggs", baseUnit: "pcs" })).id;
    const oil = (await addIngredient(shop, { name: "Soybean Oil", baseUnit: "ml" })).id;
    // Quantities are thousandths of the base unit, so a line is worth qty / 1,000 × unitCost:
    // 2,500,000 / 1,000 × 7 = 17,500 paisa. The three lines come to 82,000.
    await receiveOne([
      { ingredientId: rice, qty: 2_500_000, unitCost: 7 },
      { ingredientId: eggs, qty: 30_000, unitCost: 1_200 },
      { ingredientId: oil, qty: 1_500_000, unitCost: 19 },
    ]);
    // 2.5 kg at 7 paisa a gram, 30 eggs at ৳12, 1.5 L at 19 paisa a ml.
    const value = 17_500 + 36_000 + 28_500;
    const customers = (await books("/customers")) as { id: string; name: string; phone: string; balance: number }[];
    expect(customers).toEqual([expect.objectContaining({ name: "Corner Shop", phone: "01977700001", balance: value })]);
    const bills = (await books("/orders")) as { id: string; total: number }[];
    const sale = await books(`/orders/detail?id=${bills[0].id}`);
    expect(sale.order).toMatchObject({ total: value, customerId: customers[0].id, status: "paid" });
    // The whole bill is tendered as due, which is why the customer owes all of it although the
    // order's status is paid.
    expect(sale.payments).toEqual([expect.objectContaining({ tender: "due", amount: value })]);
    // Only goods counted in pieces keep their count as qty, 30,000 thousandths becoming 30. Goods
    // by weight or volume are one line of qty 1.
    expect(sale.lines.map((l: { name: string; qty: number; total: number }) => [l.name, l.qty, l.total])).toEqual([
      ["Miniket Rice", 1, 17_500],
      ["Eggs", 30, 36_000],
      ["Soybean Oil", 1, 28_500],
    ]);
    // The rice's amount is in weightMg, and 7 paisa a gram becomes 7,000 a kg: 2.5 × 7,000 =
    // 17,500.
    expect(sale.lines[0]).toMatchObject({ weightMg: 2_500_000, ratePerKg: 7_000 });

    await shop.call("POST", `/vendors/${vendorId}/payments`, { clientId: uuidv4(), amount: 50_000, method: "bKash" });
    const after = (await books("/customers")) as { balance: number }[];
    // The shop's payment is booked on the supplier's side too: 82,000 - 50,000 leaves 32,000.
    expect(after[0].balance).toBe(value - 50_000);
    const khata = await shop.call("GET", `/vendors/${vendorId}/ledger`);
    const home = await supplier.call("GET", "/supplier/home");
    // The two sides are compared with each other and not with the 32,000, because the shop also
    // received rice worth 10,000 paisa in the first test, before any business was linked.
    expect(home.body.shops[0].receivable).toBe(khata.body.payable);
  });

  it("stops booking once unlinked, and offers the business it owns to link again", async () => {
    const unlinked = await supplier.call("DELETE", "/supplier/business");
    expect(unlinked.body.linked).toBeNull();
    expect(unlinked.body.owned).toHaveLength(1);
    // The business already holds the sale of the second test, so the count is compared with itself
    // before and after, not with 0.
    const before = server.deps.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE tenant_id = ?").get(unlinked.body.owned[0].id);
    const rice = (await addIngredient(shop, { baseUnit: "g" })).id;
    await receiveOne([{ ingredientId: rice, qty: 1_000_000, unitCost: 10 }]);
    expect(server.deps.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE tenant_id = ?").get(unlinked.body.owned[0].id)).toEqual(before);
    const relinked = await supplier.call("POST", "/supplier/business", { tenantId: unlinked.body.owned[0].id });
    expect(relinked.body.linked).toEqual(unlinked.body.owned[0]);
  });
});
