import type { OpenOrder, TableSession } from "../../src/core/rules/floorLayout.js";
import type { Db } from "./database.js";
import { setTableMark } from "./diningTables.js";

/**
 * The parties at the tables: one open session per table from the party's first bill (or seating) until the
 * table is closed, and the table's unpaid bills, whoever rang them. Moving or merging a party carries its
 * session and open bills to the other table.
 */

export interface SessionRow {
  id: string;
  tableId: string;
  openedAt: string;
  partySize: number | null;
}

const sessionColumns = "id, table_id AS tableId, opened_at AS openedAt, party_size AS partySize";

export function openSessionsOf(db: Db, tenantId: string, branchId: string): Map<string, TableSession> {
  const rows = db
    .prepare(
      `SELECT ${sessionColumns} FROM table_sessions
       WHERE tenant_id = ? AND branch_id = ? AND closed_at IS NULL AND table_id IS NOT NULL`,
    )
    .all(tenantId, branchId) as SessionRow[];
  return new Map(
    rows.map((s) => [s.tableId, { id: s.id, openedAt: s.openedAt, ...(s.partySize ? { partySize: s.partySize } : {}) }]),
  );
}

/** Each table's unpaid bills of the branch together (a bill on a guest's room is collected at check-out): the first bill's number, the summed total and the count. */
export function openOrdersOf(db: Db, tenantId: string, branchId: string): Map<string, OpenOrder> {
  const rows = db
    .prepare(
      `SELECT table_id AS tableId, MIN(order_no) AS orderNo, SUM(total) AS total, COUNT(*) AS count FROM orders
       WHERE status = 'open' AND room_stay_id IS NULL
         AND table_id IN (SELECT id FROM dining_tables WHERE tenant_id = ? AND branch_id = ?)
       GROUP BY table_id`,
    )
    .all(tenantId, branchId) as (OpenOrder & { tableId: string })[];
  return new Map(rows.map(({ tableId, ...order }) => [tableId, order]));
}

export function openSessionAt(db: Db, tableId: string): SessionRow | undefined {
  return db.prepare(`SELECT ${sessionColumns} FROM table_sessions WHERE table_id = ? AND closed_at IS NULL`).get(tableId) as
    | SessionRow
    | undefined;
}

export function hasOpenBill(db: Db, tableId: string): boolean {
  return db.prepare("SELECT 1 FROM orders WHERE table_id = ? AND status = 'open' AND room_stay_id IS NULL LIMIT 1").get(tableId) !== undefined;
}

/** Whether a party is at the table: a session or an open bill, whatever its mark. */
export function isTableTaken(db: Db, tableId: string): boolean {
  return openSessionAt(db, tableId) !== undefined || hasOpenBill(db, tableId);
}

/**
 * The session a bill for the table joins: its open one, or a new one opened at `at` for `guests`. A party that
 * grows on a later bill keeps the larger count. A new party clears what the last one left on the table.
 */
export function seatAtTable(
  db: Db,
  seat: { id: string; tenantId: string; branchId: string; tableId: string; guests: number | null; at: string },
): string {
  const open = openSessionAt(db, seat.tableId);
  if (open) {
    if (seat.guests && seat.guests > (open.partySize ?? 0)) {
      db.prepare("UPDATE table_sessions SET party_size = ? WHERE id = ?").run(seat.guests, open.id);
    }
    return open.id;
  }
  db.prepare(
    "INSERT INTO table_sessions (id, tenant_id, branch_id, table_id, opened_at, party_size) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(seat.id, seat.tenantId, seat.branchId, seat.tableId, seat.at, seat.guests || null);
  if (!hasOpenBill(db, seat.tableId)) setTableMark(db, seat.tableId, null);
  return seat.id;
}

/** Closes an open session of the branch and marks its table to be cleared; false when there is none. */
export function closeTableSession(db: Db, tenantId: string, branchId: string, id: string, at: string): boolean {
  const session = db
    .prepare(`SELECT ${sessionColumns} FROM table_sessions WHERE tenant_id = ? AND branch_id = ? AND id = ? AND closed_at IS NULL`)
    .get(tenantId, branchId, id) as SessionRow | undefined;
  if (!session) return false;
  db.prepare("UPDATE table_sessions SET closed_at = ? WHERE id = ?").run(at, id);
  if (session.tableId) setTableMark(db, session.tableId, "dirty");
  return true;
}

function moveOpenBills(db: Db, fromTableId: string, to: { id: string; label: string }, sessionId: string | null): void {
  db.prepare(
    `UPDATE orders SET table_id = ?, table_label = ?, table_session_id = COALESCE(?, table_session_id)
     WHERE table_id = ? AND status = 'open'`,
  ).run(to.id, to.label, sessionId, fromTableId);
}

/** The party of one table goes over whole to a free one; the bill-asked mark goes with it. */
export function moveParty(
  db: Db,
  from: { id: string; mark: string | null },
  to: { id: string; label: string },
): void {
  const session = openSessionAt(db, from.id);
  if (session) db.prepare("UPDATE table_sessions SET table_id = ? WHERE id = ?").run(to.id, session.id);
  moveOpenBills(db, from.id, to, null);
  setTableMark(db, to.id, from.mark === "bill" ? "bill" : null);
  setTableMark(db, from.id, "dirty");
}

/** The party of one table joins the party at another: one session, both parties' guests, all open bills. */
export function mergeParty(db: Db, fromTableId: string, into: { id: string; label: string }, at: string): void {
  const leaving = openSessionAt(db, fromTableId);
  const staying = openSessionAt(db, into.id);
  if (leaving && staying) {
    const guests = (staying.partySize ?? 0) + (leaving.partySize ?? 0);
    db.prepare("UPDATE table_sessions SET party_size = ? WHERE id = ?").run(guests || null, staying.id);
    db.prepare("UPDATE table_sessions SET closed_at = ? WHERE id = ?").run(at, leaving.id);
  } else if (leaving) {
    db.prepare("UPDATE table_sessions SET table_id = ? WHERE id = ?").run(into.id, leaving.id);
  }
  moveOpenBills(db, fromTableId, into, staying?.id ?? leaving?.id ?? null);
  setTableMark(db, fromTableId, "dirty");
}

/** Ends a removed table's party; its bills were paid. */
export function closeSessionAt(db: Db, tableId: string, at: string): void {
  db.prepare("UPDATE table_sessions SET closed_at = ? WHERE table_id = ? AND closed_at IS NULL").run(at, tableId);
}

/**
 * Where a sale sits: a table of the branch keeps its id, and a dine-in bill joins the table's party (or seats
 * one). Any other table id is kept as none, so a replayed sale is never refused for a table removed since, nor
 * lands on a table of another branch or shop.
 */
export function seatSale(
  db: Db,
  sale: { sessionId: string; tenantId: string; branchId: string; tableId: string | null; dineIn: boolean; guests: number | null; at: string },
): { tableId: string | null; sessionId: string | null } {
  const table = sale.tableId
    ? (db.prepare("SELECT id FROM dining_tables WHERE tenant_id = ? AND branch_id = ? AND id = ?").get(sale.tenantId, sale.branchId, sale.tableId) as
        | { id: string }
        | undefined)
    : undefined;
  if (!table) return { tableId: null, sessionId: null };
  if (!sale.dineIn) return { tableId: table.id, sessionId: null };
  const sessionId = seatAtTable(db, { id: sale.sessionId, tenantId: sale.tenantId, branchId: sale.branchId, tableId: table.id, guests: sale.guests, at: sale.at });
  return { tableId: table.id, sessionId };
}
