/*
 * Builds the routes for staff and supplier sign-in, session refresh and logout, branch switching,
 * device binding and approvals. A handler validates its body, looks up the person or shop it
 * concerns, and leaves PINs, tokens and devices to the auth modules, handing them the shared
 * `deps`. Phone and PIN sign-in for an active staff member meet in pinSignin, which checks the PIN
 * before the shop and opens the session last. Handlers that read the principal with
 * `c.get("staff")` need the `staff` middleware ahead of them in the route.
 */
import { Hono } from "hono";
import * as v from "valibot";
import { type PermissionKey, permissionKeys } from "../../src/core/rules/permissions.js";
import type { ServerDeps } from "../deps.js";
import { approve, approversFor } from "../auth/approvals.js";
import { bindDevice, listDevices, revokeDeviceOf, rosterFor } from "../auth/devices.js";
import { checkPin, lockedOut } from "../auth/pinGuard.js";
import { dummyPinHash } from "../auth/pinHash.js";
import { endSession, moveSession, openStaffSession, rotateRefresh, sessionUser } from "../auth/sessions.js";
import { recordSignin } from "../auth/signinEvents.js";
import { pinField, signinSchema } from "../auth/signinSchema.js";
import { otpPhoneRules, requestOtp, signup } from "../auth/signup.js";
import {
  canStaff,
  requirePermission,
  requireStaff,
  type StaffEnv,
  staleSession,
  suspendedBusiness,
} from "../auth/staffAuth.js";
import { supplierProfile, supplierSignin, supplierSignup } from "../auth/suppliers.js";
import { signinEventsOf } from "../db/auth.js";
import { isTenantActive } from "../db/platform.js";
import { branchOf, isSeededShop, type StaffRow, staffById, staffByLogin } from "../db/shops.js";
import { supplierById } from "../db/suppliers.js";
import { supplierStaffById } from "../db/supplierStaff.js";
import { limitByAddress, RateLimiter } from "../edge/rateLimits.js";
import { badRequest, forbidden, notFound } from "../errors.js";
import { readBody } from "./body.js";
import { paisa, text } from "./fields.js";
import { validBody } from "./validate.js";

/**
 * Both ids are needed because a staff member is looked up within a tenant.
 */
const pinSchema = v.object({ tenantId: text(100, "Choose who you are", 1), userId: text(100, "Choose who you are", 1), pin: pinField });
/**
 * A body without the token still passes, with the default filled in, so rotateRefresh and
 * endSession have to deal with a missing token themselves.
 */
const refreshSchema = v.object({ refreshToken: v.optional(v.string("Give the refresh token"), "") });
const branchSchema = v.object({ branchId: text(100, "Choose a branch", 1) });
const deviceSchema = v.object({ label: v.optional(v.string("Give the device's name"), "") });
/**
 * Only `approverId` and `approverPin` must be given. Without the others, the request asks for the
 * "approve" permission with a null amount. The PIN is checked here only for being a string.
 */
const approveSchema = v.object({
  approverId: text(100, "Choose who approves", 1),
  approverPin: v.string("Enter a 4-digit PIN"),
  permission: v.optional(v.picklist(permissionKeys, "Unknown permission"), "approve"),
  amount: v.optional(v.nullable(paisa("amount must be whole paisa")), null),
});

/** The demo shops' PINs are public: only a demo server signs anyone in to them. */
const demoShopRefused = () => forbidden("This is a demo shop: it opens only on a demo server");

