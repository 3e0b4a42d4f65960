/*
 * Keeps each branch's online ordering settings in one database row, with the switches stored as 1
 * or 0. Reading gives a complete settings object even when no row exists, so a separate existence
 * check is what tells a saved setup from the defaults.
 */
import type { Db } from "./database.js";

/** A branch's online ordering: whether it takes orders, by delivery or pickup, the delivery fee and the minimum. */

export interface OnlineOrdering {
  /**
   * Independent of the two switches below: the defaults have this off with both of them on.
   */
  enabled: boolean;
  delivery: boolean;
  pickup: boolean;
  /** Paisa. */
  deliveryFee: number;
  /** Paisa before delivery; 0 means none. */
  minOrder: number;
}

/** A branch that never set it up takes no online orders. */
export const onlineOrderingDefaults: Readonly<OnlineOrdering> = {
  enabled: false,
  delivery: true,
  pickup: true,
  deliveryFee: 0,
  minOrder: 0,
};

/**
 * Both ids must match the row; otherwise the result is the defaults.
 */
export function onlineOrderingOf(db: Db, tenantId: string, branchId: string): OnlineOrdering {
  const row = db
    .prepare(
      `SELECT enabled, delivery, pickup, delivery_fee AS deliveryFee, min_order AS minOrder
       FROM online_ordering WHERE tenant_id = ? AND branch_id = ?`,
    )
    .get(tenantId, branchId) as Record<keyof OnlineOrdering, number> | undefined;
  // A fresh copy, because Readonly is checked only at compile time and a caller's change would
  // otherwise reach the shared defaults.
  if (!row) return { ...onlineOrderingDefaults };
  return {
    enabled: row.enabled === 1,
    delivery: row.delivery === 1,
    pickup: row.pickup === 1,
    deliveryFee: row.deliveryFee,
    minOrder: row.minOrder,
  };
}

/**
 * A saved row counts even when its ordering is switched off.
 */
export function hasOnlineOrdering(db: Db, branchId: string): boolean {
  return db.prepare("SELECT 1 FROM online_ordering WHERE branch_id = ?").get(branchId) !== undefined;
}

/**
 * The first save inserts; a later one for the same branch overwrites the settings and the update
 * time.
 */
export function saveOnlineOrdering(db: Db, tenantId: string, branchId: string, o: OnlineOrdering, at: string): void {
  db.prepare(
    `INSERT INTO online_ordering (branch_id, tenant_id, enabled, delivery, pickup, delivery_fee, min_order, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (branch_id) DO UPDATE SET enabled = excluded.enabled, delivery = excluded.delivery,
       pickup = excluded.pickup, delivery_fee = excluded.delivery_fee, min_order = excluded.min_order,
       updated_at = excluded.updated_at`,
  ).run(branchId, tenantId, o.enabled ? 1 : 0, o.delivery ? 1 : 0, o.pickup ? 1 : 0, o.deliveryFee, o.minOrder, at);
}
