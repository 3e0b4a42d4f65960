/*
 * Serves the operator's back-office: figures on the businesses, switching one on or off, opening
 * and ending support sessions, and the notice to all shops. Each handler checks its input here and
 * leaves the work to the database or support-session functions, taking the time from deps.now().
 * The key check is installed first, so it runs before any handler below it.
 */
import { Hono } from "hono";
import * as v from "valibot";
import { requireAdminKey } from "../auth/adminKey.js";
import { endAsOperator, openAsOwner } from "../auth/supportSessions.js";
import {
  platformOverview,
  savePlatformNotice,
  setTenantActive,
  tenantActivity,
  tenantSummaries,
} from "../db/platform.js";
import type { ServerDeps } from "../deps.js";
import { notFound } from "../errors.js";
import { text } from "./fields.js";
import { firstError, validBody } from "./validate.js";

const activeSchema = v.object({ isActive: v.boolean("Say whether the business is active") });

const noticeMessage = "Write the notice in 3 to 300 characters, or send it empty to clear it";
/**
 * An empty message passes because it clears the notice; one or two characters do not. A Bengali
 * text that is missing or null becomes "", so savePlatformNotice gets a string for both languages.
 */
const noticeSchema = v.object({
  message: v.pipe(
    text(300, noticeMessage),
    v.check((s) => s === "" || s.length >= 3, noticeMessage),
  ),
  messageBn: v.pipe(
    v.optional(v.nullable(text(300, "Write the Bengali notice in at most 300 characters")), ""),
    v.transform((s) => s ?? ""),
  ),
});

/**
 * The last argument of text is the minimum length, the first the maximum.
 */
const supportSchema = v.object({
  reason: text(300, "Say in 15 to 300 characters why you open the account", 15),
  mode: v.picklist(["read", "write"], "Choose to look only or to make changes"),
  operator: text(60, "Give your name in 2 to 60 characters", 2),
});

/** The operator's back-office: every call carries the admin key. */
export function adminRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono()
    .use(requireAdminKey(deps))
    .get("/overview", (c) => c.json(platformOverview(db, deps.now())))
    .get("/tenants", (c) => c.json(tenantSummaries(db, deps.now())))
    .get("/tenants/:id", (c) => {
      // An unknown id yields nothing and becomes a 404.
      const activity = tenantActivity(db, c.req.param("id"), deps.now());
      if (!activity) throw notFound("No such business");
      return c.json(activity);
    })
    .post("/tenants/:id/active", async (c) => {
      const { isActive } = await validBody(c, activeSchema, firstError);
      // The result says whether the business exists; the 404 is thrown after the transaction has
      // ended.
      const found = db.transaction(() => setTenantActive(db, c.req.param("id"), isActive)).immediate();
      if (!found) throw notFound("No such business");
      return c.json({ ok: true });
    })
    .post("/tenants/:id/support", async (c) => {
      const opening = await validBody(c, supportSchema, firstError);
      return c.json(openAsOwner(deps, c.req.param("id"), opening));
    })
    .post("/support/:id/end", (c) => {
      endAsOperator(deps, c.req.param("id"));
      return c.json({ ok: true });
    })
    .post("/notice", async (c) => {
      const notice = await validBody(c, noticeSchema, firstError);
      db.transaction(() => savePlatformNotice(db, notice, deps.now().toISOString())).immediate();
      return c.json({ ok: true });
    });
}
