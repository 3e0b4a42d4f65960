import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { coPurchases, topItems } from "../db/orders.js";
import { storedSettings } from "../db/settings.js";
import { branchOf } from "../db/shops.js";
import { type KeptJson, keepJson, sendKept } from "../edge/compression.js";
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

/** How long the pairs of a shop are answered as worked out: suggestions a minute old serve as well. */
export const suggestionsKeptMs = 60_000;

/** The add-on pairs of the till: none when the shop switched suggestions off. */
export function menuSuggestionRoutes(deps: ServerDeps) {
  const kept = new Map<string, { at: number; answer: KeptJson }>();
  return new Hono<StaffEnv>().use(requireStaff(deps)).get("/", (c) => {
    const { tenantId } = c.get("staff");
    if (storedSettings(deps.db, tenantId).suggestAddons === false) return c.json({ pairs: {} });
    const now = deps.now().getTime();
    let worked = kept.get(tenantId);
    if (!worked || now - worked.at >= suggestionsKeptMs) {
      worked = { at: now, answer: keepJson({ pairs: coPurchases(deps.db, tenantId) }) };
      kept.set(tenantId, worked);
    }
    return sendKept(c, worked.answer);
  });
}
