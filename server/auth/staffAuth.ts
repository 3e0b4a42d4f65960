import type { MiddlewareHandler } from "hono";
import { can, isKitchenOnly, type PermissionKey } from "../../src/core/rules/permissions.js";
import type { ServerDeps } from "../deps.js";
import { sessionById } from "../db/auth.js";
import { isTenantActive } from "../db/platform.js";
import { staffById } from "../db/shops.js";
import { forbidden, unauthorized } from "../errors.js";
import { verifyAccessToken } from "./tokens.js";

/** Who is calling: read from the session and the staff row on every request, so revocations and changes apply at once. */
export interface StaffPrincipal {
  userId: string;
  tenantId: string;
  branchId: string;
  role: string;
  permissions: string[];
  sessionId: string;
}

export type StaffEnv = { Variables: { staff: StaffPrincipal } };

export const staleSession = () => unauthorized("Your session has ended. Sign in again.", "STALE_SESSION");

export const suspendedMessage = "This business is suspended";
/** Sign-ins and renewals of a suspended business are refused with the reason. */
export const suspendedBusiness = () => forbidden(suspendedMessage);
const suspendedSession = () => unauthorized(suspendedMessage);

export function bearerToken(header: string | undefined): string | null {
  const match = header?.match(/^Bearer\s+(\S+)$/i);
  return match ? match[1] : null;
}

/** Resolves a bearer token to a signed-in staff member, or fails with 401. */
export function staffFromToken(deps: ServerDeps, header: string | undefined): StaffPrincipal {
  const token = bearerToken(header);
  if (!token) throw unauthorized("Sign in first");
  const check = verifyAccessToken(deps.config.tokenKey, token, deps.now().getTime());
  if (!check.ok) throw unauthorized(check.reason === "expired" ? "Session expired" : "Sign in again");
  const { claims } = check;
  if (claims.kind !== "staff") throw unauthorized("Sign in again");
  const session = sessionById(deps.db, claims.sessionId);
  if (session?.kind !== "staff" || !session.tenantId || !session.staffId || !session.branchId) {
    throw unauthorized("Sign in again");
  }
  // A sign-out in another tab is no reason to unbind the device: only revocation is.
  if (session.signedOut) throw unauthorized("Signed out. Sign in again.");
  if (session.revokedAt) throw staleSession();
  // Not a stale session: the device stays bound, and its queued sales wait for the business to come back.
  if (!isTenantActive(deps.db, session.tenantId)) throw suspendedSession();
  const member = staffById(deps.db, session.tenantId, session.staffId);
  if (!member?.active) throw staleSession();
  return {
    userId: member.id,
    tenantId: member.tenantId,
    branchId: session.branchId,
    role: member.role,
    permissions: member.permissions,
    sessionId: session.id,
  };
}

export function requireStaff(deps: ServerDeps): MiddlewareHandler<StaffEnv> {
  return async (c, next) => {
    c.set("staff", staffFromToken(deps, c.req.header("authorization")));
    await next();
  };
}

export function requirePermission(key: PermissionKey): MiddlewareHandler<StaffEnv> {
  return async (c, next) => {
    const staff = c.get("staff");
    if (!can({ id: staff.userId, role: staff.role, permissions: staff.permissions }, key)) {
      throw forbidden("You do not have permission for this");
    }
    await next();
  };
}

/** Lets through whoever holds one of the permissions. */
export function requireAnyPermission(...keys: PermissionKey[]): MiddlewareHandler<StaffEnv> {
  return async (c, next) => {
    const staff = c.get("staff");
    if (!keys.some((key) => canStaff(staff, key))) throw forbidden("You do not have permission for this");
    await next();
  };
}

/** Refuses (403) a kitchen-only person: the kitchen display is theirs, the bills with the guests' details are not. */
export function refuseKitchenOnly(): MiddlewareHandler<StaffEnv> {
  return async (c, next) => {
    const staff = c.get("staff");
    if (isKitchenOnly({ id: staff.userId, role: staff.role, permissions: staff.permissions })) {
      throw forbidden("You do not have permission for this");
    }
    await next();
  };
}

/** The same check inside a handler, for operations whose permission depends on the input. */
export function canStaff(staff: StaffPrincipal, key: PermissionKey): boolean {
  return can({ id: staff.userId, role: staff.role, permissions: staff.permissions }, key);
}
