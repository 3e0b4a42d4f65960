import type { PushTarget } from "../push/pushSender.js";
import type { Db } from "./database.js";
import { supplierStaffById } from "./supplierStaff.js";
import type { VendorRow } from "./vendors.js";

/**
 * The devices a supplier's owner or people turned notifications on for: one row per endpoint, owned by whoever
 * registered it last (the owner has no staff id).
 */

interface Caller {
  supplierId: string;
  staffId: string | null;
}

export function saveSupplierPushSubscription(db: Db, me: Caller, target: PushTarget, at: string) {
  db.prepare(
    `INSERT INTO supplier_push_subscriptions (endpoint, supplier_id, supplier_staff_id, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (endpoint) DO UPDATE SET supplier_id = excluded.supplier_id, supplier_staff_id = excluded.supplier_staff_id,
       p256dh = excluded.p256dh, auth = excluded.auth, created_at = excluded.created_at`,
  ).run(target.endpoint, me.supplierId, me.staffId, target.keys.p256dh, target.keys.auth, at);
}

/** Removes the caller's own subscription of that endpoint; answers how many rows went (0 or 1). */
export function removeSupplierPushSubscription(db: Db, me: Caller, endpoint: string): number {
  return db
    .prepare("DELETE FROM supplier_push_subscriptions WHERE endpoint = ? AND supplier_id = ? AND supplier_staff_id IS ?")
    .run(endpoint, me.supplierId, me.staffId).changes;
}

export function dropSupplierPushEndpoint(db: Db, endpoint: string) {
  db.prepare("DELETE FROM supplier_push_subscriptions WHERE endpoint = ?").run(endpoint);
}

/** The devices of the vendor's supplier: its owner's, and those of its active people who serve that shop. */
export function devicesServingVendor(db: Db, vendor: Pick<VendorRow, "id" | "supplierId">): PushTarget[] {
  if (!vendor.supplierId) return [];
  const supplierId = vendor.supplierId;
  const rows = db
    .prepare(
      `SELECT endpoint, p256dh, auth, supplier_staff_id AS staffId FROM supplier_push_subscriptions
       WHERE supplier_id = ? ORDER BY created_at, endpoint`,
    )
    .all(supplierId) as { endpoint: string; p256dh: string; auth: string; staffId: string | null }[];
  return rows
    .filter((r) => {
      if (r.staffId === null) return true;
      const person = supplierStaffById(db, r.staffId);
      if (!person?.active || person.supplierId !== supplierId) return false;
      // A sales rep hears only of the shops on its route (an empty route is every shop).
      return person.role !== "sales" || person.vendorIds.length === 0 || person.vendorIds.includes(vendor.id);
    })
    .map((r) => ({ endpoint: r.endpoint, keys: { p256dh: r.p256dh, auth: r.auth } }));
}
