import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { modifiersOf } from "../db/catalogue.js";

/** The caller's shop's option groups and which items offer them. */
export function modifierRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>()
    .use("*", requireStaff(deps))
    .get("/", (c) => c.json(modifiersOf(deps.db, c.get("staff").tenantId)));
}
