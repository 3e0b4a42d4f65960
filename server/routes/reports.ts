/*
 * Serves the shop's reports as JSON, and sends a digest push on request. A report request passes
 * the staff check and then the "reports" permission; its handler takes the tenant from the staff
 * session, never from the URL, and hands it with the asked period to a function that builds the
 * figures. The digest differs in covering one day instead of a period. Sending it sits in a
 * separate router because it needs "settings" instead of "reports".
 */
import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { badRequest } from "../errors.js";
import { pushDigest } from "../push/digestPush.js";
import { cashbookOf } from "../reports/cashbook.js";
import { dashboardOf } from "../reports/dashboard.js";
import { digestDayOf, digestOf, validDay } from "../reports/digest.js";
import { extrasOf } from "../reports/extras.js";
import { healthOf, menuEngineeringOf } from "../reports/health.js";
import { auditTrailOf, mushakOf } from "../reports/registers.js";
import { reportPeriod } from "../reports/reportQuery.js";

/** The owner's reports: every figure worked out here from the shop's own records, for whoever may see reports. */
export function reportRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .use(requirePermission("reports"))
    .get("/dashboard", (c) => {
      const { tenantId } = c.get("staff");
      return c.json(dashboardOf(db, tenantId, reportPeriod(c, db, tenantId)));
    })
    .get("/extras", (c) => {
      const { tenantId } = c.get("staff");
      return c.json(extrasOf(db, tenantId, reportPeriod(c, db, tenantId)));
    })
    .get("/cashbook", (c) => {
      const { tenantId } = c.get("staff");
      return c.json(cashbookOf(db, tenantId, reportPeriod(c, db, tenantId)));
    })
    .get("/mushak", (c) => {
      const { tenantId } = c.get("staff");
      return c.json(mushakOf(db, tenantId, reportPeriod(c, db, tenantId)));
    })
    .get("/audit", (c) => {
      const { tenantId } = c.get("staff");
      // The audit trail, health and menu-engineering reads pass tzOptional; the reports above call
      // reportPeriod without it.
      return c.json(auditTrailOf(db, tenantId, reportPeriod(c, db, tenantId, { tzOptional: true })));
    })
    .get("/health", (c) => {
      const { tenantId } = c.get("staff");
      return c.json(healthOf(db, tenantId, reportPeriod(c, db, tenantId, { tzOptional: true })));
    })
    .get("/menu-engineering", (c) => {
      const { tenantId } = c.get("staff");
      return c.json(menuEngineeringOf(db, tenantId, reportPeriod(c, db, tenantId, { tzOptional: true })));
    })
    .get("/digest", (c) => {
      const { tenantId } = c.get("staff");
      const asked = c.req.query("day");
      // Without a day parameter, the day comes from the server's clock. A parameter that is
      // present, even an empty one, goes through validDay, so a mistyped day is refused below
      // instead of quietly answered with the default day's figures.
      const day = asked === undefined ? digestDayOf(deps.now()) : validDay(asked);
      if (!day) throw badRequest("day must be a date as YYYY-MM-DD");
      return c.json(digestOf(db, tenantId, day));
    });
}

/** Pushes yesterday's digest now, for whoever sets the digest up on the settings page. */
export function digestSendRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .post("/", requirePermission("settings"), async (c) => c.json({ pushed: await pushDigest(deps, c.get("staff").tenantId) }));
}
