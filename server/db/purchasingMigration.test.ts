/*
 * Checks that the purchasing migration carries existing data over correctly. An in-memory SQLite
 * database is built up to just before that migration, seeded with old-style rows, then taken
 * through the rest of the list. The assertions read what was derived from those rows, and a last
 * insert shows that the daily totals keep following new movements.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrations } from "./migrations.js";

describe("the purchasing migration on an install with vendors, bills and sales", () => {
  it("gives each vendor a lead time of 2 days and a token of its own, and keeps what bills charged and what sales took", () => {
    const db = new Database(":memory:");
    // The seed rows name a tenant, branch and ingredient that the test never inserts, so enforced
    // foreign keys would reject them.
    db.pragma("foreign_keys = OFF");
    const at = migrations.findIndex((m) => m.id === "040-purchasing");
    for (const m of migrations.slice(0, at)) db.exec(m.sql);
    db.exec(`
      INSERT INTO vendors (id, tenant_id, name, created_at) VALUES ('v1', 't', 'Padma', 'x'), ('v2', 't', 'Rahman', 'x');
      INSERT INTO mushak_purchases (id, tenant_id, branch_id, day, vendor_id, vendor_name, items, value, vat, scan_id, created_at)
        VALUES ('m1', 't', 'b', '2026-06-01', 'v1', 'Padma', 'Rice', 100, 0, 's1', 'x'), ('m2', 't', 'b', '2026-06-05', 'v1', 'Padma', 'Rice', 100, 0, 's2', 'x');
      INSERT INTO stock_movements (tenant_id, branch_id, ingredient_id, qty_delta, reason, unit_cost, ref_id, occurred_at, recorded_at) VALUES
        ('t', 'b', 'rice', 1000, 'bill', 14, 's1', '2026-06-01T06:00:00Z', 'x'),
        ('t', 'b', 'rice', 1000, 'bill', 16, 's2', '2026-06-05T06:00:00Z', 'x'),
        ('t', 'b', 'rice', -300, 'sale', 15, NULL, '2026-06-05T07:00:00Z', 'x'),
        ('t', 'b', 'rice', -200, 'sale', 15, NULL, '2026-06-05T19:00:00Z', 'x'),
        ('t', 'b', 'rice', -50, 'waste', 15, NULL, '2026-06-05T08:00:00Z', 'x');
    `);
    // Starts at the purchasing migration itself and runs on through every later one, so the
    // expectations below must hold for the newest schema.
    for (const m of migrations.slice(at)) db.exec(m.sql);
    const vendors = db.prepare("SELECT lead_time_days AS lead, portal_token AS token FROM vendors").all() as { lead: number; token: string }[];
    expect(vendors.map((v) => v.lead)).toEqual([2, 2]);
    expect(vendors.every((v) => /^[0-9a-f]{48}$/.test(v.token))).toBe(true);
    expect(vendors[0].token).not.toBe(vendors[1].token);
    // Rice was billed at 14 on 1 June and 16 on 5 June, so the later cost stands; v2 has no bills
    // and gets no row.
    expect(db.prepare("SELECT vendor_id AS v, unit_cost AS cost FROM vendor_item_costs").all()).toEqual([{ v: "v1", cost: 16 }]);
    // 19:00 UTC is the next Dhaka day.
    expect(db.prepare("SELECT day, used FROM stock_daily_sales ORDER BY day").all()).toEqual([
      { day: "2026-06-05", used: 300 },
      { day: "2026-06-06", used: 200 },
    ]);
    // A plain insert must raise the day's total by itself, with 'bake' counting as use: 300 + 100
    // = 400, the waste of 50 still left out.
    db.exec("INSERT INTO stock_movements (tenant_id, branch_id, ingredient_id, qty_delta, reason, unit_cost, occurred_at, recorded_at) VALUES ('t', 'b', 'rice', -100, 'bake', 15, '2026-06-05T07:30:00Z', 'x')");
    expect(db.prepare("SELECT used FROM stock_daily_sales WHERE day = '2026-06-05'").get()).toEqual({ used: 400 });
    db.close();
  });
});
