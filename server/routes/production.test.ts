/*
 * Drives the oven book's routes on a test server with a bakery, a second shop and a fixed clock.
 * The tests share one database and run in order, each building on what the earlier ones left: a
 * recipe is saved, baked twice, sold from, and its leftover binned. Changing a quantity in an
 * early test therefore shifts the numbers expected later. Quantities are thousandths of a gram or
 * piece, so 24_000 is 24 pieces and 1_500_000 is 1.5 kg; costs are paisa per gram or piece.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestShop, type TestShop } from "../testing/shops.js";
import { addIngredient, callerOf, deliver, sell, type StockCaller, stockItem } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

// 2026-06-10, 15:00 in Dhaka.
const clock = new Date("2026-06-10T09:00:00.000Z");

describe("the oven book", () => {
  let server: TestServer;
  let shop: TestShop;
  let owner: StockCaller;
  let cashier: StockCaller;
  let elsewhere: StockCaller;
  let bread: string;
  let cake: string;
  let flour: { id: string };
  let butter: { id: string };
  let eggs: { id: string };

  const newItem = async (body: Record<string, unknown>) => (await owner.call("POST", "/menu/items", body)).body.id as string;

  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    shop = await createTestShop(server, { businessType: "bakery" });
    // Staff 0 holds the "stock" permission these routes ask for and staff 2 does not. The caller
    // from the second shop is also its staff 0, so it passes the permission check and is stopped
    // by the shop boundary instead.
    [owner, cashier] = await Promise.all([callerOf(server, shop, 0), callerOf(server, shop, 2)]);
    elsewhere = await callerOf(server, await createTestShop(server), 0);
    bread = await newItem({ name: "Bread", price: 50 });
    cake = await newItem({ name: "Dry Cake", price: 600, soldBy: "weight" });
    flour = await addIngredient(owner, { name: "Flour", baseUnit: "g", avgCost: 6 });
    butter = await addIngredient(owner, { name: "Butter", baseUnit: "g", avgCost: 100 });
    eggs = await addIngredient(owner, { name: "Eggs", baseUnit: "pcs", avgCost: 1200 });
    await deliver(owner, flour.id, 10_000_000);
    // 100 g of butter is exactly what half a batch of bread takes, so the first bake empties it
    // and the next one runs short.
    await deliver(owner, butter.id, 100_000);
    await deliver(owner, eggs.id, 100_000);
  });
  afterAll(() => server.close());

  it("keeps a batch recipe per product with its cost of one piece, or of one gram by weight", async () => {
    const saved = await owner.call("PUT", `/production/recipes/${bread}`, {
      yieldQty: 24_000,
      shelfLifeHours: 36,
      lines: [
        { ingredientId: flour.id, qty: 1_500_000 },
        { ingredientId: butter.id, qty: 200_000 },
        { ingredientId: eggs.id, qty: 6000 },
      ],
    });
    expect(saved.status).toBe(200);
    // 1.5 kg at 6 + 200 g at 100 + 6 eggs at 1200 = 36,200 paisa for 24 pieces.
    expect(saved.body).toMatchObject({ menuItemId: bread, yieldQty: 24_000, shelfLifeHours: 36, unitCost: 1508 });
    // An exact match, so the answer must not carry the ingredient's average cost along with the
    // line.
    expect(saved.body.lines[0]).toEqual({ ingredientId: flour.id, name: "Flour", qty: 1_500_000, unit: "g" });
    await owner.call("PUT", `/production/recipes/${cake}`, { yieldQty: 2_500_000, lines: [{ ingredientId: flour.id, qty: 1_000_000 }] });
    // 6,000 ÷ 2,500 is 2.4, which rounds to 2. The cake was saved without shelfLifeHours, which
    // comes back as null.
    const list = (await owner.call("GET", "/production/recipes")).body;
    // 1 kg of flour, 6,000 paisa, for 2,500 g of cake.
    expect(list.map((r: { menuItemId: string; unitCost: number; shelfLifeHours: number | null }) => [r.menuItemId, r.unitCost, r.shelfLifeHours])).toEqual([
      [bread, 1508, 36],
      [cake, 2, null],
    ]);
    expect((await elsewhere.call("GET", "/production/recipes")).body).toEqual([]);
  });

  // This table is built before beforeAll has run, when flour has no id yet, so "FLOUR" stands in
  // for it and is swapped inside the test.
  it.each([
    [{ yieldQty: 0, lines: [] }, "yieldQty"],
    [{ yieldQty: 1000, lines: [{ ingredientId: "nope", qty: 10 }] }, "lines.0.ingredientId"],
    [{ yieldQty: 1000, lines: [{ ingredientId: "FLOUR", qty: 0 }] }, "lines.0.qty"],
  ])("refuses a recipe of %j", async (body, field) => {
    const lines = body.lines.map((l) => ({ ...l, ingredientId: l.ingredientId === "FLOUR" ? flour.id : l.ingredientId }));
    const res = await owner.call("PUT", `/production/recipes/${bread}`, { ...body, lines });
    expect(res.status).toBe(422);
    // The field goes in as an array because a plain string with dots would be read as a nested
    // path, while the key is literally "lines.0.qty".
    expect(res.body.fieldErrors).toHaveProperty([field]);
  });

  it("takes each ingredient × baked ÷ yield off the branch's stock, costs a piece and names what the book lacked", async () => {
    const clientId = uuidv7();
    const baked = await owner.call("POST", "/production/runs", { menuItemId: bread, qty: 12_000, clientId });
    expect(baked.status).toBe(201);
    // Half a batch: 750 g flour, 100 g butter (the book holds 100 g), 3 eggs: 18,100 paisa for 12 pieces.
    expect(baked.body).toEqual({ qty: 12_000, unitCost: 1508, short: [] });
    expect((await stockItem(owner, flour.id))?.onHand).toBe(9_250_000);
    expect((await stockItem(owner, butter.id))?.onHand).toBe(0);
    // Sending the same clientId again answers 200 with the first bake's result and takes no more
    // stock.
    const resent = await owner.call("POST", "/production/runs", { menuItemId: bread, qty: 12_000, clientId });
    expect([resent.status, resent.body]).toEqual([200, baked.body]);
    expect((await stockItem(owner, flour.id))?.onHand).toBe(9_250_000);

    // Without a clientId this counts as a new bake. Butter stands at 0, so the whole 8333 it needs
    // is reported short.
    const short = await owner.call("POST", "/production/runs", { menuItemId: bread, qty: 1000 });
    // 1/24 of a batch: 62.5 g flour (63, a half going up), 8.333 g butter, 0.25 egg.
    expect(short.body.short).toEqual([{ name: "Butter", short: 8333, unit: "g" }]);
    // The shortfall is still booked, which takes the stock below zero.
    expect((await stockItem(owner, butter.id))?.onHand).toBe(-8333);
    expect((await stockItem(owner, flour.id))?.onHand).toBe(9_250_000 - 62_500);
    // No sale has been made yet, so bakes are the one source of stock going down at this point.
    const reasons = server.deps.db.prepare("SELECT DISTINCT reason FROM stock_movements WHERE qty_delta < 0").all();
    expect(reasons).toEqual([{ reason: "bake" }]);
  });

  it("shows the day's board: baked, sold on the branch's bills, binned and left; a sale takes no batch recipe", async () => {
    // A sale counts in pieces, 4 of them, which the board shows as 4000; the cake's 400_000 mg
    // appears there unchanged.
    const sale = await sell(server, owner, [{ menuItemId: bread, qty: 4 }]);
    expect(sale.status).toBe(201);
    await sell(server, owner, [{ menuItemId: cake, qty: 1, weightMg: 400_000 }]);
    // Flour is where the two bread bakes left it, so neither sale took any.
    expect((await stockItem(owner, flour.id))?.onHand).toBe(9_250_000 - 62_500);
    await owner.call("POST", "/production/runs", { menuItemId: cake, qty: 2_500_000 });
    const day = (await owner.call("GET", "/production/day")).body.lines;
    // Bread: 12,000 + 1,000 baked, less 4,000 sold, leaves 9,000, and 4,000 ÷ 13,000 is 30.8%,
    // shown as 31. Cake: 400,000 of 2,500,000 is 16%.
    expect(day).toEqual([
      { menuItemId: bread, emoji: null, name: "Bread", soldBy: "unit", baked: 13_000, sold: 4000, wasted: 0, left: 9000, sellThrough: 31 },
      { menuItemId: cake, emoji: null, name: "Dry Cake", soldBy: "weight", baked: 2_500_000, sold: 400_000, wasted: 0, left: 2_100_000, sellThrough: 16 },
    ]);
    // On a day without bakes both products are still listed, because each has a batch recipe. The
    // 30th of February is refused rather than rolled over into March.
    expect((await owner.call("GET", "/production/day?day=2026-06-09")).body.lines.map((l: { baked: number }) => l.baked)).toEqual([0, 0]);
    expect((await owner.call("GET", "/production/day?day=2026-02-30")).status).toBe(422);
  });

  it("bins up to what is left and no more", async () => {
    // One thousandth of a piece over the 9000 left is refused, then exactly 9000 is accepted and
    // brings the board to 0.
    expect((await owner.call("POST", "/production/waste", { menuItemId: bread, qty: 9001 })).status).toBe(409);
    expect((await owner.call("POST", "/production/waste", { menuItemId: bread, qty: 9000 })).status).toBe(201);
    const line = (await owner.call("GET", "/production/day")).body.lines[0];
    expect(line).toMatchObject({ wasted: 9000, left: 0 });
    expect((await owner.call("POST", "/production/waste", { menuItemId: bread, qty: 1 })).status).toBe(409);
  });

  it("keeps the shop's products and stock apart, and needs the stock right", async () => {
    // Another shop's product answers 404, the same as one that does not exist, although the caller
    // holds the right permission.
    expect((await elsewhere.call("POST", "/production/runs", { menuItemId: bread, qty: 1000 })).status).toBe(404);
    expect((await elsewhere.call("PUT", `/production/recipes/${bread}`, { yieldQty: 1000, lines: [] })).status).toBe(404);
    expect((await cashier.call("GET", "/production/day")).status).toBe(403);
    const other = await newItem({ name: "No recipe", price: 1 });
    expect((await owner.call("POST", "/production/runs", { menuItemId: other, qty: 1000 })).status).toBe(422);
  });
});
