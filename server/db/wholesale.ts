import type { Db } from "./database.js";

/**
 * A supplier's own wholesale business in the staff app: the businesses its phone owns, and the customer that stands
 * for each shop there, whose khata the shop's deliveries and payments move.
 */

export interface BusinessRef {
  id: string;
  name: string;
}

/** The businesses whose owner signs in with this phone. */
export function businessesOwnedBy(db: Db, phone: string): BusinessRef[] {
  return db
    .prepare(
      `SELECT t.id, t.name FROM staff s JOIN tenants t ON t.id = s.tenant_id WHERE s.phone = ? AND s.role = 'owner' AND s.active = 1
       ORDER BY t.created_at, t.rowid`,
    )
    .all(phone) as BusinessRef[];
}

/** The business's owner who records what is booked there: the longest-standing one still active. */
export function businessOwnerId(db: Db, tenantId: string): string | undefined {
  const row = db
    .prepare("SELECT id FROM staff WHERE tenant_id = ? AND role = 'owner' AND active = 1 ORDER BY created_at, rowid LIMIT 1")
    .get(tenantId) as { id: string } | undefined;
  return row?.id;
}

export function wholesaleCustomerOf(db: Db, tenantId: string, shopTenantId: string): string | undefined {
  const row = db.prepare("SELECT customer_id AS id FROM wholesale_customers WHERE tenant_id = ? AND shop_tenant_id = ?").get(tenantId, shopTenantId) as
    | { id: string }
    | undefined;
  return row?.id;
}

export function keepWholesaleCustomer(db: Db, tenantId: string, shopTenantId: string, customerId: string) {
  db.prepare("INSERT INTO wholesale_customers (tenant_id, shop_tenant_id, customer_id) VALUES (?, ?, ?)").run(tenantId, shopTenantId, customerId);
}
