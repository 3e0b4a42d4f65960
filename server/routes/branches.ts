import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { branchesOf } from "../db/shops.js";

export function branchRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>().use(requireStaff(deps)).get("/", (c) =>
    c.json(
      branchesOf(deps.db, c.get("staff").tenantId).map((b) => ({
        id: b.id,
        name: b.name,
        nameBn: b.nameBn,
        address: b.address,
      })),
    ),
  );
}
