/*
 * Keeps the sign-in state in the database: sessions with their refresh tokens, devices, PIN
 * failures, sign-in events, one-time codes and approvals. Tokens, codes and approvals are stored
 * under or with a hash the caller supplies. Ending or spending something stamps a time on its row,
 * usually only while that column is still NULL, so the first stamp stands and a changed-row count
 * can tell the caller who won. Lookups mostly return expired, used or revoked rows as they are,
 * leaving that judgement to the caller.
 */
import type { Db } from "./database.js";

/** Sessions, refresh tokens, PIN lock-outs (keyed by staff or supplier id), bound devices, sign-in events, one-time codes and approvals. */

export interface SessionRow {
  id: string;
  kind: "staff" | "supplier";
  tenantId: string | null;
  staffId: string | null;
  supplierId: string | null;
  /** The supplier's person signed in, when it is not the account's owner. */
  supplierStaffId: string | null;
  branchId: string | null;
  deviceId: string | null;
  /**
   * Set by a sign-out as well as by a revocation; signedOut tells the two apart.
   */
  revokedAt: string | null;
  /** 1 when the session ended by its own sign-out rather than by revocation. */
  signedOut: number;
}

const sessionColumns = `id, kind, tenant_id AS tenantId, staff_id AS staffId, supplier_id AS supplierId,
  supplier_staff_id AS supplierStaffId, branch_id AS branchId, device_id AS deviceId, revoked_at AS revokedAt, signed_out AS signedOut`;

/**
 * Finds ended sessions too, so the caller has to look at revokedAt before accepting one.
 */
export function sessionById(db: Db, id: string): SessionRow | undefined {
  return db.prepare(`SELECT ${sessionColumns} FROM auth_sessions WHERE id = ?`).get(id) as SessionRow | undefined;
}

/**
 * The device is not part of the insert; attachSessionToDevice links it afterwards. A missing
 * supplierStaffId is stored as null, which stands for the account's owner.
 */
