import type { SupportAction, SupportSession } from "../../src/insight/settings/supportSessions.js";
import type { Db } from "./database.js";

/**
 * Support sessions: the platform's support team inside a shop's account, each with its reason, mode and time,
 * and the log of every request it made. The back-office opens them and writes the log; the owner reads them,
 * and may end an open one.
 */

export interface SupportSessionRow {
  id: string;
  tenantId: string;
  authSessionId: string | null;
  operator: string;
  reason: string;
  mode: "read" | "write";
  startedAt: string;
  expiresAt: string;
  endedAt: string | null;
  endedBy: "owner" | "operator" | null;
  seenAt: string | null;
}

const columns = `id, tenant_id AS tenantId, auth_session_id AS authSessionId, operator, reason, mode,
  started_at AS startedAt, expires_at AS expiresAt, ended_at AS endedAt, ended_by AS endedBy, seen_at AS seenAt`;

/** Open while nobody ended it and its time has not run out. */
export const isOpen = (row: SupportSessionRow, at: string) => row.endedAt === null && row.expiresAt > at;

export function insertSupportSession(db: Db, row: Omit<SupportSessionRow, "endedAt" | "endedBy" | "seenAt"> & Partial<SupportSessionRow>) {
  db.prepare(
    `INSERT INTO support_sessions (id, tenant_id, auth_session_id, operator, reason, mode, started_at, expires_at, ended_at, ended_by, seen_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    row.id,
    row.tenantId,
    row.authSessionId,
    row.operator,
    row.reason,
    row.mode,
    row.startedAt,
    row.expiresAt,
    row.endedAt ?? null,
    row.endedBy ?? null,
    row.seenAt ?? null,
  );
}

export function logSupportAction(db: Db, sessionId: string, action: SupportAction): number {
  return Number(
    db
      .prepare("INSERT INTO support_actions (session_id, at, method, path, status) VALUES (?, ?, ?, ?, ?)")
      .run(sessionId, action.at, action.method, action.path, action.status).lastInsertRowid,
  );
}

export function supportSessionOf(db: Db, tenantId: string, id: string): SupportSessionRow | undefined {
  return db.prepare(`SELECT ${columns} FROM support_sessions WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as
    | SupportSessionRow
    | undefined;
}

/** The support session a sign-in belongs to, if it is one. */
export function supportSessionByAuth(db: Db, authSessionId: string): SupportSessionRow | undefined {
  return db.prepare(`SELECT ${columns} FROM support_sessions WHERE auth_session_id = ?`).get(authSessionId) as
    | SupportSessionRow
    | undefined;
}

/** The shop's support sessions, newest first, each with its log in order. */
export function supportSessionsOf(db: Db, tenantId: string, at: string): SupportSession[] {
  const rows = db
    .prepare(`SELECT ${columns} FROM support_sessions WHERE tenant_id = ? ORDER BY started_at DESC, id DESC`)
    .all(tenantId) as SupportSessionRow[];
  const actionsOf = db.prepare("SELECT at, method, path, status FROM support_actions WHERE session_id = ? ORDER BY id");
  return rows.map((row) => ({
    id: row.id,
    startedAt: row.startedAt,
    expiresAt: row.expiresAt,
    operator: row.operator,
    mode: row.mode,
    reason: row.reason,
    open: isOpen(row, at),
    ...(row.endedBy ? { endedBy: row.endedBy } : {}),
    actions: actionsOf.all(row.id) as SupportAction[],
  }));
}

/** Marks every session of the shop as read by the owner, so the banner stops telling of them. */
export function markSupportSessionsSeen(db: Db, tenantId: string, at: string) {
  db.prepare("UPDATE support_sessions SET seen_at = ? WHERE tenant_id = ? AND seen_at IS NULL").run(at, tenantId);
}

export function endSupportSessionRow(db: Db, id: string, endedBy: "owner" | "operator", at: string) {
  db.prepare("UPDATE support_sessions SET ended_at = ?, ended_by = ? WHERE id = ? AND ended_at IS NULL").run(at, endedBy, id);
}

export function supportSessionById(db: Db, id: string): SupportSessionRow | undefined {
  return db.prepare(`SELECT ${columns} FROM support_sessions WHERE id = ?`).get(id) as SupportSessionRow | undefined;
}

/** The answer a logged request got, once it has one. */
export function setSupportActionStatus(db: Db, actionId: number, status: number) {
  db.prepare("UPDATE support_actions SET status = ? WHERE id = ?").run(status, actionId);
}

/** The shop's session running now, if any: the latest one opened. */
export function openSupportSession(db: Db, tenantId: string, at: string): SupportSessionRow | undefined {
  return db
    .prepare(
      `SELECT ${columns} FROM support_sessions WHERE tenant_id = ? AND ended_at IS NULL AND expires_at > ?
       ORDER BY started_at DESC, id DESC LIMIT 1`,
    )
    .get(tenantId, at) as SupportSessionRow | undefined;
}

/** How many of the shop's sessions the owner has not looked at yet. */
export function unseenSupportSessions(db: Db, tenantId: string): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM support_sessions WHERE tenant_id = ? AND seen_at IS NULL").get(tenantId) as { n: number })
    .n;
}
