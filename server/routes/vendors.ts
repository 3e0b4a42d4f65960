import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { vendorBalancesOf, vendorsOf } from "../db/vendors.js";
import { vendorBillRoutes } from "./vendorBills.js";

/** The shop's suppliers with what it owes each, and supplier bills read from a photo. */
export function vendorRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .use(requirePermission("vendors"))
    .get("/", (c) => {
      const { tenantId } = c.get("staff");
      const owed = vendorBalancesOf(deps.db, tenantId);
      return c.json(
        vendorsOf(deps.db, tenantId).map((v) => ({ vendorId: v.id, name: v.name, nameBn: v.nameBn, phone: v.phone, balance: owed.get(v.id) ?? 0 })),
      );
    })
    .route("/", vendorBillRoutes(deps));
}
