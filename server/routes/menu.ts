import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { branchPricesOf, catalogueVersion, menuOf } from "../db/catalogue.js";

/**
 * The caller's shop's menu: every item and category, in the server's order, each item at the price of the
 * caller's branch — the price the server charges when it records the sale, so till and bill agree. The answer's
 * ETag is the catalogue's version and the branch; a till that holds that answer gets 304 and keeps its copy.
 */
export function menuRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>()
    .use("*", requireStaff(deps))
    .get("/", (c) => {
      const { tenantId, branchId } = c.get("staff");
      const etag = `"m${catalogueVersion(deps.db, tenantId)}-${branchId}"`;
      c.header("ETag", etag);
      if (matches(c.req.header("if-none-match"), etag)) return c.body(null, 304);
      const menu = menuOf(deps.db, tenantId);
      const branchPrices = branchPricesOf(deps.db, tenantId, branchId);
      const items = menu.items.map((item) => {
        const price = branchPrices.get(item.id);
        return price === undefined ? item : { ...item, price };
      });
      return c.json({ ...menu, items });
    });
}

/** Whether an If-None-Match names this ETag; a compressed answer went out with the weak form of it. */
function matches(header: string | undefined, etag: string): boolean {
  return !!header && header.split(",").some((tag) => tag.trim().replace(/^W\//, "") === etag);
}
