import type { MenuCategory, MenuItem } from "../../src/catalogue/menu/menuRecords.js";
import type { KitchenStatus } from "../../src/core/rules/kitchen.js";
import type { Db } from "./database.js";
import type { OrderStatus } from "./orders.js";

/** What guests' orders add to the bills: who records them, the promised time, and the guests' own look-up. */

/**
 * The staff record under which a shop's guest orders are recorded: no phone, no user name and never active, so
 * nobody signs in as it and no staff list shows it. Made the first time the shop takes an order by link.
 */
export function guestRecorderOf(db: Db, tenantId: string, branchId: string, at: string, newId: () => string): string {
  const found = db
    .prepare("SELECT id FROM staff WHERE tenant_id = ? AND role = 'kiosk' AND active = 0 AND phone IS NULL AND username IS NULL")
    .get(tenantId) as { id: string } | undefined;
  if (found) return found.id;
  const id = newId();
  db.prepare(
    `INSERT INTO staff (id, tenant_id, branch_id, name, name_bn, role, permissions, phone, username, pin_hash, active, created_at)
     VALUES (?, ?, ?, 'Guest links', 'অতিথির লিংক', 'kiosk', '[]', NULL, NULL, '', 0, ?)`,
  ).run(id, tenantId, branchId, at);
  return id;
}

/** The bills open at the table that its guests placed through its link. */
export function openGuestOrdersAt(db: Db, tableId: string): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM orders WHERE table_id = ? AND status = 'open' AND channel = 'qr'").get(tableId) as { n: number }).n;
}

export function setReadyBy(db: Db, orderId: string, readyBy: string): void {
  db.prepare("UPDATE orders SET ready_by = ? WHERE id = ?").run(readyBy, orderId);
}

/** The link a guest order came through: its channel, its branch and, for a table, the table. */
export interface GuestScope {
  channel: "qr" | "kiosk" | "online";
  branchId: string;
  tableId: string | null;
}

export interface GuestOrderRow {
  id: string;
  clientId: string;
  orderNo: number;
  total: number;
  status: OrderStatus;
  type: string;
  readyBy: string | null;
  delivery: string | null;
  track: string | null;
}

/** The orders among these client ids that were placed through a link of this scope, in the order of the ids. */
export function guestOrdersOf(db: Db, tenantId: string, scope: GuestScope, clientIds: readonly string[]): GuestOrderRow[] {
  if (clientIds.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT id, client_id AS clientId, order_no AS orderNo, total, status, type, ready_by AS readyBy,
         delivery_status AS delivery, track_token AS track FROM orders
       WHERE tenant_id = ? AND client_id IN (${clientIds.map(() => "?").join(", ")})
         AND channel = ? AND branch_id = ? AND table_id IS ?`,
    )
    .all(tenantId, ...clientIds, scope.channel, scope.branchId, scope.tableId) as GuestOrderRow[];
  const byClient = new Map(rows.map((r) => [r.clientId, r]));
  return clientIds.flatMap((id) => byClient.get(id) ?? []);
}

/** Whether an order already recorded under a client id came through this same link scope. */
export function sameScope(order: { channel: string | null; branchId: string; tableId: string | null }, scope: GuestScope): boolean {
  return order.channel === scope.channel && order.branchId === scope.branchId && order.tableId === scope.tableId;
}

export function lineStatusesOf(db: Db, orderId: string): KitchenStatus[] {
  return (db.prepare("SELECT kds_status AS s FROM order_lines WHERE order_id = ? ORDER BY position").all(orderId) as { s: KitchenStatus }[]).map(
    (r) => r.s,
  );
}

/** The name of one of the shop's items, whether or not it is on offer. */
export function itemNameOf(db: Db, tenantId: string, itemId: string): string | undefined {
  return (db.prepare("SELECT name FROM menu_items WHERE id = ? AND tenant_id = ?").get(itemId, tenantId) as { name: string } | undefined)?.name;
}

/** What deciding whether a guest may order an item needs of it, with its category's serving hours. */
export type GuestItem = Pick<MenuItem, "id" | "name" | "isAvailable" | "outOfStock" | "soldBy"> & { category: MenuCategory | null };

/** The shop's items on the menu among the ids: indexed look-ups of what an order names, whatever the catalogue's size. */
export function guestItemsOf(db: Db, tenantId: string, ids: readonly string[]): Map<string, GuestItem> {
  const rows = db
    .prepare(
      `SELECT i.id, i.name, i.is_available AS isAvailable, i.out_of_stock AS outOfStock, i.sold_by AS soldBy,
         c.id AS categoryId, c.name AS categoryName, c.name_bn AS categoryNameBn, c.emoji AS categoryEmoji,
         c.active_from AS activeFrom, c.active_to AS activeTo
       FROM json_each(?) w CROSS JOIN menu_items i ON i.id = w.value LEFT JOIN menu_categories c ON c.id = i.category_id
       WHERE i.tenant_id = ? AND i.removed_at IS NULL`,
    )
    .all(JSON.stringify([...new Set(ids)]), tenantId) as {
    id: string;
    name: string;
    isAvailable: number;
    outOfStock: number;
    soldBy: MenuItem["soldBy"];
    categoryId: string | null;
    categoryName: string;
    categoryNameBn: string | null;
    categoryEmoji: string;
    activeFrom: string | null;
    activeTo: string | null;
  }[];
  return new Map(
    rows.map((r) => [
      r.id,
      {
        id: r.id,
        name: r.name,
        isAvailable: r.isAvailable === 1,
        outOfStock: r.outOfStock === 1,
        soldBy: r.soldBy,
        category:
          r.categoryId === null
            ? null
            : { id: r.categoryId, name: r.categoryName, nameBn: r.categoryNameBn, emoji: r.categoryEmoji, activeFrom: r.activeFrom, activeTo: r.activeTo },
      },
    ]),
  );
}
