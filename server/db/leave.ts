/*
 * Writes leave requests to `leave_requests` and reads them back as `LeaveRow`s. A request goes in
 * through `insertLeave` without a status, so the table's default makes it 'requested', and
 * `setLeaveStatus` moves it on from there. The reads that return rows share one column list and
 * one join to `staff`, so they have the same shape. Days are compared as text, so they must be
 * stored and passed in one format whose text order is date order.
 */
import type { Db } from "./database.js";

/** Requests for leave: asked by a person, decided by someone else. */

export interface LeaveRow {
  id: string;
  /**
   * Filled from `staff_id` by the alias in `columns`.
   */
  userId: string;
  /**
   * Null when the left join finds no staff row for the request; the request itself is still
   * returned.
   */
  name: string | null;
  from: string;
  /**
   * The last day of the leave, itself included. The table refuses a `to_day` earlier than
   * `from_day`, while equal days make a one-day leave.
   */
  to: string;
  type: string;
  reason: string | null;
  /**
   * One of 'requested', 'approved', 'rejected' or 'cancelled'; the table's CHECK refuses other
   * values, though the type here is a plain string.
   */
  status: string;
  decisionNote: string | null;
  createdAt: string;
}

/**
 * The aliases must match the fields of `LeaveRow` exactly, because the query results are cast to
 * it without a check. `from` and `to` are quoted since both are SQL keywords. The prefixes `l` and
 * `s` come from the join below, so the two constants change together.
 */
const columns = `l.id, l.staff_id AS userId, s.name, l.from_day AS "from", l.to_day AS "to", l.type, l.reason, l.status,
  l.decision_note AS decisionNote, l.created_at AS createdAt`;
const from = "leave_requests l LEFT JOIN staff s ON s.id = l.staff_id";

/** The shop's requests, waiting ones first, then newest first. */
export function leaveOfShop(db: Db, tenantId: string): LeaveRow[] {
  // In SQLite the comparison `l.status = 'requested'` yields 1 or 0, so sorting it in descending
  // order puts the waiting requests on top.
  return db
    .prepare(
      `SELECT ${columns} FROM ${from} WHERE l.tenant_id = ?
       ORDER BY l.status = 'requested' DESC, l.from_day DESC, l.created_at DESC`,
    )
    .all(tenantId) as LeaveRow[];
}

/** One person's requests, newest first. */
export function leaveOfPerson(db: Db, tenantId: string, staffId: string): LeaveRow[] {
  return db
    .prepare(`SELECT ${columns} FROM ${from} WHERE l.tenant_id = ? AND l.staff_id = ? ORDER BY l.from_day DESC, l.created_at DESC`)
    .all(tenantId, staffId) as LeaveRow[];
}

/**
 * Gives undefined both for an unknown id and for a request of another shop, so a caller can't tell
 * the two apart.
 */
export function leaveById(db: Db, tenantId: string, id: string): LeaveRow | undefined {
  return db.prepare(`SELECT ${columns} FROM ${from} WHERE l.tenant_id = ? AND l.id = ?`).get(tenantId, id) as LeaveRow | undefined;
}

/** Approved leave of the shop touching the days `first`–`last`. */
export function approvedLeaveBetween(db: Db, tenantId: string, first: string, last: string): LeaveRow[] {
  // Two ranges touch when each starts no later than the other ends, which is why `last` is bound
  // before `first`. Leave from the 10th to the 14th matches a query for the 14th to the 20th (10
  // <= 20 and 14 >= 14), but not one for the 15th to the 20th (14 >= 15 fails).
  return db
    .prepare(
      `SELECT ${columns} FROM ${from}
       WHERE l.tenant_id = ? AND l.status = 'approved' AND l.from_day <= ? AND l.to_day >= ?`,
    )
    .all(tenantId, last, first) as LeaveRow[];
}

/** Whether the person has leave waiting or approved that touches the days `first`–`last`. */
export function leaveOverlaps(db: Db, tenantId: string, staffId: string, first: string, last: string): boolean {
  // Uses the same range test as `approvedLeaveBetween`, with both ends included, but counts
  // waiting requests too. Rejected and cancelled leave doesn't block the days. One matching row
  // settles the answer, hence LIMIT 1.
  return (
    db
      .prepare(
        `SELECT 1 FROM leave_requests WHERE tenant_id = ? AND staff_id = ? AND status IN ('requested', 'approved')
         AND from_day <= ? AND to_day >= ? LIMIT 1`,
      )
      .get(tenantId, staffId, last, first) !== undefined
  );
}

export function insertLeave(
  db: Db,
  r: { id: string; tenantId: string; staffId: string; from: string; to: string; type: string; reason: string | null; createdAt: string },
) {
  // Status and the decision columns are left out, so the row starts as 'requested' with no
  // decision. The insert throws on a repeated id, an unknown shop or leave type, or a last day
  // before the first.
  db.prepare(
    `INSERT INTO leave_requests (id, tenant_id, staff_id, from_day, to_day, type, reason, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.id, r.tenantId, r.staffId, r.from, r.to, r.type, r.reason, r.createdAt);
}

/**
 * Finds the request by id alone and doesn't look at its present status; `leaveById` is the lookup
 * that also matches the shop. An unknown id changes nothing and raises no error.
 */
export function setLeaveStatus(
  db: Db,
  id: string,
  change: { status: string; decidedBy?: string; decidedAt?: string; note?: string },
) {
  // A field left out becomes NULL, and COALESCE then keeps the stored value, so cancelling with
  // only a status leaves an earlier decision and its note in place. It follows that this call
  // can't clear a note back to NULL; an empty string does replace it.
  db.prepare(
    `UPDATE leave_requests SET status = ?, decided_by = COALESCE(?, decided_by), decided_at = COALESCE(?, decided_at),
       decision_note = COALESCE(?, decision_note)
     WHERE id = ?`,
  ).run(change.status, change.decidedBy ?? null, change.decidedAt ?? null, change.note ?? null, id);
}
