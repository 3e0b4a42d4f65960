/*
 * Runs stocktakes over HTTP against one test server, from opening a count to closing or discarding
 * it, and checks the on hand that results. The tests share that server and run in order: the
 * second expects the closed count left behind by the first. Since a branch can have one open
 * count, each test must close or discard the one it opens at branch A, or the next opening there
 * is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addIngredient, branchedShop, deliver, type StockCaller, sell, stockItem, withRestaurantMenu } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("stocktakes", () => {
  let server: TestServer;
  let a: StockCaller;
  let b: StockCaller;
  let cashier: StockCaller;
  let items: Record<string, string>;

  beforeAll(async () => {
    server = await startTestServer();
    const shop = await branchedShop(server);
    ({ a, b, cashier } = shop);
    items = withRestaurantMenu(server, shop.shop);
  });
  afterAll(() => server.close());

  it("freezes the book, lets the till sell while counting, and posts each count against the book at its save", async () => {
    // Three ingredients for three outcomes: rice is counted exactly as booked, milk is counted
    // short, and sugar is never counted.
    const equal = await addIngredient(a, { name: "Rice", avgCost: 10 });
    const short = await addIngredient(a, { name: "Milk", baseUnit: "ml", avgCost: 10 });
    const blank = await addIngredient(a, { name: "Sugar", avgCost: 10 });
    await deliver(a, equal.id, 5_000_000);
    await deliver(a, short.id, 4_000_000);
    await deliver(a, blank.id, 2_000_000);
    // Firni takes 150 ml of milk: give it a recipe of milk alone.
    await a.call("PATCH", `/stock/recipe/${items.Firni}`, { lines: [{ ingredientId: short.id, qty: 150_000, yieldPct: 100, wastagePct: 0 }] });

    const opened = await a.call("POST", "/stock/counts", { name: "Month end" });
    expect(opened.status).toBe(201);
    const sheet = opened.body;
    expect(sheet.count).toMatchObject({ name: "Month end", status: "open", startedBy: "Owner A" });
    // Finds a line by ingredient name, despite the parameter's name. It searches the sheet as it
    // was opened, so its figures stay the frozen ones for the rest of the test, while its line ids
    // remain good for saving.
    const line = (id: string) => sheet.lines.find((l: { name: string }) => l.name === id);
    expect(line("Milk")).toMatchObject({ expectedQty: 4_000_000, countedQty: null, variance: null, avgCost: 10 });
    expect((await a.call("POST", "/stock/counts", { name: "Again" })).status).toBe(409);

    // Between the freeze and the milk's save the till sells two firni: 300 ml.
    expect((await sell(server, cashier, [{ menuItemId: items.Firni, qty: 2 }])).status).toBe(201);
    const save = (l: { id: string }, countedQty: number | null) =>
      a.call("PATCH", `/stock/counts/${sheet.count.id}/lines/${l.id}`, { countedQty });
    expect((await save(line("Rice"), 5_000_000)).status).toBe(200);
    // The shelf holds 3.5 L: 200 ml fewer than the book says after the sale.
    expect((await save(line("Milk"), 3_500_000)).body).toEqual({ id: line("Milk").id, countedQty: 3_500_000 });
    const detail = (await a.call("GET", `/stock/counts/${sheet.count.id}`)).body;
    expect(detail.progress).toEqual({ counted: 2, total: detail.lines.length });
    // While the count is open, the variance is taken from the frozen book: 3,500,000 - 4,000,000 =
    // -500,000, worth -500,000 × 10 / 1000 = -5000. The 300 ml sold since the freeze is still part
    // of it.
    expect(detail.lines.find((l: { name: string }) => l.name === "Milk")).toMatchObject({ variance: -500_000, varianceValue: -5000 });

    const closed = await a.call("POST", `/stock/counts/${sheet.count.id}/close`);
    // Closing goes by the book at the save instead: 4,000,000 less the 300,000 sold is 3,700,000,
    // so milk posts -200,000, worth -2000. Rice counts as a counted line but differs by nothing,
    // hence two counted lines and one adjustment.
    expect(closed.body).toEqual({ adjustmentsPosted: 1, varianceValue: -2000, countedLines: 2, uncountedLines: detail.lines.length - 2 });
    expect((await stockItem(a, equal.id))?.onHand).toBe(5_000_000);
    expect((await stockItem(a, short.id))?.onHand).toBe(3_500_000);
    // A line left blank is not a count of zero, so sugar keeps its stock.
    expect((await stockItem(a, blank.id))?.onHand).toBe(2_000_000);

    // Closing again answers the same result and posts nothing.
    expect((await a.call("POST", `/stock/counts/${sheet.count.id}/close`)).body).toEqual(closed.body);
    expect((await stockItem(a, short.id))?.onHand).toBe(3_500_000);
    const past = (await a.call("GET", `/stock/counts/${sheet.count.id}`)).body;
    expect(past.count.status).toBe("closed");
    // The closed sheet shows the value that was posted, no longer the -5000 it showed while open.
    expect(past.varianceValue).toBe(-2000);
    expect(past.lines.find((l: { name: string }) => l.name === "Milk").postedDelta).toBe(-200_000);
    // Once closed, a count takes no more saves and cannot be discarded.
    expect((await save(line("Sugar"), 1)).status).toBe(409);
    expect((await a.call("DELETE", `/stock/counts/${sheet.count.id}`)).status).toBe(409);
  });

  it("keeps one open count per branch, discards one without posting, and lists them newest first", async () => {
    const item = await addIngredient(a, { name: "Tea" });
    await deliver(a, item.id, 1_000_000);
    const first = (await a.call("POST", "/stock/counts", {})).body;
    expect(first.count.name).toMatch(/^Count — \d\d\/\d\d\/\d{4}$/);
    // Branch A's count is still open here, so this shows that the limit of one applies to each
    // branch and not to the whole shop.
    const atB = await b.call("POST", "/stock/counts", { name: "B count" });
    expect(atB.status).toBe(201);
    expect((await b.call("GET", `/stock/counts/${first.count.id}`)).status).toBe(404);
    const tea = first.lines.find((l: { name: string }) => l.name === "Tea");
    // Zero is a real count. Closing would have posted -1,000,000 for the tea, so the unchanged on
    // hand below shows that discarding posts nothing.
    await a.call("PATCH", `/stock/counts/${first.count.id}/lines/${tea.id}`, { countedQty: 0 });
    expect((await a.call("DELETE", `/stock/counts/${first.count.id}`)).status).toBe(200);
    expect((await stockItem(a, item.id))?.onHand).toBe(1_000_000);
    expect((await a.call("GET", `/stock/counts/${first.count.id}`)).status).toBe(404);
    const list = (await a.call("GET", "/stock/counts")).body;
    // The one left is the first test's count: the discarded one is gone, and branch B's open count
    // is not listed at A.
    expect(list.map((c: { status: string }) => c.status)).toEqual(["closed"]);
    expect((await cashier.call("GET", "/stock/counts")).status).toBe(403);
  });

  // A negative count, a fraction and a missing key are refused. Leaving the key out is not the
  // same as sending null, which is how a line is cleared.
  it.each([[{ countedQty: -1 }], [{ countedQty: 1.5 }], [{}]])("refuses the count %j", async (body) => {
    const sheet = (await a.call("POST", "/stock/counts", { name: "Refusals" })).body;
    const res = await a.call("PATCH", `/stock/counts/${sheet.count.id}/lines/${sheet.lines[0].id}`, body);
    expect(res.status).toBe(422);
    // Discards the sheet so that the next case can open its own.
    await a.call("DELETE", `/stock/counts/${sheet.count.id}`);
  });
});
