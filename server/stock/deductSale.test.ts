/*
 * Sells dishes through a test server and reads the stock movements and on-hand figures that
 * result, covering combos, weighed items, short stock, replays and failures. One shop and its
 * recipes are set up before the cases, and stock carries over from one case to the next. The first
 * case expects an absolute rice figure, so it has to run before any other sale takes rice at that
 * branch; later cases read a figure beforehand where earlier sales could have moved it. Quantities
 * are in thousandths of the base unit, so 150_000 of rice is 150 g.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { addIngredient, branchedShop, deliver, type StockCaller, sell, stockItem, withRestaurantMenu } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("a sale takes its recipes off stock", () => {
  let server: TestServer;
  let a: StockCaller;
  let b: StockCaller;
  let cashier: StockCaller;
  let items: Record<string, string>;
  // Filled during setup and added to by a later case; the helpers below look names up when called,
  // so an ingredient must be entered here before it is used.
  const ids: Record<string, string> = {};
  // The default caller is evaluated at each call, so it is the one beforeAll has set by then.
  const onHand = async (name: string, at = a) => (await stockItem(at, ids[name]))?.onHand;
  // Counts sale rows across the whole database, so a case must read it right before the sale it
  // measures.
  const saleRows = () => (server.deps.db.prepare("SELECT COUNT(*) AS n FROM stock_movements WHERE reason = 'sale'").get() as { n: number }).n;
  // Each line is ingredient, quantity, yield percent and wastage percent. Saving again replaces
  // the dish's earlier lines, which the weighed-item case relies on.
  const recipe = (dish: string, lines: [string, number, number?, number?][]) =>
    a.call("PATCH", `/stock/recipe/${items[dish]}`, {
      lines: lines.map(([name, qty, yieldPct = 100, wastagePct = 0]) => ({ ingredientId: ids[name], qty, yieldPct, wastagePct })),
    });

  beforeAll(async () => {
    server = await startTestServer();
    const made = await branchedShop(server);
    ({ a, b, cashier } = made);
    items = withRestaurantMenu(server, made.shop);
    for (const [name, baseUnit] of [
      ["Rice", "g"],
      ["Mutton", "g"],
      ["Yogurt", "g"],
      ["Milk", "ml"],
      ["Sugar", "g"],
      ["Saffron", "g"],
    ] as const) {
      ids[name] = (await addIngredient(a, { name, baseUnit })).id;
      // Only the first caller's branch gets a delivery; the other one starts with nothing on hand.
      await deliver(a, ids[name], 10_000_000);
    }
    // An 80% yield turns 250,000 of mutton into 312,500 gross per serving, and 50% wastage turns
    // 333 of saffron into 499.5.
    await recipe("Kacchi Biryani", [
      ["Rice", 150_000],
      ["Mutton", 250_000, 80],
      ["Saffron", 333, 100, 50],
    ]);
    await recipe("Borhani", [
      ["Yogurt", 200_000],
      ["Sugar", 10_000],
    ]);
    await recipe("Firni", [
      ["Milk", 150_000],
      ["Rice", 20_000],
      ["Sugar", 25_000],
    ]);
    // This dish is sold by weight, so the quantity is for one kilogram.
    await recipe("Rasgulla (by weight)", [["Sugar", 300_000]]);
  });
  afterAll(() => server.close());

  it("takes each component of a combo, an ingredient of two components summed and rounded once per line", async () => {
    const res = await sell(server, cashier, [{ menuItemId: items["Kacchi Combo"], qty: 2 }]);
    expect(res.status).toBe(201);
    const rows = server.deps.db
      .prepare(
        `SELECT m.ingredient_id AS id, m.qty_delta AS q, m.occurred_at AS at FROM stock_movements m
         JOIN order_lines l ON l.id = m.order_line_id WHERE l.order_id = ? ORDER BY m.rowid`,
      )
      .all(res.body.id) as { id: string; q: number; at: string }[];
    const byName = Object.fromEntries(Object.entries(ids).map(([n, id]) => [id, n]));
    // Rows come in the order ingredients are first met. Rice is 2 × 150,000 from the biryani plus
    // 2 × 20,000 from the firni, added to the entry already there; sugar is 2 × 10,000 plus 2 ×
    // 25,000. Rounding saffron per serving would give 2 × 500 = 1,000 instead of 999.
    expect(rows.map((r) => [byName[r.id], r.q])).toEqual([
      ["Rice", -340_000],
      ["Mutton", -625_000],
      // 2 × 333 × 1.5 = 999.
      ["Saffron", -999],
      ["Yogurt", -400_000],
      ["Sugar", -70_000],
      ["Milk", -300_000],
    ]);
    expect(new Set(rows.map((r) => r.at)).size).toBe(1);
    expect(await onHand("Rice")).toBe(9_660_000);
  });

  it("takes an item sold by weight per kilogram, a half thousandth going up", async () => {
    const before = await onHand("Sugar");
    await sell(server, cashier, [{ menuItemId: items["Rasgulla (by weight)"], qty: 1, weightMg: 750_000 }]);
    // 0.75 kg × 300,000 per kg = 225,000.
    expect(await onHand("Sugar")).toBe((before ?? 0) - 225_000);
    // One thousandth per kilogram at half a kilogram is 0.5, which rounds up to 1 and brings the
    // total taken to 225,001.
    await recipe("Rasgulla (by weight)", [["Sugar", 1]]);
    await sell(server, cashier, [{ menuItemId: items["Rasgulla (by weight)"], qty: 1, weightMg: 500_000 }]);
    expect(await onHand("Sugar")).toBe((before ?? 0) - 225_001);
  });

  it("sells on short stock, skips removed ingredients and takes from the selling branch", async () => {
    await sell(server, b, [{ menuItemId: items.Firni, qty: 1 }]);
    // With no delivery at this branch, one firni's 150,000 of milk takes the balance below zero,
    // and the sale still goes through.
    expect(await onHand("Milk", b)).toBe(-150_000);
    const gone = (await addIngredient(a, { name: "Rose water", baseUnit: "ml" })).id;
    ids["Rose water"] = gone;
    // The recipe is saved while the ingredient still exists and the ingredient is deleted
    // afterwards, so the sale meets a recipe line whose ingredient is gone.
    await recipe("Plain Polao", [
      ["Rose water", 5000],
      ["Rice", 100_000],
    ]);
    await a.call("DELETE", `/stock/ingredients/${gone}`);
    const rice = await onHand("Rice");
    expect((await sell(server, cashier, [{ menuItemId: items["Plain Polao"], qty: 1 }])).status).toBe(201);
    expect(await onHand("Rice")).toBe((rice ?? 0) - 100_000);
    expect(server.deps.db.prepare("SELECT COUNT(*) AS n FROM stock_movements WHERE ingredient_id = ?").get(gone)).toEqual({ n: 0 });
  });

  it("leaves no row for a refused sale and takes a replayed sale once", async () => {
    const before = saleRows();
    const refused = await cashier.call("POST", "/orders", {
      clientId: uuidv7(),
      occurredAt: new Date().toISOString(),
      type: "dine",
      lines: [{ menuItemId: items.Borhani, qty: 1 }],
      payments: [{ tender: "cash", amount: 100 }],
    });
    expect(refused.status).toBe(422);
    expect(saleRows()).toBe(before);
    // Sharing this id is what makes the second post a replay, answered with 200 rather than 201.
    const clientId = uuidv7();
    expect((await sell(server, cashier, [{ menuItemId: items.Borhani, qty: 1 }], { clientId })).status).toBe(201);
    const replay = await sell(server, cashier, [{ menuItemId: items.Borhani, qty: 1 }], { clientId });
    expect(replay.status).toBe(200);
    expect(replay.body.replayed).toBe(true);
    // Borhani has two ingredients, so one sale adds two rows; taking the replay as well would add
    // four.
    expect(saleRows()).toBe(before + 2);
  });

  it("takes two simultaneous posts of one sale once", async () => {
    const before = saleRows();
    const clientId = uuidv7();
    // Both requests start before either is awaited, and either may be recorded first, so the
    // statuses are sorted before comparing.
    const answers = await Promise.all([1, 2].map(() => sell(server, cashier, [{ menuItemId: items.Borhani, qty: 1 }], { clientId })));
    expect(answers.map((r) => r.status).sort()).toEqual([200, 201]);
    expect(saleRows()).toBe(before + 2);
  });

  it("undoes the whole bill when taking stock fails", async () => {
    const db = server.deps.db;
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // ABORT by itself undoes only the failing insert, so the order can vanish only if the bill and
    // its stock rows share one transaction that rolls back.
    db.exec(`CREATE TRIGGER fail_sales BEFORE INSERT ON stock_movements WHEN NEW.reason = 'sale' BEGIN SELECT RAISE(ABORT, 'injected'); END`);
    try {
      const clientId = uuidv7();
      const orders = (db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }).n;
      const res = await sell(server, cashier, [{ menuItemId: items.Borhani, qty: 1 }], { clientId });
      expect(res.status).toBe(500);
      expect((db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }).n).toBe(orders);
      expect(db.prepare("SELECT 1 FROM orders WHERE client_id = ?").get(clientId)).toBeUndefined();
    } finally {
      // Left in place, the trigger would fail every later sale on this shared database.
      db.exec("DROP TRIGGER fail_sales");
      logged.mockRestore();
    }
  });
});