export function insertSession(
  db: Db,
  s: Omit<SessionRow, "revokedAt" | "deviceId" | "signedOut" | "supplierStaffId"> & { supplierStaffId?: string | null; createdAt: string },
) {
  db.prepare(
    `INSERT INTO auth_sessions (id, kind, tenant_id, staff_id, supplier_id, supplier_staff_id, branch_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(s.id, s.kind, s.tenantId, s.staffId, s.supplierId, s.supplierStaffId ?? null, s.branchId, s.createdAt);
}

export function revokeSession(db: Db, id: string, at: string) {
  db.prepare("UPDATE auth_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL").run(at, id);
}

export function signOutSession(db: Db, id: string, at: string) {
  // Both columns change in one guarded update, so signing out of a session that was already
  // revoked leaves its time and its signed_out flag as they were.
  db.prepare("UPDATE auth_sessions SET revoked_at = ?, signed_out = 1 WHERE id = ? AND revoked_at IS NULL").run(at, id);
}

export function setSessionBranch(db: Db, id: string, branchId: string) {
  db.prepare("UPDATE auth_sessions SET branch_id = ? WHERE id = ?").run(branchId, id);
}

/**
 * revokeDevice finds sessions through this link; a session that was never attached stays live when
 * the device is revoked.
 */
export function attachSessionToDevice(db: Db, sessionId: string, deviceId: string) {
  db.prepare("UPDATE auth_sessions SET device_id = ? WHERE id = ?").run(deviceId, sessionId);
}

export interface RefreshRow {
  sessionId: string;
  expiresAt: number;
  /**
   * Filled both by spending the token and by retiring it unused, so a value here does not prove an
   * exchange took place; successorHash is what records one.
   */
  usedAt: number | null;
  /** The refresh token this one was exchanged for, and that answer sealed for the holder of this one. */
  successorHash: string | null;
  successorSealed: string | null;
}

/**
 * Returns spent and expired tokens as well, which lets the caller recognise a second use and read
 * the successor noted for it.
 */
export function refreshByHash(db: Db, tokenHash: string): RefreshRow | undefined {
  return db
    .prepare(
      `SELECT session_id AS sessionId, expires_at AS expiresAt, used_at AS usedAt, successor_hash AS successorHash,
        successor_sealed AS successorSealed FROM refresh_tokens WHERE token_hash = ?`,
    )
    .get(tokenHash) as RefreshRow | undefined;
}

export function insertRefresh(db: Db, tokenHash: string, sessionId: string, expiresAt: number) {
  db.prepare("INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)").run(
    tokenHash,
    sessionId,
    expiresAt,
  );
}

/** Spends every unspent refresh token of a session (before issuing its next one). */
export function retireRefreshTokens(db: Db, sessionId: string, at: number) {
  // Must run before the new token is inserted, otherwise that token would match too and be spent
  // at birth.
  db.prepare("UPDATE refresh_tokens SET used_at = ? WHERE session_id = ? AND used_at IS NULL").run(at, sessionId);
}

/** Notes what a spent refresh token was exchanged for, so that answer can be given again if it was lost. */
export function noteSuccessor(db: Db, tokenHash: string, successorHash: string, sealed: string) {
  db.prepare("UPDATE refresh_tokens SET successor_hash = ?, successor_sealed = ? WHERE token_hash = ?").run(successorHash, sealed, tokenHash);
}

/** Marks a refresh token spent; false when it already was (a second use). */
export function spendRefresh(db: Db, tokenHash: string, at: number): boolean {
  // Check and write are a single statement, so of two requests carrying the same token only one
  // sees a changed row. An unknown hash also gives false.
  return db.prepare("UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL").run(at, tokenHash)
    .changes === 1;
}

export interface DeviceRow {
  id: string;
  tenantId: string;
  label: string;
  boundBy: string;
  createdAt: string;
  lastSeenAt: string;
  revokedAt: string | null;
}

const deviceColumns = `id, tenant_id AS tenantId, label, bound_by AS boundBy, created_at AS createdAt,
  last_seen_at AS lastSeenAt, revoked_at AS revokedAt`;

export function insertDevice(db: Db, d: Omit<DeviceRow, "revokedAt" | "lastSeenAt"> & { tokenHash: string }) {
  // createdAt is bound twice, so a new device counts as last seen when it was bound.
  db.prepare(
    `INSERT INTO devices (id, tenant_id, label, token_hash, bound_by, created_at, last_seen_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(d.id, d.tenantId, d.label, d.tokenHash, d.boundBy, d.createdAt, d.createdAt);
}

/**
 * Revoked devices are found as well; revokedAt on the result tells them apart.
 */
export function deviceByTokenHash(db: Db, tokenHash: string): DeviceRow | undefined {
  return db.prepare(`SELECT ${deviceColumns} FROM devices WHERE token_hash = ?`).get(tokenHash) as
    | DeviceRow
    | undefined;
}

export function devicesOf(db: Db, tenantId: string): DeviceRow[] {
  return db
    .prepare(`SELECT ${deviceColumns} FROM devices WHERE tenant_id = ? ORDER BY created_at DESC, rowid DESC`)
    .all(tenantId) as DeviceRow[];
}

export function deviceOf(db: Db, tenantId: string, id: string): DeviceRow | undefined {
  return db.prepare(`SELECT ${deviceColumns} FROM devices WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as
    | DeviceRow
    | undefined;
}

export function touchDevice(db: Db, id: string, at: string) {
  db.prepare("UPDATE devices SET last_seen_at = ? WHERE id = ?").run(at, id);
}

/** Revokes the device and every session signed in through it. */
export function revokeDevice(db: Db, id: string, at: string) {
  db.prepare("UPDATE devices SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL").run(at, id);
  // Runs even if the device was already revoked, so sessions still live on it end now. Those that
  // ended earlier keep their own time, and signed_out is untouched because this is a revocation.
  db.prepare("UPDATE auth_sessions SET revoked_at = ? WHERE device_id = ? AND revoked_at IS NULL").run(at, id);
}

export interface PinFailureRow {
  count: number;
  lockedUntil: number;
}

export function pinFailures(db: Db, subjectId: string): PinFailureRow | undefined {
  return db.prepare("SELECT count, locked_until AS lockedUntil FROM pin_failures WHERE subject_id = ?").get(subjectId) as
    | PinFailureRow
    | undefined;
}

/**
 * Overwrites the stored count instead of adding to it, so the caller reads pinFailures, works out
 * the new count and lock, and saves both.
 */
export function savePinFailures(db: Db, subjectId: string, row: PinFailureRow) {
  db.prepare(
    `INSERT INTO pin_failures (subject_id, count, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (subject_id) DO UPDATE SET count = excluded.count, locked_until = excluded.locked_until`,
  ).run(subjectId, row.count, row.lockedUntil);
}

/**
 * With the row gone pinFailures returns undefined, the same as for someone who never failed.
 */
export function clearPinFailures(db: Db, subjectId: string) {
  db.prepare("DELETE FROM pin_failures WHERE subject_id = ?").run(subjectId);
}

export interface SigninEventRow {
  id: string;
  tenantId: string;
  staffId: string | null;
  deviceLabel: string | null;
  via: string;
  ok: boolean;
  createdAt: string;
}

export function insertSigninEvent(db: Db, e: SigninEventRow) {
  db.prepare(
    "INSERT INTO signin_events (id, tenant_id, staff_id, device_label, via, ok, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(e.id, e.tenantId, e.staffId, e.deviceLabel, e.via, e.ok ? 1 : 0, e.createdAt);
}

export interface SigninEventView {
  id: string;
  createdAt: string;
  name: string | null;
  label: string | null;
  via: string;
  ok: boolean;
}

export function signinEventsOf(db: Db, tenantId: string, limit: number): SigninEventView[] {
  // The LEFT JOIN keeps events with no staff id or no matching staff row in the shop; their name
  // comes back null. The stored 0 or 1 in ok becomes a boolean below.
  const rows = db
    .prepare(
      `SELECT e.id, e.created_at AS createdAt, s.name, e.device_label AS label, e.via, e.ok
       FROM signin_events e LEFT JOIN staff s ON s.id = e.staff_id AND s.tenant_id = e.tenant_id
       WHERE e.tenant_id = ? ORDER BY e.created_at DESC, e.rowid DESC LIMIT ?`,
    )
    .all(tenantId, limit) as (Omit<SigninEventView, "ok"> & { ok: number })[];
  return rows.map((r) => ({ ...r, ok: r.ok === 1 }));
}

export interface OtpRow {
  id: string;
  codeHash: string;
  expiresAt: number;
  attempts: number;
}

/**
 * Picks the last inserted unspent code. Expiry and attempts are not filtered, so the caller checks
 * both.
 */
export function latestOtp(db: Db, phone: string, purpose: string): OtpRow | undefined {
  return db
    .prepare(
      `SELECT id, code_hash AS codeHash, expires_at AS expiresAt, attempts FROM otp_codes
       WHERE phone = ? AND purpose = ? AND used_at IS NULL ORDER BY rowid DESC LIMIT 1`,
    )
    .get(phone, purpose) as OtpRow | undefined;
}

export function insertOtp(db: Db, o: OtpRow & { phone: string; purpose: string }) {
  // Closes earlier unspent codes for this phone and purpose, leaving the new one as the only live
  // code. It has to precede the insert, or it would close the new code too. The used_at written
  // here is the new code's expiry, so it marks the old code as closed and does not say when it was
  // used.
  db.prepare("UPDATE otp_codes SET used_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL").run(
    o.expiresAt,
    o.phone,
    o.purpose,
  );
  db.prepare("INSERT INTO otp_codes (id, phone, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?, ?)").run(
    o.id,
    o.phone,
    o.purpose,
    o.codeHash,
    o.expiresAt,
  );
}

export function countOtpAttempt(db: Db, id: string) {
  // Adds in SQL rather than writing back a number read earlier, so simultaneous wrong guesses are
  // each counted.
  db.prepare("UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?").run(id);
}

/** Spends a code; false when it was already spent. */
export function spendOtp(db: Db, id: string, at: number): boolean {
  return db.prepare("UPDATE otp_codes SET used_at = ? WHERE id = ? AND used_at IS NULL").run(at, id).changes === 1;
}

export interface ApprovalRow {
  tenantId: string;
  approverId: string;
  requestedBy: string;
  permission: string;
  /**
   * When null, spendApprovalAmount refuses the approval; only spendApproval can use it.
   */
  amount: number | null;
  /** When the server issued it, epoch ms. */
  issuedAt: number;
  expiresAt: number;
  /**
   * Set once by spendApproval, but moved to the latest use by each spendApprovalAmount.
   */
  usedAt: number | null;
  /** Paisa of the amount used so far, and by how many actions. */
  spent: number;
  uses: number;
}

export function insertApproval(db: Db, refHash: string, a: Omit<ApprovalRow, "usedAt" | "spent" | "uses">) {
  db.prepare(
    `INSERT INTO approvals (ref_hash, tenant_id, approver_id, requested_by, permission, amount, issued_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(refHash, a.tenantId, a.approverId, a.requestedBy, a.permission, a.amount, a.issuedAt, a.expiresAt);
}

export function approvalByHash(db: Db, refHash: string): ApprovalRow | undefined {
  return db
    .prepare(
      `SELECT tenant_id AS tenantId, approver_id AS approverId, requested_by AS requestedBy, permission, amount,
        issued_at AS issuedAt, expires_at AS expiresAt, used_at AS usedAt, spent, uses FROM approvals WHERE ref_hash = ?`,
    )
    .get(refHash) as ApprovalRow | undefined;
}

/**
 * Uses the approval as a whole, once. A partial use also fills used_at, so this returns false
 * after one.
 */
export function spendApproval(db: Db, refHash: string, at: number): boolean {
  return db.prepare("UPDATE approvals SET used_at = ? WHERE ref_hash = ? AND used_at IS NULL").run(at, refHash)
    .changes === 1;
}

/**
 * Spends part of an approval's amount; false when that would take it past its amount. Each part of a split bill
 * rounds its own share of the discount, so every use before this one allows a paisa more.
 */
export function spendApprovalAmount(db: Db, refHash: string, amount: number, at: number): boolean {
  // The right-hand sides and the WHERE see the values from before the update. With an amount of
  // 1000, parts of 334, 333 and 334 all pass: 334 <= 1000, 667 <= 1001, 1001 <= 1002. A first use
  // of 1001 fails, as uses is still 0. The limit test and the addition are one statement, so
  // concurrent parts cannot both claim the same remainder. Expiry is not tested here.
  return (
    db
      .prepare(
        `UPDATE approvals SET spent = spent + ?, uses = uses + 1, used_at = ?
         WHERE ref_hash = ? AND amount IS NOT NULL AND spent + ? <= amount + uses`,
      )
      .run(amount, at, refHash, amount).changes === 1
  );
}
