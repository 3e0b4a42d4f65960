import { Hono } from "hono";
import { type PermissionKey, permissionKeys } from "../../src/core/rules/permissions.js";
import type { ServerDeps } from "../deps.js";
import { approve, approversFor } from "../auth/approvals.js";
import { bindDevice, listDevices, revokeDeviceOf, rosterFor } from "../auth/devices.js";
import { normalizeLogin } from "../auth/login.js";
import { checkPin, lockedOut } from "../auth/pinGuard.js";
import { isPin } from "../auth/pinHash.js";
import { endSession, moveSession, openStaffSession, rotateRefresh, sessionUser } from "../auth/sessions.js";
import { recordSignin } from "../auth/signinEvents.js";
import { requestOtp, signup } from "../auth/signup.js";
import { canStaff, requirePermission, requireStaff, type StaffEnv, staleSession } from "../auth/staffAuth.js";
import { supplierProfile, supplierSignin } from "../auth/suppliers.js";
import { signinEventsOf } from "../db/auth.js";
import { supplierById } from "../db/suppliers.js";
import { branchOf, type StaffRow, staffById, staffByLogin } from "../db/shops.js";
import { badRequest, forbidden, notFound } from "../errors.js";
import { readBody, text } from "./body.js";

export function authRoutes(deps: ServerDeps) {
  const { db } = deps;
  const staff = requireStaff(deps);

  /** PIN check with the lock-out; records the attempt and answers a new session in the person's home branch. */
  async function pinSignin(member: StaffRow, pin: string, via: string, wrong: string) {
    const outcome = await checkPin(deps, member, pin);
    if (outcome !== "ok") {
      db.transaction(() => recordSignin(deps, member, via, false))();
      throw outcome === "locked" ? lockedOut() : forbidden(wrong);
    }
    return db.transaction(() => {
      recordSignin(deps, member, via, true);
      return openStaffSession(deps, member, member.branchId);
    })();
  }

  return new Hono<StaffEnv>()
    .post("/signin", async (c) => {
      const body = await readBody(c);
      const login = normalizeLogin(body.phone);
      if (!login || !isPin(body.pin)) throw badRequest("Enter your phone and 4-digit PIN");
      const member = staffByLogin(db, login);
      if (!member?.active) throw forbidden("Wrong phone or PIN");
      return c.json(await pinSignin(member, body.pin, "phone", "Wrong phone or PIN"));
    })
    .post("/pin", async (c) => {
      const body = await readBody(c);
      if (!isPin(body.pin)) throw badRequest("Enter a 4-digit PIN");
      const member = staffById(db, text(body.tenantId), text(body.userId));
      if (!member?.active) throw forbidden("Wrong PIN");
      return c.json(await pinSignin(member, body.pin, "pin", "Wrong PIN"));
    })
    .post("/refresh", async (c) => {
      const body = await readBody(c);
      const { session, tokens } = rotateRefresh(deps, body.refreshToken);
      if (session.kind === "supplier") {
        const supplier = supplierById(db, session.supplierId as string);
        if (!supplier) throw staleSession();
        return c.json({ ...tokens, supplier: supplierProfile(supplier) });
      }
      const member = staffById(db, session.tenantId as string, session.staffId as string);
      if (!member?.active) throw staleSession();
      return c.json({ user: sessionUser(db, member, session.branchId as string), ...tokens });
    })
    .post("/logout", async (c) => {
      endSession(deps, (await readBody(c)).refreshToken);
      return c.json({ ok: true });
    })
    .post("/switch-branch", staff, async (c) => {
      const me = c.get("staff");
      const branchId = text((await readBody(c)).branchId);
      if (!branchOf(db, me.tenantId, branchId)) throw notFound("No such branch");
      const member = staffById(db, me.tenantId, me.userId) as StaffRow;
      if (branchId !== member.branchId && !canStaff(me, "settings")) {
        throw forbidden("You can work only in your own branch");
      }
      return c.json(moveSession(deps, me.sessionId, member, branchId));
    })
    .post("/bind-device", staff, async (c) => {
      const label = text((await readBody(c)).label);
      return c.json(bindDevice(deps, c.get("staff"), label));
    })
    .get("/roster", (c) => c.json({ staff: rosterFor(deps, c.req.header("x-device-token")) }))
    .get("/devices", staff, requirePermission("settings"), (c) => c.json(listDevices(db, c.get("staff").tenantId)))
    .post("/devices/:id/revoke", staff, requirePermission("settings"), (c) => {
      revokeDeviceOf(deps, c.get("staff").tenantId, c.req.param("id"));
      return c.json({ ok: true });
    })
    .get("/events", staff, requirePermission("settings"), (c) => c.json(signinEventsOf(db, c.get("staff").tenantId, 500)))
    .get("/approvers", staff, (c) => {
      const permission = c.req.query("permission") ?? "approve";
      if (!permissionKeys.includes(permission as PermissionKey)) throw badRequest("Unknown permission");
      return c.json(approversFor(db, c.get("staff").tenantId, permission as PermissionKey));
    })
    .post("/approve", staff, async (c) => c.json(await approve(deps, c.get("staff"), await readBody(c))))
    .post("/otp/request", async (c) => c.json(requestOtp(deps, await readBody(c))))
    .post("/signup", async (c) => c.json(await signup(deps, await readBody(c))))
    .post("/supplier/signin", async (c) => c.json(await supplierSignin(deps, await readBody(c))));
}
