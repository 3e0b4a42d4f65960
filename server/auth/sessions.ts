import { v7 as uuidv7 } from "uuid";
import type { ServerDeps } from "../deps.js";
import {
  insertRefresh,
  insertSession,
  noteSuccessor,
  type RefreshRow,
  refreshByHash,
  retireRefreshTokens,
  revokeSession,
  signOutSession,
  setSessionBranch,
  type SessionRow,
  sessionById,
  spendRefresh,
} from "../db/auth.js";
import type { Db } from "../db/database.js";
import { isTenantActive } from "../db/platform.js";
import { type StaffRow, tenantById } from "../db/shops.js";
import { unauthorized } from "../errors.js";
import { staleSession, suspendedBusiness } from "./staffAuth.js";
import { accessTokenMs, digest, newSecret, openWith, refreshGraceMs, refreshTokenMs, sealFor, signAccessToken } from "./tokens.js";

/** The signed-in person as the app keeps it. */
export interface SessionUser {
  id: string;
  name: string;
  nameBn: string;
  role: string;
  permissions: string[];
  tenantId: string;
  tenantName: string;
  /** The shop's Bengali name, shown in Bengali; empty when it has none. */
  tenantNameBn: string;
  tenantType: string;
  branchId: string;
}

export interface AuthResult {
  user: SessionUser;
  accessToken: string;
  refreshToken: string;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export function sessionUser(db: Db, member: StaffRow, branchId: string): SessionUser {
  const tenant = tenantById(db, member.tenantId);
  return {
    id: member.id,
    name: member.name,
    nameBn: member.nameBn,
    role: member.role,
    permissions: member.permissions,
    tenantId: member.tenantId,
    tenantName: tenant?.name ?? "",
    tenantNameBn: tenant?.nameBn ?? "",
    tenantType: tenant?.businessType ?? "",
    branchId,
  };
}

/** Mints an access token and a fresh refresh token for a session; call inside the write's transaction. */
export function mintTokens(deps: ServerDeps, session: Pick<SessionRow, "id" | "kind">, subjectId: string): TokenPair {
  const now = deps.now().getTime();
  const refreshToken = newSecret();
  insertRefresh(deps.db, digest(refreshToken), session.id, now + refreshTokenMs);
  const accessToken = signAccessToken(deps.config.tokenKey, {
    kind: session.kind,
    sessionId: session.id,
    subjectId,
    exp: now + (deps.config.accessTokenMs ?? accessTokenMs),
  });
  return { accessToken, refreshToken };
}

/** Opens a new staff session in the given branch; call inside the write's transaction. */
export function openStaffSession(
  deps: ServerDeps,
  member: StaffRow,
  branchId: string,
): AuthResult {
  const id = uuidv7();
  insertSession(deps.db, {
    id,
    kind: "staff",
    tenantId: member.tenantId,
    staffId: member.id,
    supplierId: null,
    branchId,
    createdAt: deps.now().toISOString(),
  });
  return { user: sessionUser(deps.db, member, branchId), ...mintTokens(deps, { id, kind: "staff" }, member.id) };
}

/**
 * The pair a spent refresh token was exchanged for, when the token comes back within the grace and that pair
 * was never used: the answer to the first renewal was lost on its way. Anything else is a second use.
 */
function lostAnswer(db: Db, row: RefreshRow, refreshToken: string, nowMs: number): TokenPair | null {
  if (row.usedAt === null || nowMs - row.usedAt > refreshGraceMs || !row.successorHash || !row.successorSealed) return null;
  if (refreshByHash(db, row.successorHash)?.usedAt !== null) return null;
  const opened = openWith(refreshToken, row.successorSealed);
  return opened ? (JSON.parse(opened) as TokenPair) : null;
}

/**
 * Rotates a refresh token: the presented one is spent and a new pair issued. A token presented again within
 * a short grace, before its new pair was used, answers that same pair (the first answer was lost). Any
 * other second use means it was copied, so the whole session (every token descended from the same
 * sign-in) is revoked.
 */
export function rotateRefresh(
  deps: ServerDeps,
  refreshToken: unknown,
): { session: SessionRow; tokens: TokenPair } {
  if (typeof refreshToken !== "string" || !refreshToken) throw unauthorized("Sign in again");
  const hash = digest(refreshToken);
  const now = deps.now();
  const outcome = deps.db.transaction(() => {
    const row = refreshByHash(deps.db, hash);
    const session = row && sessionById(deps.db, row.sessionId);
    if (!row || !session) return "unknown" as const;
    if (session.signedOut) return "unknown" as const;
    if (session.revokedAt) return "revoked" as const;
    // Refused before the token is spent: nothing changes while the business is suspended.
    if (session.kind === "staff" && !isTenantActive(deps.db, session.tenantId as string)) return "suspended" as const;
    if (!spendRefresh(deps.db, hash, now.getTime())) {
      const again = lostAnswer(deps.db, row, refreshToken, now.getTime());
      if (again) return { session, tokens: again };
      revokeSession(deps.db, session.id, now.toISOString());
      return "revoked" as const;
    }
    if (row.expiresAt <= now.getTime()) return "expired" as const;
    const subject = (session.kind === "staff" ? session.staffId : session.supplierId) as string;
    const tokens = mintTokens(deps, session, subject);
    noteSuccessor(deps.db, hash, digest(tokens.refreshToken), sealFor(refreshToken, JSON.stringify(tokens)));
    return { session, tokens };
  })();
  if (outcome === "unknown") throw unauthorized("Sign in again");
  if (outcome === "expired") throw unauthorized("Session expired");
  if (outcome === "revoked") throw staleSession();
  if (outcome === "suspended") throw suspendedBusiness();
  return outcome;
}

/**
 * Moves a session to another branch and issues a new pair. Tokens already handed out keep naming the same
 * session, so calls still in flight carry on (now in the new branch); the old refresh token is retired.
 */
export function moveSession(deps: ServerDeps, sessionId: string, member: StaffRow, branchId: string): AuthResult {
  return deps.db.transaction(() => {
    setSessionBranch(deps.db, sessionId, branchId);
    retireRefreshTokens(deps.db, sessionId, deps.now().getTime());
    return {
      user: sessionUser(deps.db, member, branchId),
      ...mintTokens(deps, { id: sessionId, kind: "staff" }, member.id),
    };
  })();
}

/** Ends the session the refresh token belongs to; an unknown token is ignored. */
export function endSession(deps: ServerDeps, refreshToken: unknown) {
  if (typeof refreshToken !== "string" || !refreshToken) return;
  const row = refreshByHash(deps.db, digest(refreshToken));
  if (row) deps.db.transaction(() => signOutSession(deps.db, row.sessionId, deps.now().toISOString()))();
}
