import { Hono } from "hono";
import type { ServerDeps } from "../app.js";
import { requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { menuOf } from "../db/catalogue.js";

/** The caller's shop's menu: every item and category, in the server's order. */
export function menuRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>()
    .use("*", requireStaff(deps))
    .get("/", (c) => c.json(menuOf(deps.db, c.get("staff").tenantId)));
}
