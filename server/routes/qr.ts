import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import { digest } from "../auth/tokens.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { tableByLinkHash } from "../db/diningTables.js";
import { ackWaiterCall, openWaiterCall, openWaiterCallsOf } from "../db/waiterCalls.js";
import type { ServerDeps } from "../deps.js";
import { notFound } from "../errors.js";
import { limitGuestWrites } from "./guestLimits.js";

/**
 * The table links: the staff's side (the waiter calls) under fixed paths, matched first, and the guest's side
 * under the link's token, which needs no staff credential: the token is the credential.
 */

/** A link token as the app's router accepts it. */
export const linkTokenPattern = "[A-Za-z0-9_-]{16,}";

function waiterCallRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .use(requireStaff(deps), requirePermission("settle"))
    .get("/", (c) => {
      const me = c.get("staff");
      return c.json(openWaiterCallsOf(db, me.tenantId, me.branchId));
    })
    .post("/:id/ack", (c) => {
      const me = c.get("staff");
      const found = db.transaction(() => ackWaiterCall(db, me.tenantId, me.branchId, c.req.param("id"), me.userId, deps.now().toISOString()))();
      if (!found) throw notFound("No such call");
      return c.json({ ok: true });
    });
}

export function qrRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono().route("/calls", waiterCallRoutes(deps)).post(`/:token{${linkTokenPattern}}/call`, limitGuestWrites(deps, "table"), (c) => {
    const opened = db.transaction(() => {
      const table = tableByLinkHash(db, digest(c.req.param("token")));
      if (!table) throw notFound("This QR is not valid");
      return openWaiterCall(db, {
        id: uuidv7(),
        tenantId: table.tenantId,
        branchId: table.branchId,
        tableId: table.id,
        createdAt: deps.now().toISOString(),
      });
    })();
    return c.json({ ok: true }, opened ? 201 : 200);
  });
}
