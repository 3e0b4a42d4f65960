/*
 * Stores requests for stock from one branch to another and carries each to a single decision. A
 * request is inserted as 'requested' with its lines numbered by position, and that number later
 * picks out the line whose sent quantity is recorded. The decision is one conditional update that
 * leaves 'requested' for good, since nothing here sets that status again. Reads return request
 * headers and lines separately, to be matched by request id.
 */
import type { BaseUnit } from "../../src/core/rules/quantity.js";
import type { Db } from "./database.js";

/** Requests for stock between two branches of a shop, with their lines. */

export type RequestStatus = "requested" | "sent" | "rejected" | "cancelled";

export interface RequestRow {
  id: string;
  tenantId: string;
  fromBranchId: string;
  toBranchId: string;
  fromBranch: string;
  toBranch: string;
  status: RequestStatus;
  note: string | null;
  decisionNote: string | null;
  createdAt: string;
}

export interface RequestLineRow {
  requestId: string;
  position: number;
  ingredientId: string;
  name: string;
  unit: BaseUnit;
  qty: number;
  /**
   * Not written when the request is inserted; setSentQty fills it in per line.
   */
  sentQty: number | null;
}

const columns = `r.id, r.tenant_id AS tenantId, r.from_branch_id AS fromBranchId, r.to_branch_id AS toBranchId,
  f.name AS fromBranch, t.name AS toBranch, r.status, r.note, r.decision_note AS decisionNote, r.created_at AS createdAt`;
/**
 * The branches table is joined twice, as f and t, to give both names; being inner joins, they drop
 * a request whose branch row is gone.
 */
const joined = "stock_requests r JOIN branches f ON f.id = r.from_branch_id JOIN branches t ON t.id = r.to_branch_id";

/** The requests a branch made or was asked, newest first. */
export function requestsOfBranch(db: Db, branchId: string): RequestRow[] {
  return db
    .prepare(`SELECT ${columns} FROM ${joined} WHERE r.from_branch_id = ? OR r.to_branch_id = ? ORDER BY r.created_at DESC, r.rowid DESC`)
    .all(branchId, branchId) as RequestRow[];
}

export function requestOf(db: Db, tenantId: string, id: string): RequestRow | undefined {
  return db.prepare(`SELECT ${columns} FROM ${joined} WHERE r.tenant_id = ? AND r.id = ?`).get(tenantId, id) as RequestRow | undefined;
}

/** The lines of these requests in order. */
export function requestLinesOf(db: Db, requestIds: readonly string[]): RequestLineRow[] {
  // With no ids there would be no placeholders to fill, so the query is skipped.
  if (requestIds.length === 0) return [];
  // Three ids give "?, ?, ?", each bound as a value. Rows come grouped by request id, not in the
  // order the ids were passed.
  return db
    .prepare(
      `SELECT l.request_id AS requestId, l.position, l.ingredient_id AS ingredientId, i.name, i.base_unit AS unit, l.qty,
         l.sent_qty AS sentQty
       FROM stock_request_lines l JOIN ingredients i ON i.id = l.ingredient_id
       WHERE l.request_id IN (${requestIds.map(() => "?").join(", ")}) ORDER BY l.request_id, l.position`,
    )
    .all(...requestIds) as RequestLineRow[];
}

export interface NewRequest {
  id: string;
  tenantId: string;
  fromBranchId: string;
  toBranchId: string;
  note: string | null;
  createdAt: string;
  createdBy: string;
  lines: { ingredientId: string; qty: number }[];
}

export function insertRequest(db: Db, r: NewRequest) {
  db.prepare(
    `INSERT INTO stock_requests (id, tenant_id, from_branch_id, to_branch_id, status, note, created_at, created_by)
     VALUES (?, ?, ?, ?, 'requested', ?, ?, ?)`,
  ).run(r.id, r.tenantId, r.fromBranchId, r.toBranchId, r.note, r.createdAt, r.createdBy);
  const line = db.prepare("INSERT INTO stock_request_lines (request_id, position, ingredient_id, qty) VALUES (?, ?, ?, ?)");
  // Positions count from 0 in the array's order, so three lines get 0, 1 and 2.
  r.lines.forEach((l, i) => {
    line.run(r.id, i, l.ingredientId, l.qty);
  });
}

export function setSentQty(db: Db, requestId: string, position: number, sentQty: number) {
  db.prepare("UPDATE stock_request_lines SET sent_qty = ? WHERE request_id = ? AND position = ?").run(sentQty, requestId, position);
}

/** Moves a waiting request to its decision; false when it was no longer waiting. */
export function decideRequest(
  db: Db,
  id: string,
  d: { status: Exclude<RequestStatus, "requested">; decisionNote: string | null; at: string; by: string },
): boolean {
  // The status test sits inside the update, so of two decisions on one request the second changes
  // 0 rows and answers false, keeping the first; an unknown id also answers false.
  return (
    db
      .prepare(
        `UPDATE stock_requests SET status = ?, decision_note = ?, decided_at = ?, decided_by = ?
         WHERE id = ? AND status = 'requested'`,
      )
      .run(d.status, d.decisionNote, d.at, d.by, id).changes === 1
  );
}
