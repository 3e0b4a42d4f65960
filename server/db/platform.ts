import { addDays, dhakaDate, dhakaOffsetMs } from "../../src/core/rules/time.js";
import type { PlatformOverview, TenantActivity, TenantSummary } from "../../src/operator/adminTypes.js";
import type { Db } from "./database.js";

/**
 * The platform as its operator sees it: every business with its activity, suspension, and the one notice every
 * shop shows. Bill counts and values leave voided bills out; days and weeks are those of Dhaka.
 */

const dayMs = 86_400_000;
const dhakaDayStart = (day: string) => new Date(Date.parse(`${day}T00:00:00Z`) - dhakaOffsetMs).toISOString();
const ago = (now: Date, days: number) => new Date(now.getTime() - days * dayMs).toISOString();

export interface PlatformNotice {
  message: string;
  messageBn: string;
}

const count = (db: Db, sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n;

/** Bills of every business since an instant, read business by business along their time index. */
function billsSince(db: Db, from: string): { orders: number; gmv: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS orders, COALESCE(SUM(o.total), 0) AS gmv
       FROM tenants t JOIN orders o ON o.tenant_id = t.id AND o.occurred_at >= ? AND o.status <> 'void'`,
    )
    .get(from) as { orders: number; gmv: number };
}

/** A business counts as active in the week when it recorded a bill or someone of it signed in. */
export function platformOverview(db: Db, now: Date): PlatformOverview {
  const weekAgo = ago(now, 7);
  const week = billsSince(db, weekAgo);
  return {
    tenants: count(db, "SELECT COUNT(*) AS n FROM tenants"),
    activeTenants7d: count(
      db,
      `SELECT COUNT(*) AS n FROM tenants t WHERE
         EXISTS (SELECT 1 FROM orders o WHERE o.tenant_id = t.id AND o.occurred_at >= ? AND o.status <> 'void')
         OR EXISTS (SELECT 1 FROM signin_events s WHERE s.tenant_id = t.id AND s.created_at >= ? AND s.ok = 1)`,
      weekAgo,
      weekAgo,
    ),
    suppliers: count(db, "SELECT COUNT(*) AS n FROM suppliers"),
    ordersToday: billsSince(db, dhakaDayStart(dhakaDate(now))).orders,
    orders7d: week.orders,
    gmv7d: week.gmv,
    suspended: count(db, "SELECT COUNT(*) AS n FROM tenants WHERE is_active = 0"),
  };
}

/** Every business, oldest first, with its counts and its bills of the last 30 days. */
export function tenantSummaries(db: Db, now: Date): TenantSummary[] {
  const rows = db
    .prepare(
      `SELECT t.id, t.name, t.business_type AS businessType, t.is_active AS isActive, t.created_at AS createdAt,
         (SELECT COUNT(*) FROM branches b WHERE b.tenant_id = t.id) AS branches,
         (SELECT COUNT(*) FROM staff s WHERE s.tenant_id = t.id AND s.active = 1) AS staff,
         (SELECT COUNT(*) FROM orders o WHERE o.tenant_id = t.id AND o.occurred_at >= @from AND o.status <> 'void') AS orders30d,
         (SELECT COALESCE(SUM(o.total), 0) FROM orders o
           WHERE o.tenant_id = t.id AND o.occurred_at >= @from AND o.status <> 'void') AS gmv30d,
         (SELECT MAX(o.occurred_at) FROM orders o WHERE o.tenant_id = t.id AND o.status <> 'void') AS lastOrderAt
       FROM tenants t ORDER BY t.created_at, t.id`,
    )
    .all({ from: ago(now, 30) }) as (Omit<TenantSummary, "isActive" | "lastOrderAt"> & {
    isActive: number;
    lastOrderAt: string | null;
  })[];
  return rows.map(({ isActive, lastOrderAt, ...row }) => ({
    ...row,
    isActive: isActive === 1,
    ...(lastOrderAt ? { lastOrderAt } : {}),
  }));
}

const weekLabel = new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "short", timeZone: "UTC" });

/** The Monday (YYYY-MM-DD) of the Dhaka week a day is in. */
function mondayOf(day: string): string {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  return addDays(day, -((weekday + 6) % 7));
}

/** The eight Dhaka weeks up to this one, oldest first, each labelled by its Monday ("13 Jan"). */
export function eightWeeks(now: Date): { from: string; to: string; week: string }[] {
  const thisMonday = mondayOf(dhakaDate(now));
  return Array.from({ length: 8 }, (_, i) => {
    const monday = addDays(thisMonday, (i - 7) * 7);
    return {
      from: dhakaDayStart(monday),
      to: dhakaDayStart(addDays(monday, 7)),
      week: weekLabel.format(new Date(`${monday}T00:00:00Z`)),
    };
  });
}

/** One business's details; undefined for no such business. */
export function tenantActivity(db: Db, tenantId: string, now: Date): TenantActivity | undefined {
  if (!db.prepare("SELECT 1 FROM tenants WHERE id = ?").get(tenantId)) return undefined;
  const weekAgo = ago(now, 7);
  const signins = db
    .prepare(
      `SELECT COALESCE(SUM(ok = 1), 0) AS ok, COALESCE(SUM(ok = 0), 0) AS failed
       FROM signin_events WHERE tenant_id = ? AND created_at >= ?`,
    )
    .get(tenantId, weekAgo) as { ok: number; failed: number };
  const weekBills = db.prepare(
    `SELECT COUNT(*) AS orders, COALESCE(SUM(total), 0) AS gmv FROM orders
     WHERE tenant_id = ? AND occurred_at >= ? AND occurred_at < ? AND status <> 'void'`,
  );
  const weekly = eightWeeks(now).map(({ from, to, week }) => ({
    week,
    ...(weekBills.get(tenantId, from, to) as { orders: number; gmv: number }),
  }));
  const branches = db
    .prepare(
      `SELECT b.name,
         (SELECT COUNT(*) FROM orders o WHERE o.tenant_id = b.tenant_id AND o.branch_id = b.id
            AND o.occurred_at >= ? AND o.status <> 'void') AS orders30d
       FROM branches b WHERE b.tenant_id = ? ORDER BY b.position, b.id`,
    )
    .all(ago(now, 30), tenantId) as { name: string; orders30d: number }[];
  return {
    customers: count(db, "SELECT COUNT(*) AS n FROM customers WHERE tenant_id = ?", tenantId),
    devices: count(db, "SELECT COUNT(*) AS n FROM devices WHERE tenant_id = ? AND revoked_at IS NULL", tenantId),
    signins7d: signins.ok,
    failed7d: signins.failed,
    weekly,
    branches,
  };
}

/** Suspends or reactivates a business; false for no such business. */
export function setTenantActive(db: Db, tenantId: string, isActive: boolean): boolean {
  return db.prepare("UPDATE tenants SET is_active = ? WHERE id = ?").run(isActive ? 1 : 0, tenantId).changes > 0;
}

/** Whether a business may be used: false once suspended (and for no such business). */
export function isTenantActive(db: Db, tenantId: string): boolean {
  return (db.prepare("SELECT is_active AS a FROM tenants WHERE id = ?").get(tenantId) as { a: number } | undefined)?.a === 1;
}

/** The notice every shop shows, or null when none is posted. */
export function platformNotice(db: Db): PlatformNotice | null {
  return (
    (db.prepare("SELECT message, message_bn AS messageBn FROM platform_notice WHERE id = 1").get() as PlatformNotice | undefined) ??
    null
  );
}

/** Posts the notice in place of the last one; an empty message clears it. */
export function savePlatformNotice(db: Db, notice: PlatformNotice, at: string) {
  if (notice.message === "") {
    db.prepare("DELETE FROM platform_notice WHERE id = 1").run();
    return;
  }
  db.prepare(
    `INSERT INTO platform_notice (id, message, message_bn, posted_at) VALUES (1, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET message = excluded.message, message_bn = excluded.message_bn, posted_at = excluded.posted_at`,
  ).run(notice.message, notice.messageBn, at);
}
