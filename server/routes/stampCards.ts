import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { stampCardsOf } from "../db/catalogue.js";

/** Every stamp card of the caller's shop, paused ones included. */
export function stampCardRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>()
    .use("*", requireStaff(deps))
    .get("/", (c) => c.json(stampCardsOf(deps.db, c.get("staff").tenantId)));
}
