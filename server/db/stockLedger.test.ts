/*
 * Exercises the stock book through a running test server and checks it against the database. One
 * shop with three branches is set up once and shared; a long seeded run of mixed operations then
 * changes its stock, after which the kept balances must equal the sums of the movement rows. The
 * remaining tests check that rows cannot be altered and that the average cost comes out exactly.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addIngredient, branchedShop, type StockCaller, sell, withRestaurantMenu } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { movedAverage } from "./stockLedger.js";

/** A small seeded generator, so a failing sequence can be run again. */
function random(seed: number) {
  // The whole state is this one 32-bit integer, so equal seeds give equal sequences.
  let s = seed;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
    // so scaling by a list's length and flooring stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

describe("the stock ledger", () => {
  let server: TestServer;
  let callers: StockCaller[];
  let branchIds: string[];
  let items: Record<string, string>;
  let ingredients: string[];

  beforeAll(async () => {
    // Demo mode reads every bill photo as the demo supplier's.
    server = await startTestServer({ demo: true });
    const made = await branchedShop(server);
    // Kept in the same order as branchIds: the tests take callers[n] to act for branchIds[n].
    callers = [made.a, made.b, made.c];
    branchIds = made.shop.branchIds;
    items = withRestaurantMenu(server, made.shop);
    ingredients = [];
    // Added one at a time so the positions are fixed: 0 and 3 are in g, 1 in ml, 2 in pcs. The
    // recipes below pick ingredients by these positions.
    for (const baseUnit of ["g", "ml", "pcs", "g"] as const) ingredients.push((await addIngredient(made.a, { baseUnit, avgCost: 20 })).id);
    await made.a.call("PATCH", `/stock/recipe/${items["Kacchi Biryani"]}`, {
      lines: [
        { ingredientId: ingredients[0], qty: 150_000, yieldPct: 80, wastagePct: 5 },
        { ingredientId: ingredients[3], qty: 333, yieldPct: 100, wastagePct: 0 },
      ],
    });
    await made.a.call("PATCH", `/stock/recipe/${items.Borhani}`, { lines: [{ ingredientId: ingredients[1], qty: 200_000, yieldPct: 100, wastagePct: 0 }] });
  });
  afterAll(() => server.close());

  it("keeps every branch's on hand equal to the sum of its rows, whatever the operations", async () => {
    // Every random choice below draws from this one generator, so adding, removing or reordering a
    // draw changes the rest of the run.
    const next = random(16);
    // An empty list gives undefined, which the discard step relies on.
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
    // From 1 to 3,000,000 thousandths of a base unit, never 0, since a change of 0 would post no
    // row.
    const amount = () => 1 + Math.floor(next() * 3_000_000);
    const operations: (() => Promise<unknown>)[] = [
      () => pick(callers).call("POST", "/stock/movements", { ingredientId: pick(ingredients), qtyDelta: amount(), reason: "purchase", unitCost: Math.floor(next() * 50) }),
      () => pick(callers).call("POST", "/stock/movements", { ingredientId: pick(ingredients), qtyDelta: -amount(), reason: "waste" }),
      () => pick(callers).call("POST", "/stock/movements", { ingredientId: pick(ingredients), qtyDelta: amount() - 1_500_000 || 1, reason: "adjustment" }),
      () =>
        pick(callers).call("POST", "/stock/batches", {
          ingredientId: pick(ingredients),
          batchNo: `L${Math.floor(next() * 100)}`,
          expiresAt: pick(["2020-01-01", "2099-01-01"]),
          qty: amount(),
          clientId: uuidv7(),
        }),
      async () => {
        const me = pick(callers);
        const lot = pick((await me.call("GET", "/stock/expiry")).body.rows as { id: string }[]);
        // There may be no lot to discard yet.
        if (lot) await me.call("POST", `/stock/batches/${lot.id}/discard`);
      },
      () => {
        const from = Math.floor(next() * 3);
        // The next branch round, never the sender itself: from 2 goes to (2 + 1) % 3 = 0.
        return callers[from].call("POST", "/stock/transfer", { ingredientId: pick(ingredients), toBranchId: branchIds[(from + 1) % 3], qty: amount() });
      },
      async () => {
        const from = Math.floor(next() * 3);
        const to = (from + 2) % 3;
        const ingredientId = pick(ingredients);
        const made = await callers[from].call("POST", "/stock/requests", { toBranchId: branchIds[to], lines: [{ ingredientId, qty: amount() }] });
        // The other branch's caller approves, with a freshly drawn quantity, so the approved
        // amount usually differs from the requested one.
        await callers[to].call("POST", `/stock/requests/${made.body.id}/approve`, { lines: [{ ingredientId, qty: amount() }] });
      },
      async () => {
        const me = pick(callers);
        const sheet = (await me.call("POST", "/stock/counts", { name: "Random" })).body;
        // About 60% of the lines get a count and the rest stay uncounted. An answer without lines
        // leaves nothing to loop over.
        for (const line of sheet.lines ?? []) if (next() < 0.6) await me.call("PATCH", `/stock/counts/${sheet.count.id}/lines/${line.id}`, { countedQty: amount() });
        // Selling between saving the lines and closing moves the stock under an open count, so the
        // close has to cope with a book that changed after counting.
        await sell(server, me, [{ menuItemId: items["Kacchi Biryani"], qty: 1 }]);
        if (sheet.count) await me.call("POST", `/stock/counts/${sheet.count.id}/close`);
      },
      async () => {
        const me = pick(callers);
        // The scan comes first because the receipt below must quote its scanId.
        const scan = (await me.call("POST", "/vendors/scan", { image: "data:image/jpeg;base64,/9j/" })).body;
        const lines = [{ text: "Basmati Rice", ingredientId: pick(ingredients), qty: amount(), lineTotal: Math.floor(next() * 100_000) }];
        await me.call("POST", "/vendors/receive-paper", { scanId: scan.scanId, newVendor: { name: "Random Traders", phone: null }, vat: 0, total: 1000, lines });
      },
      () => sell(server, pick(callers), [{ menuItemId: pick([items["Kacchi Combo"], items.Borhani, items["Kacchi Biryani"]]), qty: 1 + Math.floor(next() * 4) }]),
    ];
    // Each step is awaited before the next is picked; overlapping steps would draw from the
    // generator in an unpredictable order.
    for (let step = 0; step < 160; step++) await pick(operations)();

    const db = server.deps.db;
    const sums = db
      .prepare("SELECT branch_id AS b, ingredient_id AS i, SUM(qty_delta) AS q FROM stock_movements GROUP BY branch_id, ingredient_id")
      .all() as { b: string; i: string; q: number }[];
    const kept = db.prepare("SELECT branch_id AS b, ingredient_id AS i, on_hand AS q FROM stock_balances").all() as typeof sums;
    const mine = new Set(branchIds);
    // Compares all branches in the database, not just this shop's. Keying by branch and ingredient
    // makes row order irrelevant, and a balance without rows, or rows without a balance, fails
    // too.
    expect(new Map(kept.map((r) => [`${r.b}/${r.i}`, r.q]))).toEqual(new Map(sums.map((r) => [`${r.b}/${r.i}`, r.q])));
    // Guards against an empty success: every ingredient must have moved somewhere in this shop.
    expect(new Set(sums.filter((r) => mine.has(r.b)).map((r) => r.i))).toEqual(new Set(ingredients));
    const reasons = db
      .prepare(`SELECT DISTINCT reason FROM stock_movements WHERE branch_id IN (${branchIds.map(() => "?").join(", ")})`)
      .all(...branchIds)
      .map((r) => (r as { reason: string }).reason);
    // Shows that the run reached each kind of posting listed. A changed seed, step count or
    // operation list can fail here merely because one kind never came up.
    expect(reasons.sort()).toEqual(["adjustment", "bill", "count", "discard", "purchase", "request", "sale", "transfer", "waste"]);
    for (const [n, caller] of callers.entries()) {
      const listed = (await caller.call("GET", "/stock")).body as { id: string; onHand: number }[];
      for (const id of ingredients) {
        // An ingredient with no rows at this branch must be listed with 0.
        const sum = sums.find((r) => r.b === branchIds[n] && r.i === id)?.q ?? 0;
        expect(listed.find((i) => i.id === id)?.onHand).toBe(sum);
      }
    }
  }, 30_000);

  it("refuses to change or remove a row", () => {
    // The statements below need rows in the book, which the run above leaves: on an empty table
    // they would touch nothing and raise no error.
    const db = server.deps.db;
    expect(() => db.prepare("UPDATE stock_movements SET qty_delta = 1").run()).toThrow(/never changed/);
    expect(() => db.prepare("DELETE FROM stock_movements").run()).toThrow(/never removed/);
  });

  // A negative holding counts as 0, so -5000 held gives the plain received cost of 60. For
  // rounding, 2000 at 6.2 and 1000 at 6.25 make 18,650,000 / 3000 = 6216.67 thousandths, hence
  // 6.217. The last case has products near 10^20, beyond the integers a plain number holds
  // exactly.
  it.each([
    // held, average, received, its cost → the new average, to a thousandth of a paisa
    [0, 100, 1000, 60, 60],
    [-5000, 100, 1000, 60, 60],
    [1000, 100, 1000, 60, 80],
    [1000, 1, 1000, 2, 1.5],
    [3000, 10, 1000, 11, 10.25],
    [2000, 6.2, 1000, 6.25, 6.217],
    [1_000_000_000_000, 99_999, 1_000_000_000_000, 100_000, 99_999.5],
  ])("moves an average of %i at %i by %i at %i to %i", (held, avg, qty, cost, moved) => {
    expect(movedAverage(held, avg, qty, cost)).toBe(moved);
  });
});
