import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { storedSettings } from "../db/settings.js";
import { branchOf, tenantById } from "../db/shops.js";
import { notFound } from "../errors.js";

/** The shop's settings record: what it saved laid over the defaults of a new shop. */
export function settingsRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>().use(requireStaff(deps)).get("/", (c) => {
    const { tenantId, branchId } = c.get("staff");
    const tenant = tenantById(deps.db, tenantId);
    if (!tenant) throw notFound("No such shop");
    // Until the shop saves its own address, receipts print the address of the branch that sells.
    const address = branchOf(deps.db, tenantId, branchId)?.address;
    return c.json({
      name: tenant.name,
      nameBn: tenant.nameBn,
      phone: tenant.phone,
      ...(address ? { address } : {}),
      vatPct: 15,
      servicePct: 0,
      paperWidth: "80",
      ...storedSettings(deps.db, tenantId),
    });
  });
}
