import type { PushTarget } from "../push/pushSender.js";
import { can } from "../../src/core/rules/permissions.js";
import type { Db } from "./database.js";
import { staffById } from "./shops.js";

/** The devices staff turned notifications on for: one row per endpoint, owned by whoever registered it last. */

export interface PushSubscriptionRow extends PushTarget {
  staffId: string;
}

/** Keeps the subscription for the caller; a device signed in by someone else now notifies its new user. */
export function savePushSubscription(db: Db, tenantId: string, staffId: string, target: PushTarget, at: string) {
  db.prepare(
    `INSERT INTO push_subscriptions (endpoint, tenant_id, staff_id, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (endpoint) DO UPDATE SET tenant_id = excluded.tenant_id, staff_id = excluded.staff_id,
       p256dh = excluded.p256dh, auth = excluded.auth, created_at = excluded.created_at`,
  ).run(target.endpoint, tenantId, staffId, target.keys.p256dh, target.keys.auth, at);
}

/** Removes the caller's own subscription of that endpoint; answers how many rows went (0 or 1). */
export function removePushSubscription(db: Db, tenantId: string, staffId: string, endpoint: string): number {
  return db
    .prepare("DELETE FROM push_subscriptions WHERE endpoint = ? AND tenant_id = ? AND staff_id = ?")
    .run(endpoint, tenantId, staffId).changes;
}

export function dropPushEndpoint(db: Db, endpoint: string) {
  db.prepare("DELETE FROM push_subscriptions WHERE endpoint = ?").run(endpoint);
}

/** The devices of the shop's active owner and of every active member who may see reports. */
export function reportReadersDevices(db: Db, tenantId: string): PushSubscriptionRow[] {
  const rows = db
    .prepare(
      `SELECT endpoint, p256dh, auth, staff_id AS staffId FROM push_subscriptions WHERE tenant_id = ? ORDER BY created_at, endpoint`,
    )
    .all(tenantId) as { endpoint: string; p256dh: string; auth: string; staffId: string }[];
  return rows
    .filter((r) => {
      const member = staffById(db, tenantId, r.staffId);
      return member?.active === true && can({ id: member.id, role: member.role, permissions: member.permissions }, "reports");
    })
    .map((r) => ({ endpoint: r.endpoint, keys: { p256dh: r.p256dh, auth: r.auth }, staffId: r.staffId }));
}

/** The devices one member turned notifications on for. */
export function devicesOfStaff(db: Db, tenantId: string, staffId: string): PushSubscriptionRow[] {
  const rows = db
    .prepare("SELECT endpoint, p256dh, auth FROM push_subscriptions WHERE tenant_id = ? AND staff_id = ? ORDER BY created_at, endpoint")
    .all(tenantId, staffId) as { endpoint: string; p256dh: string; auth: string }[];
  return rows.map((r) => ({ endpoint: r.endpoint, keys: { p256dh: r.p256dh, auth: r.auth }, staffId }));
}
