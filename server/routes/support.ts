import { Hono } from "hono";
import { requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import type { Db } from "../db/database.js";
import { revokeSession, retireRefreshTokens } from "../db/auth.js";
import {
  endSupportSessionRow,
  isOpen,
  markSupportSessionsSeen,
  openSupportSession,
  supportSessionByAuth,
  supportSessionOf,
  supportSessionsOf,
  unseenSupportSessions,
} from "../db/support.js";
import type { ServerDeps } from "../deps.js";
import { forbidden, notFound } from "../errors.js";

/**
 * Whether the caller is the shop's owner in person: support acting inside the account signs in as the owner,
 * but what support may do in the account is the owner's own choice, never support's.
 */
export function isOwnerInPerson(db: Db, me: StaffPrincipal): boolean {
  return me.role === "owner" && !supportSessionByAuth(db, me.sessionId);
}

/** The owner's view of the support team's visits to the shop's account. */
export function supportRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .use(async (c, next) => {
      if (!isOwnerInPerson(db, c.get("staff"))) throw forbidden("Only the owner can see support sessions");
      await next();
    })
    .get("/status", (c) => {
      const { tenantId } = c.get("staff");
      const active = openSupportSession(db, tenantId, deps.now().toISOString());
      return c.json({
        ...(active ? { active: { mode: active.mode, reason: active.reason, expiresAt: active.expiresAt } } : {}),
        unseen: unseenSupportSessions(db, tenantId),
      });
    })
    .get("/sessions", (c) => {
      const { tenantId } = c.get("staff");
      const at = deps.now().toISOString();
      const sessions = db.transaction(() => {
        markSupportSessionsSeen(db, tenantId, at);
        return supportSessionsOf(db, tenantId, at);
      }).immediate();
      return c.json(sessions);
    })
    .post("/sessions/:id/end", (c) => {
      const { tenantId } = c.get("staff");
      const now = deps.now();
      const at = now.toISOString();
      const id = c.req.param("id");
      const session = db.transaction(() => {
        const row = supportSessionOf(db, tenantId, id);
        if (!row) throw notFound("No such support session");
        // One that ran out or was ended already keeps how it ended.
        if (isOpen(row, at)) {
          endSupportSessionRow(db, id, "owner", at);
          if (row.authSessionId) {
            revokeSession(db, row.authSessionId, at);
            retireRefreshTokens(db, row.authSessionId, now.getTime());
          }
        }
        return supportSessionsOf(db, tenantId, at).find((s) => s.id === id);
      }).immediate();
      return c.json(session);
    });
}
