/*
 * Exercises recipes over HTTP on a shop with a ready menu: replacing a dish's lines, costing one
 * serving, keeping versions, and refusing callers without the permission or from another shop. The
 * tests share one server, and each works on a different dish, so the recipe saved by one does not
 * show up in another.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestShop } from "../testing/shops.js";
import { addIngredient, branchedShop, callerOf, type StockCaller, withRestaurantMenu } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("recipes", () => {
  let server: TestServer;
  let a: StockCaller;
  let cashier: StockCaller;
  let elsewhere: StockCaller;
  let items: Record<string, string>;

  beforeAll(async () => {
    server = await startTestServer();
    const made = await branchedShop(server);
    ({ a, cashier } = made);
    items = withRestaurantMenu(server, made.shop);
    elsewhere = await callerOf(server, await createTestShop(server), 0);
  });
  afterAll(() => server.close());

  it("replaces a dish's recipe, costs a serving at the average costs and keeps a version of each save", async () => {
    const meat = await addIngredient(a, { name: "Meat", avgCost: 50 });
    const oil = await addIngredient(a, { name: "Oil", baseUnit: "ml", avgCost: 19 });
    const dish = items["Beef Seekh Kebab"];
    // A dish without a recipe answers with no lines and a cost of 0, not with a 404.
    expect((await a.call("GET", `/stock/recipe?menuItemId=${dish}`)).body).toEqual({ lines: [], cost: 0 });
    // At a yield of 80 percent, 200 g needs 250 g from stock, and 250 × 50 gives 12,500.
    const first = await a.call("PATCH", `/stock/recipe/${dish}`, {
      lines: [{ ingredientId: meat.id, qty: 200_000, yieldPct: 80, wastagePct: 0 }],
    });
    expect(first.body).toEqual({ lines: [{ ingredientId: meat.id, qty: 200_000, yieldPct: 80, wastagePct: 0 }], cost: 12_500 });
    // Wastage adds to the amount: 200 g and 10 percent is 220 g, and 220 × 50 gives 11,000. The
    // oil line leaves out yield and wastage, so it also covers their defaults of 100 and 0.
    const second = await a.call("PATCH", `/stock/recipe/${dish}`, {
      lines: [
        { ingredientId: meat.id, qty: 200_000, yieldPct: 100, wastagePct: 10 },
        { ingredientId: oil.id, qty: 10_000 },
      ],
    });
    // 11,000 for the meat and 190 for 10 ml of oil.
    expect(second.body.cost).toBe(11_190);
    // The save must answer exactly what a later read gives, with the defaults filled in.
    expect((await a.call("GET", `/stock/recipe?menuItemId=${dish}`)).body).toEqual(second.body);
    const versions = (await a.call("GET", `/stock/recipe-versions?menuItemId=${dish}`)).body;
    expect(versions).toHaveLength(2);
    // Versions come newest first, and the older one below keeps the 12,500 it cost when it was
    // saved.
    expect(versions[0]).toMatchObject({ by: "Owner A", cost: 11_190, lines: second.body.lines });
    expect(versions[1]).toMatchObject({ cost: 12_500 });
    // A removed ingredient costs nothing in the read, as in the editor.
    await a.call("DELETE", `/stock/ingredients/${oil.id}`);
    expect((await a.call("GET", `/stock/recipe?menuItemId=${dish}`)).body.cost).toBe(11_000);
  });

  it("saves an empty recipe", async () => {
    const res = await a.call("PATCH", `/stock/recipe/${items.Firni}`, { lines: [] });
    expect(res.body).toEqual({ lines: [], cost: 0 });
  });

  it("needs the menu permission and keeps other shops' dishes and ingredients out", async () => {
    const mine = await addIngredient(a, { name: "Salt" });
    const dish = items["Plain Polao"];
    expect((await cashier.call("GET", `/stock/recipe?menuItemId=${dish}`)).status).toBe(403);
    expect((await cashier.call("PATCH", `/stock/recipe/${dish}`, { lines: [] })).status).toBe(403);
    // The other shop's caller passes the permission check, so these 404s come from the dish not
    // being in their shop's menu. Even an empty recipe is refused.
    expect((await elsewhere.call("GET", `/stock/recipe?menuItemId=${dish}`)).status).toBe(404);
    expect((await elsewhere.call("GET", `/stock/recipe-versions?menuItemId=${dish}`)).status).toBe(404);
    expect((await elsewhere.call("PATCH", `/stock/recipe/${dish}`, { lines: [] })).status).toBe(404);
    const theirs = await addIngredient(elsewhere, { name: "Their salt" });
    // The dish is found but a line is wrong, so this is a 422 on that line, keyed by its position
    // in the list, and not a 404.
    const res = await a.call("PATCH", `/stock/recipe/${dish}`, { lines: [{ ingredientId: theirs.id, qty: 1000 }] });
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toEqual({ "lines.0.ingredientId": "No such ingredient in stock" });
    // Without a menuItemId there is no dish to find, which answers 404 like an unknown one.
    expect((await a.call("GET", "/stock/recipe")).status).toBe(404);
    expect((await a.call("PATCH", `/stock/recipe/${dish}`, { lines: [{ ingredientId: mine.id, qty: 0 }] })).status).toBe(422);
    expect((await a.call("PATCH", `/stock/recipe/${dish}`, { lines: [{ ingredientId: mine.id, qty: 1, yieldPct: -1 }] })).status).toBe(422);
  });
});
