// What taking a sale's recipes off stock adds to recording it: createOrder of a 20-line bill, each dish with a
// recipe of 5 ingredients, against the same bill of dishes without recipes. Prints the p95 of each and the difference.
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import type { StaffPrincipal } from "../server/auth/staffAuth";
import { openDatabase } from "../server/db/database";
import type { ServerDeps } from "../server/deps";
import { priceSale } from "../server/pricing/priceSale";
import { createOrder } from "../server/routes/ordersRecord";
import { saleRecordSchema } from "../server/routes/saleRecord";
import { deductSale } from "../server/stock/deductSale";

/**
 * The database lives in memory, so the timings leave out disk writes, and both bills and the later
 * deduction runs share this one book.
 */
const db = openDatabase(":memory:");
/**
 * One fixed moment stamps the seeded rows, the sales and the clock in deps, so pricing and
 * recording agree on the time in every run.
 */
const at = "2026-12-28T08:00:00.000Z";
db.exec(`
  INSERT INTO tenants (id, name, business_type, phone, created_at) VALUES ('t', 'Bench kitchen', 'restaurant', '01900000000', '${at}');
  INSERT INTO branches (id, tenant_id, name, position, created_at) VALUES ('b', 't', 'Main', 0, '${at}');
  INSERT INTO staff (id, tenant_id, branch_id, name, role, permissions, pin_hash, created_at)
    VALUES ('s', 't', 'b', 'Cashier', 'cashier', '["settle"]', 'x', '${at}');
`);
const dishes = 20;
const perRecipe = 5;
const item = db.prepare(
  "INSERT INTO menu_items (id, tenant_id, name, price, vat_rate, vat_inclusive, position, created_at) VALUES (?, 't', ?, 20000, 5, 1, ?, ?)",
);
const ingredient = db.prepare(
  "INSERT INTO ingredients (id, tenant_id, name, base_unit, avg_cost, created_at) VALUES (?, 't', ?, 'g', 25, ?)",
);
const recipeLine = db.prepare(
  "INSERT INTO recipe_lines (menu_item_id, position, ingredient_id, qty, yield_pct, wastage_pct) VALUES (?, ?, ?, ?, 85, 5)",
);
// Ingredients and dishes go in before the recipe lines that name them.
db.transaction(() => {
  for (let i = 0; i < 60; i++) ingredient.run(`g${i}`, `Ingredient ${i}`, at);
  for (let d = 0; d < dishes; d++) {
    item.run(`with${d}`, `Dish ${d}`, d, at);
    // Same price and VAT as its twin with a recipe; positions carry on from 20 to 39.
    item.run(`plain${d}`, `Plain dish ${d}`, dishes + d, at);
    // Each dish starts three ingredients after the last, so neighbours share two: dish 0 takes g0
    // to g4, dish 1 takes g3 to g7, and dish 19 wraps round to g57, g58, g59, g0, g1.
    for (let r = 0; r < perRecipe; r++) recipeLine.run(`with${d}`, r, `g${(d * 3 + r) % 60}`, 150_000 + r * 1000);
  }
})();

const deps: ServerDeps = { db, config: {
    port: 0,
    dbPath: ":memory:",
    demo: false,
    tokenKey: "k",
    staticDir: null,
    fastHashing: true,
    log: false,
    authPerMinute: 0,
    guestPerMinute: 0,
    sms: null,
  }, now: () => new Date(at) };
const me: StaffPrincipal = { userId: "s", tenantId: "t", branchId: "b", role: "cashier", permissions: ["settle"], sessionId: "bench" };

/**
 * Prices the lines first, because the cash payment has to carry the total worked out for them.
 * Quantities run 1, 2, 3 and repeat, 39 portions in all, the same for both prefixes, so the two
 * bills differ only in their recipes.
 */
function bill(prefix: "with" | "plain") {
  const lines = Array.from({ length: dishes }, (_, d) => ({ menuItemId: `${prefix}${d}`, qty: 1 + (d % 3) }));
  const { totals } = priceSale(db, "t", { lines, type: "dine", branchId: "b", at });
  return v.parse(saleRecordSchema, { clientId: uuidv7(), type: "dine", occurredAt: at, lines, payments: [{ tender: "cash", amount: totals.total }] });
}

/**
 * Sorts a copy, leaving the caller's times in order. With 1,200 times it picks index 1140.
 */
const p95 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)];

// Both bills in turns, so the machine's load and the growing book weigh on each alike.
const bodies = { with: bill("with"), plain: bill("plain") };
const times: Record<"with" | "plain", number[]> = { with: [], plain: [] };
for (let n = 0; n < 1300; n++) {
  for (const kind of ["with", "plain"] as const) {
    const started = performance.now();
    // The parsed body is reused, but each call gets a fresh clientId so that it stands as a sale
    // of its own.
    createOrder(deps, me, { ...bodies[kind], clientId: uuidv7() }, false);
    // The first 100 rounds only warm up, leaving 1,200 times for each kind.
    if (n >= 100) times[kind].push(performance.now() - started);
  }
}
// The deduction alone on the same bill, inside a transaction that is then undone.
const alone: number[] = [];
const sold = bodies.with.lines.map((l, i) => ({ id: `line${i}`, menuItemId: l.menuItemId, qty: l.qty, weightMg: null }));
const order = { tenantId: "t", branchId: "b", id: "bench", occurredAt: at, recordedAt: at, recordedBy: "s" };
for (let n = 0; n < 1000; n++) {
  try {
    db.transaction(() => {
      const started = performance.now();
      deductSale(db, order, sold);
      // Taken before the throw, so the rollback is not timed; the array is outside the database
      // and keeps the value.
      alone.push(performance.now() - started);
      throw new Error("undo");
    })();
  } catch {
    // Undone on purpose: the book stays as the sales left it.
  }
}
const a = p95(times.with);
const b = p95(times.plain);
console.log(`createOrder, ${dishes} lines: p95 ${a.toFixed(2)} ms with ${perRecipe}-ingredient recipes (${dishes * perRecipe} stock rows), ${b.toFixed(2)} ms without`);
// This is the gap between two p95s, not the p95 of paired differences, so noise can move it away
// from the figure for deductSale alone.
console.log(`the deduction adds ${(a - b).toFixed(2)} ms at p95 (budget 5 ms); deductSale alone: p95 ${p95(alone).toFixed(2)} ms`);
