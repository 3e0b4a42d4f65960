/*
 * Posts rows to the menu and stock imports as a shop's owner, then reads the result back through
 * the menu, price history and stock routes, and once from the stock_movements table. The tests
 * share one server and shop, so rows made by one stay for the next; the last stock test needs the
 * Sugar made by the one before it. Each import answers with counts of rows created, updated and
 * skipped, plus a list of errors by row.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestShop, type TestShop } from "../testing/shops.js";
import { callerOf, type StockCaller } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("spreadsheet imports", () => {
  let server: TestServer;
  let shop: TestShop;
  let owner: StockCaller;
  let cashier: StockCaller;
  let elsewhere: StockCaller;
  const menuItems = async (caller: StockCaller) =>
    (await caller.call("GET", "/menu")).body as { items: { id: string; name: string; nameBn: string | null; price: number; categoryId: string | null }[]; categories: { id: string; name: string }[] };

  beforeAll(async () => {
    server = await startTestServer();
    shop = await createTestShop(server);
    // Callers are picked by their place in the shop's staff: the first may import, the third is
    // refused with 403 below.
    [owner, cashier] = await Promise.all([callerOf(server, shop, 0), callerOf(server, shop, 2)]);
    // A second shop on the same server, used to show that an import stays within its own shop.
    elsewhere = await callerOf(server, await createTestShop(server), 0);
  });
  afterAll(() => server.close());

  describe("the product list", () => {
    // Prices come in as taka and are kept in hundredths: 40 becomes 4000 and 25.5 becomes 2550.
    // The two spellings of the category must end up as one.
    it("creates items and their category, then updates them by name in any case, logging a changed price", async () => {
      const first = await owner.call("POST", "/import/menu", {
        rows: [
          { category: "Hot Drinks", name: "Masala Cha", nameBn: "মাসালা চা", price: 40, vatRate: 0, emoji: "🍵" },
          { category: "hot drinks", name: "Lemon Tea", price: 25.5 },
          { name: "Samosa", price: 15 },
        ],
      });
      expect(first.status).toBe(200);
      expect(first.body).toEqual({ created: 3, updated: 0, skipped: 0, errors: [] });
      let menu = await menuItems(owner);
      const hot = menu.categories.filter((c) => c.name === "Hot Drinks");
      expect(hot).toHaveLength(1);
      const cha = menu.items.find((i) => i.name === "Masala Cha");
      expect(cha).toMatchObject({ nameBn: "মাসালা চা", price: 4000, categoryId: hot[0].id });
      expect(menu.items.find((i) => i.name === "Lemon Tea")).toMatchObject({ price: 2550, categoryId: hot[0].id });

      // The name matches after trimming and ignoring case. This row leaves out nameBn, and the
      // stored one must survive the update.
      const again = await owner.call("POST", "/import/menu", { rows: [{ name: "  masala cha ", price: 45 }, { name: "Samosa", price: 15 }] });
      expect(again.body).toEqual({ created: 0, updated: 2, skipped: 0, errors: [] });
      menu = await menuItems(owner);
      expect(menu.items.filter((i) => i.name.toLowerCase() === "masala cha")).toEqual([expect.objectContaining({ price: 4500, nameBn: "মাসালা চা" })]);
      const history = (await owner.call("GET", `/menu/items/${cha?.id}/price-history`)).body;
      // Creating the item logs nothing, so the single entry is the change from 4000 to 4500.
      // Samosa came again at the same price: it counts as updated but its history stays empty.
      expect(history).toEqual([expect.objectContaining({ oldPrice: 4000, newPrice: 4500, by: "Owner" })]);
      const samosa = menu.items.find((i) => i.name === "Samosa");
      expect((await owner.call("GET", `/menu/items/${samosa?.id}/price-history`)).body).toEqual([]);
    });

    // Rows are numbered from 1, and a bad row does not stop the rest: Pakora is created while rows
    // 2 to 5 each get their own message. 10.555 fails for its third decimal.
    it("answers each row it cannot take by its place in the list and takes the others", async () => {
      const res = await owner.call("POST", "/import/menu", {
        rows: [{ name: "Pakora", price: 20 }, { name: "No price yet" }, { name: "Dear", price: 10.555 }, "not a row", { name: "Cutlet", price: 30, vatRate: 101 }],
      });
      expect(res.body.created).toBe(1);
      expect(res.body.errors).toEqual([
        { row: 2, message: "Give the price in taka with at most two decimals" },
        { row: 3, message: "Give the price in taka with at most two decimals" },
        { row: 4, message: "Give the row as a record of its cells" },
        { row: 5, message: "Give VAT from 0 to 100 %" },
      ]);
    });

    it("reads only the known fields of a row, so a row's own keys reach nothing", async () => {
      // Built with JSON.parse because it makes "__proto__" an ordinary key of the row, which then
      // travels in the request; in an object literal it would set the prototype instead.
      const row = JSON.parse('{"name": "Proto Pie", "price": 12, "__proto__": {"price": 99999}, "constructor": "x", "isAvailable": false}');
      const res = await owner.call("POST", "/import/menu", { rows: [row] });
      expect(res.body).toEqual({ created: 1, updated: 0, skipped: 0, errors: [] });
      const pie = (await menuItems(owner)).items.find((i) => i.name === "Proto Pie");
      // The price is the row's own 12 taka, not the 99999 under "__proto__", and isAvailable stays
      // true although the row says false.
      expect(pie).toMatchObject({ price: 1200, isAvailable: true });
    });

    it("refuses more than 500 rows whole, and those without the right", async () => {
      const rows = Array.from({ length: 501 }, (_, i) => ({ name: `Bulk ${i}`, price: 1 }));
      const res = await owner.call("POST", "/import/menu", { rows });
      expect(res.status).toBe(422);
      expect(res.body.message).toBe("500 rows at a time, please — split the sheet");
      // The first row is valid by itself, so its absence shows that nothing of the oversized list
      // was written. Exactly 500 rows then pass.
      expect((await menuItems(owner)).items.some((i) => i.name === "Bulk 0")).toBe(false);
      expect((await owner.call("POST", "/import/menu", { rows: rows.slice(0, 500) })).body.created).toBe(500);
      expect((await cashier.call("POST", "/import/menu", { rows: [{ name: "X", price: 1 }] })).status).toBe(403);
      expect((await cashier.call("POST", "/import/stock", { rows: [{ name: "X" }] })).status).toBe(403);
    });
  });

  describe("the stock list", () => {
    // Keys the stock list by ingredient name, so the tests can look up an ingredient directly.
    const stock = async (caller: StockCaller) =>
      Object.fromEntries(((await caller.call("GET", "/stock")).body as { name: string }[]).map((i) => [i.name, i])) as Record<string, Record<string, unknown>>;

    // Amounts are kept in thousandths of the base unit and costs in hundredths of a taka per base
    // unit. Flour at 2.5 kg is 2500 g, stored as 2,500,000; its 130 taka per kg is 13,000
    // hundredths over 1000 g, so 13. A row without a unit counts in pieces, and an unknown unit is
    // refused.
    it("creates ingredients in the base unit of each row's unit word, with costs per base unit and the opening stock", async () => {
      const res = await owner.call("POST", "/import/stock", {
        rows: [
          { name: "Sugar", nameBn: "চিনি", unit: "g", onHand: 5000, unitCost: 0.13, reorderPoint: 2000, leadTimeDays: 2 },
          { name: "Flour", unit: "kg", onHand: 2.5, unitCost: 130, reorderPoint: 1 },
          { name: "Milk", unit: "l", onHand: 3, unitCost: 90 },
          { name: "Paper Cup 250ml", nameBn: "কাপ", unit: "pcs", onHand: 400, unitCost: 4.5, reorderPoint: 200, leadTimeDays: 3 },
          { name: "Straw" },
          { name: "Rope", unit: "yard", onHand: 3 },
        ],
      });
      expect(res.body).toEqual({ created: 5, updated: 0, skipped: 0, errors: [{ row: 6, message: 'Give the unit as kg, g, l, ml or pcs, not "yard"' }] });
      const got = await stock(owner);
      expect(got.Sugar).toMatchObject({ nameBn: "চিনি", baseUnit: "g", onHand: 5_000_000, avgCost: 13, reorderPoint: 2_000_000, leadTimeDays: 2 });
      expect(got.Flour).toMatchObject({ baseUnit: "g", onHand: 2_500_000, avgCost: 13, reorderPoint: 1_000_000 });
      expect(got.Milk).toMatchObject({ baseUnit: "ml", onHand: 3_000_000, avgCost: 9 });
      expect(got["Paper Cup 250ml"]).toMatchObject({ baseUnit: "pcs", onHand: 400_000, avgCost: 450, leadTimeDays: 3 });
      expect(got.Straw).toMatchObject({ baseUnit: "pcs", onHand: 0, avgCost: 0 });
      // The opening stock must also stand as a movement, in the same thousandths and at the
      // importing user's branch, so the table is read directly.
      const rows = server.deps.db
        .prepare("SELECT qty_delta AS q, reason, branch_id AS branchId FROM stock_movements WHERE ingredient_id = ?")
        .all(got.Sugar.id as string);
      expect(rows).toEqual([{ q: 5_000_000, reason: "import", branchId: owner.auth.user.branchId }]);
    });

    // Unlike the menu import, a known name is skipped here rather than updated: taking the 99 kg
    // would have made Sugar 99,000,000 instead of 5,000,000.
    it("skips an ingredient already kept, in any case, and never rewrites its stock", async () => {
      const res = await owner.call("POST", "/import/stock", { rows: [{ name: "SUGAR", unit: "kg", onHand: 99 }, { name: "Salt", unit: "kg", onHand: 1 }] });
      expect(res.body).toEqual({ created: 1, updated: 0, skipped: 1, errors: [] });
      expect((await stock(owner)).Sugar.onHand).toBe(5_000_000);
      expect((await elsewhere.call("GET", "/stock")).body).toEqual([]);
    });
  });
});