export function authRoutes(deps: ServerDeps) {
  const { db } = deps;
  const staff = requireStaff(deps);
  const perMinute = deps.config.authPerMinute;
  // One limiter is shared by the routes that carry `limited`, so for example sign-ins and code
  // requests draw on the same allowance. A setting of 0 or less hands over null in place of a
  // limiter.
  const limited = limitByAddress(deps, perMinute > 0 ? new RateLimiter([{ limit: perMinute, windowMs: 60_000 }]) : null);
  // Made once here and passed to each code request. Built inside the handler, it would start from
  // zero every time and never reach its limit.
  const codesPerPhone = new RateLimiter(otpPhoneRules);

  /** PIN check with the lock-out; records the attempt and answers a new session in the person's home branch. */
  async function pinSignin(member: StaffRow, pin: string, via: string, wrong: string) {
    // The PIN comes first, so a caller with a wrong PIN gets the same answer whether or not the
    // shop is a demo shop or suspended.
    const outcome = await checkPin(deps, member, pin);
    if (outcome !== "ok") {
      // The failed attempt is written in a transaction of its own that finishes before the throw.
      // Thrown from inside the transaction, the error would roll the record back.
      db.transaction(() => recordSignin(deps, member, via, false))();
      throw outcome === "locked" ? lockedOut() : forbidden(wrong);
    }
    if (!deps.config.demo && isSeededShop(db, member.tenantId)) throw demoShopRefused();
    if (!isTenantActive(db, member.tenantId)) throw suspendedBusiness();
    // The sign-in event and the session are written together, so a failure while opening the
    // session leaves no event of a successful sign-in behind.
    return db.transaction(() => {
      recordSignin(deps, member, via, true);
      return openStaffSession(deps, member, member.branchId);
    })();
  }

  /**
   * A phone that is no one's login is checked against a dummy hash and counted like a person, so neither the
   * time nor the answers ("Wrong phone or PIN", then the lock-out) tell which phones are logins.
   */
  async function refuseUnknown(login: string, pin: string): Promise<never> {
    // The attempts are counted under a key made from the phone, since there is no staff id to use.
    // Whatever the outcome, the function throws: an "ok" is refused like a wrong PIN.
    const outcome = await checkPin(deps, { id: `login:${login}`, pinHash: await dummyPinHash(deps.config.fastHashing) }, pin);
    throw outcome === "locked" ? lockedOut() : forbidden("Wrong phone or PIN");
  }

  return new Hono<StaffEnv>()
    .post("/signin", limited, async (c) => {
      const { phone, pin } = await validBody(c, signinSchema, "Enter your phone and 4-digit PIN");
      const member = staffByLogin(db, phone);
      // An inactive person's phone takes the same path as an unknown one, so the answer does not
      // show that the login once worked.
      if (!member?.active) return refuseUnknown(phone, pin);
      return c.json(await pinSignin(member, pin, "phone", "Wrong phone or PIN"));
    })
    .post("/pin", limited, async (c) => {
      const body = await validBody(c, pinSchema, "Enter a 4-digit PIN");
      const member = staffById(db, body.tenantId, body.userId);
      if (!member?.active) throw forbidden("Wrong PIN");
      return c.json(await pinSignin(member, body.pin, "pin", "Wrong PIN"));
    })
    .post("/refresh", async (c) => {
      const { refreshToken } = await validBody(c, refreshSchema, "Sign in again");
      const { session, tokens } = rotateRefresh(deps, refreshToken);
      // The session's kind decides which tables are read and what the answer holds: a supplier
      // profile here, a staff user below.
      if (session.kind === "supplier") {
        const supplier = supplierById(db, session.supplierId as string);
        const staff = session.supplierStaffId ? supplierStaffById(db, session.supplierStaffId) : null;
        // A null `staff` means the session names no supplier staff member, and the supplier alone
        // is enough. A named one must still exist, be active and belong to this supplier; the `?.`
        // covers a row that is gone.
        if (!supplier || (staff !== null && (!staff?.active || staff.supplierId !== supplier.id))) throw staleSession();
        return c.json({ ...tokens, supplier: supplierProfile(supplier, staff) });
      }
      const member = staffById(db, session.tenantId as string, session.staffId as string);
      if (!member?.active) throw staleSession();
      // Repeated from pinSignin because a refresh does not pass through it. Without this, a demo
      // shop's session could be renewed on a server that is not a demo.
      if (!deps.config.demo && isSeededShop(db, member.tenantId)) throw demoShopRefused();
      return c.json({ user: sessionUser(db, member, session.branchId as string), ...tokens });
    })
    .post("/logout", async (c) => {
      // The refresh token in the body names the session to end, so this route does not need the
      // `staff` middleware.
      endSession(deps, (await validBody(c, refreshSchema, "Sign in again")).refreshToken);
      return c.json({ ok: true });
    })
    .post("/switch-branch", staff, async (c) => {
      const me = c.get("staff");
      const { branchId } = await validBody(c, branchSchema, "Choose a branch");
      // The lookup is within the caller's own tenant, so another shop's branch id answers 404 like
      // one that does not exist.
      if (!branchOf(db, me.tenantId, branchId)) throw notFound("No such branch");
      const member = staffById(db, me.tenantId, me.userId) as StaffRow;
      // The comparison is with the home branch on the stored staff row, not the branch the session
      // is in now. Someone without the settings permission can therefore move back home but
      // nowhere else.
      if (branchId !== member.branchId && !canStaff(me, "settings")) {
        throw forbidden("You can work only in your own branch");
      }
      return c.json(moveSession(deps, me.sessionId, member, branchId));
    })
    .post("/bind-device", staff, async (c) => {
      const { label } = await validBody(c, deviceSchema, "Give the device's name");
      return c.json(bindDevice(deps, c.get("staff"), label));
    })
    .get("/roster", (c) => c.json({ staff: rosterFor(deps, c.req.header("x-device-token")) }))
    .get("/devices", staff, requirePermission("settings"), (c) => c.json(listDevices(db, c.get("staff").tenantId)))
    .post("/devices/:id/revoke", staff, requirePermission("settings"), (c) => {
      // The tenant id comes from the session and only the device id from the path, which ties the
      // revocation to the caller's shop.
      revokeDeviceOf(deps, c.get("staff").tenantId, c.req.param("id"));
      return c.json({ ok: true });
    })
    .get("/events", staff, requirePermission("settings"), (c) => c.json(signinEventsOf(db, c.get("staff").tenantId, 500)))
    .get("/approvers", staff, (c) => {
      const permission = c.req.query("permission") ?? "approve";
      // The query value is any string until this check passes; the cast to PermissionKey below
      // relies on it.
      if (!permissionKeys.includes(permission as PermissionKey)) throw badRequest("Unknown permission");
      return c.json(approversFor(db, c.get("staff").tenantId, permission as PermissionKey));
    })
    .post("/approve", limited, staff, async (c) =>
      c.json(await approve(deps, c.get("staff"), await validBody(c, approveSchema, "This approval cannot be given"))),
    )
    .post("/otp/request", limited, async (c) => c.json(await requestOtp(deps, await readBody(c), codesPerPhone)))
    .post("/signup", limited, async (c) => c.json(await signup(deps, await readBody(c))))
    .post("/supplier/signin", limited, async (c) => c.json(await supplierSignin(deps, await readBody(c))))
    .post("/supplier/signup", limited, async (c) => c.json(await supplierSignup(deps, await readBody(c))));
}
