/*
 * Fills an in-memory database once while the module loads, then times a single call against it.
 * The seeding runs to completion before the bench is registered, so its cost stays out of the
 * measurement. The timed call reads the same rows on each iteration, for one branch and one fixed
 * moment.
 */
import { bench, describe } from "vitest";
import { openDatabase } from "../server/db/database";
import { suggestionsOf } from "../server/purchasing/suggestions";

// A shop of 200 ingredients whose stock book holds 500,000 rows over two branches and 60 days, with two vendors that
// delivered every item: what one GET /vendors/suggestions (the eight-week forecast of every item, as JSON) costs.
const db = openDatabase(":memory:");
/**
 * A fixed clock, used both for the seeded dates and as the moment passed to the timed call, so the
 * rows keep the same age whatever day the bench runs.
 */
const now = new Date("2026-12-28T08:00:00.000Z");
const at = now.toISOString();
db.exec(`
  INSERT INTO tenants (id, name, business_type, phone, created_at) VALUES ('t', 'Bench shop', 'restaurant', '01900000000', '${at}');
  INSERT INTO branches (id, tenant_id, name, position, created_at) VALUES ('b1', 't', 'Main', 0, '${at}'), ('b2', 't', 'Second', 1, '${at}');
  INSERT INTO vendors (id, tenant_id, name, portal_token, created_at) VALUES
    ('v1', 't', 'Padma', 'bench-token-padma-0000000000000000', '${at}'), ('v2', 't', 'Rahman', 'bench-token-rahman-000000000000000', '${at}');
`);
const ingredients = 200;
const rows = 500_000;
const item = db.prepare(
  "INSERT INTO ingredients (id, tenant_id, name, base_unit, avg_cost, reorder_point, lead_time_days, created_at) VALUES (?, 't', ?, 'g', 10, 5000000, 2, ?)",
);
const cost = db.prepare("INSERT INTO vendor_item_costs (tenant_id, vendor_id, ingredient_id, unit_cost, received_at) VALUES ('t', ?, ?, ?, ?)");
const row = db.prepare(
  `INSERT INTO stock_movements (tenant_id, branch_id, ingredient_id, qty_delta, reason, unit_cost, occurred_at, recorded_at)
   VALUES ('t', ?, ?, ?, ?, 10, ?, ?)`,
);
const reasons = ["sale", "sale", "sale", "purchase", "waste", "adjustment"];
// One transaction around all the inserts spares SQLite a commit for each of the 500,000 rows.
db.transaction(() => {
  const opened = new Date(now.getTime() - 61 * 86_400_000).toISOString();
  for (let i = 0; i < ingredients; i++) {
    item.run(`i${i}`, `Ingredient ${i}`, opened);
    cost.run("v1", `i${i}`, 9, opened);
    cost.run("v2", `i${i}`, 11, at);
  }
  for (let n = 0; n < rows; n++) {
    const reason = reasons[n % reasons.length];
    // Rows run backwards from now at even steps of 60 days / 500,000, about 10.4 seconds: n = 0
    // falls on now, n = 250,000 falls 30 days earlier.
    const when = new Date(now.getTime() - Math.floor((n / rows) * 60 * 86_400_000)).toISOString();
    const qty = reason === "purchase" ? 5_000_000 : reason === "adjustment" ? 1000 : -200_000;
    row.run(n % 2 ? "b1" : "b2", `i${n % ingredients}`, qty, reason, when, when);
  }
})();

describe(`GET /vendors/suggestions: ${ingredients} ingredients over ${rows.toLocaleString("en")} ledger rows`, () => {
  bench("the branch's suggestions with their forecasts, usual vendors and costs", () => {
    JSON.stringify(suggestionsOf(db, "t", "b1", now));
  });
});
