import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { promotionsOf } from "../db/catalogue.js";

/** Every offer of the caller's shop, paused ones included: the till skips those by their flag. */
export function promotionRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>()
    .use("*", requireStaff(deps))
    .get("/", (c) => c.json(promotionsOf(deps.db, c.get("staff").tenantId)));
}
