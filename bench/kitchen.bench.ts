/*
 * Measures two kitchen reads against an in-memory database where nearly every order is already
 * served. The tables are filled once as the module loads, so the timed functions only read. They
 * show whether finding the few open orders stays cheap beside a long history.
 */
import { bench, describe } from "vitest";
import { openDatabase } from "../server/db/database";
import { kitchenLinesOf, kitchenOrdersOf, kitchenQueueOf } from "../server/db/kitchen";

// A restaurant with 200,000 bills of two lines already served, and 30 orders in its kitchen: what one
// kitchen board's poll (every 4 s) and one pace read cost the server.
const db = openDatabase(":memory:");
const at = "2026-12-28T14:00:00.000Z";
// Orders and staff refer to the tenant and branch, so these rows go in first.
db.exec(`
  INSERT INTO tenants (id, name, business_type, phone, created_at) VALUES ('t', 'Bench kitchen', 'restaurant', '01900000000', '${at}');
  INSERT INTO branches (id, tenant_id, name, position, created_at) VALUES ('b', 't', 'Main', 0, '${at}');
  INSERT INTO staff (id, tenant_id, branch_id, name, role, permissions, pin_hash, created_at)
    VALUES ('s', 't', 'b', 'Cashier', 'cashier', '[]', 'x', '${at}');
`);
const order = db.prepare(
  `INSERT INTO orders (id, tenant_id, branch_id, client_id, order_no, occurred_at, recorded_at, recorded_by, type, status,
     subtotal, discount, service_charge, vat, delivery_fee, total)
   VALUES (?, 't', 'b', ?, ?, ?, ?, 's', 'dine', 'paid', 1000, 0, 0, 0, 0, 1000)`,
);
const line = db.prepare(
  `INSERT INTO order_lines (id, order_id, position, menu_item_id, name, qty, unit_price, gross, discount, net, vat, total, kds_status)
   VALUES (?, ?, ?, 'item', 'Kacchi Biryani', 1, 1000, 1000, 0, 1000, 0, 1000, ?)`,
);
const bills = 200_000;
const open = 30;
db.transaction(() => {
  for (let n = 1; n <= bills + open; n++) {
    const id = `o${n}`;
    // Orders lie one minute apart and the last falls exactly on `at`, so the open ones are the
    // newest.
    const when = new Date(Date.parse(at) - (bills + open - n) * 60_000).toISOString();
    order.run(id, id, n, when, when);
    // Of the 30 orders after number 200,000, ten are preparing (200,001, 200,004 and so on) and
    // twenty are new.
    const status = n > bills ? (n % 3 === 0 ? "preparing" : "new") : "served";
    line.run(`${id}-0`, id, 0, status);
    line.run(`${id}-1`, id, 1, status);
  }
})();

describe(`kitchen reads with ${bills.toLocaleString("en")} bills on record`, () => {
  bench("the board's tickets", () => {
    // One query for the orders, then one more for each order's lines.
    for (const o of kitchenOrdersOf(db, "t", "b")) kitchenLinesOf(db, o.id);
  });
  bench("the pace's queue", () => {
    kitchenQueueOf(db, "t", "b");
  });
});
