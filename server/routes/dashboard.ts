import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { coPurchases, topItems } from "../db/orders.js";
import { storedSettings } from "../db/settings.js";
import { branchOf } from "../db/shops.js";
import { badRequest, notFound } from "../errors.js";

/** What the recorded sales tell: the dashboard's best sellers of a period, and the items bought together. */

const dayMs = 86_400_000;

export function dashboardRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .get("/dashboard", requirePermission("reports"), (c) => {
      const { tenantId } = c.get("staff");
      const now = deps.now();
      const to = c.req.query("to") ? new Date(c.req.query("to") as string) : now;
      const from = c.req.query("from") ? new Date(c.req.query("from") as string) : new Date(to.getTime() - 7 * dayMs);
      if (Number.isNaN(from.getTime()) || Number.isNaN(to.getTime())) throw badRequest("from and to must be instants");
      const branch = c.req.query("branch") ?? "all";
      if (branch !== "all" && !branchOf(deps.db, tenantId, branch)) throw notFound("No such branch");
      // The end is taken as inclusive of its own millisecond, so "to = now" counts a sale made just now.
      const end = new Date(to.getTime() + 1).toISOString();
      return c.json({
        topItems: topItems(deps.db, tenantId, from.toISOString(), end, branch === "all" ? null : branch),
      });
    });
}

/** The add-on pairs of the till: none when the shop switched suggestions off. */
export function menuSuggestionRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>().use(requireStaff(deps)).get("/", (c) => {
    const { tenantId } = c.get("staff");
    const off = storedSettings(deps.db, tenantId).suggestAddons === false;
    return c.json({ pairs: off ? {} : coPurchases(deps.db, tenantId) });
  });
}
