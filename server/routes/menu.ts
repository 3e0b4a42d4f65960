import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { branchPricesOf, menuOf } from "../db/catalogue.js";

/**
 * The caller's shop's menu: every item and category, in the server's order, each item at the price of the
 * caller's branch — the price the server charges when it records the sale, so till and bill agree.
 */
export function menuRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>()
    .use("*", requireStaff(deps))
    .get("/", (c) => {
      const { tenantId, branchId } = c.get("staff");
      const menu = menuOf(deps.db, tenantId);
      const branchPrices = branchPricesOf(deps.db, tenantId, branchId);
      const items = menu.items.map((item) => {
        const price = branchPrices.get(item.id);
        return price === undefined ? item : { ...item, price };
      });
      return c.json({ ...menu, items });
    });
}
