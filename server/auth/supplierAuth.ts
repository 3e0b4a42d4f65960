import type { MiddlewareHandler } from "hono";
import type { ServerDeps } from "../deps.js";
import { sessionById } from "../db/auth.js";
import { supplierById } from "../db/suppliers.js";
import { type SupplierStaffRole, supplierStaffById } from "../db/supplierStaff.js";
import type { VendorRow } from "../db/vendors.js";
import { forbidden, unauthorized } from "../errors.js";
import { bearerToken, staleSession } from "./staffAuth.js";
import { verifyAccessToken } from "./tokens.js";

export type SupplierRole = "owner" | SupplierStaffRole;

/** Who calls the supplier interface: read from the session and the person's row on every request. */
export interface SupplierPrincipal {
  supplierId: string;
  /** The supplier's person signed in; none for the account's owner. */
  staffId: string | null;
  role: SupplierRole;
  /** A sales rep's route: the vendor records it serves; empty for every shop. */
  vendorIds: string[];
  sessionId: string;
}

export type SupplierEnv = { Variables: { supplier: SupplierPrincipal } };

/** Resolves a bearer token to a signed-in supplier, or fails with 401; a staff token never passes. */
export function supplierFromToken(deps: ServerDeps, header: string | undefined): SupplierPrincipal {
  const token = bearerToken(header);
  if (!token) throw unauthorized("Sign in first");
  const check = verifyAccessToken(deps.config.tokenKey, token, deps.now().getTime());
  if (!check.ok) throw unauthorized(check.reason === "expired" ? "Session expired" : "Sign in again");
  if (check.claims.kind !== "supplier") throw unauthorized("Sign in again");
  const session = sessionById(deps.db, check.claims.sessionId);
  if (session?.kind !== "supplier" || !session.supplierId) throw unauthorized("Sign in again");
  if (session.signedOut) throw unauthorized("Signed out. Sign in again.");
  if (session.revokedAt || !supplierById(deps.db, session.supplierId)) throw staleSession();
  if (!session.supplierStaffId) return { supplierId: session.supplierId, staffId: null, role: "owner", vendorIds: [], sessionId: session.id };
  // A person switched off stops at once, whatever tokens they still hold.
  const staff = supplierStaffById(deps.db, session.supplierStaffId);
  if (!staff?.active || staff.supplierId !== session.supplierId) throw staleSession();
  return {
    supplierId: staff.supplierId,
    staffId: staff.id,
    role: staff.role,
    vendorIds: staff.role === "sales" ? staff.vendorIds : [],
    sessionId: session.id,
  };
}

export function requireSupplier(deps: ServerDeps): MiddlewareHandler<SupplierEnv> {
  return async (c, next) => {
    c.set("supplier", supplierFromToken(deps, c.req.header("authorization")));
    await next();
  };
}

/** Lets through the roles named (403 for the others). */
export function requireSupplierRole(...roles: SupplierRole[]): MiddlewareHandler<SupplierEnv> {
  return async (c, next) => {
    if (!roles.includes(c.get("supplier").role)) throw forbidden("Your role cannot do this");
    await next();
  };
}

/** Whether the vendor record is the caller's: linked to its account and, for a sales rep with a route, on the route. */
export function servesVendor(me: SupplierPrincipal, vendor: Pick<VendorRow, "id" | "supplierId"> | undefined): boolean {
  if (!vendor || vendor.supplierId !== me.supplierId) return false;
  return me.vendorIds.length === 0 || me.vendorIds.includes(vendor.id);
}
