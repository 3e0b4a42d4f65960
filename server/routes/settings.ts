import { Hono } from "hono";
import type { ServerDeps } from "../app.js";
import { requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { storedSettings } from "../db/settings.js";
import { tenantById } from "../db/shops.js";
import { notFound } from "../errors.js";

/** The shop's settings record: what it saved laid over the defaults of a new shop. */
export function settingsRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>().use(requireStaff(deps)).get("/", (c) => {
    const { tenantId } = c.get("staff");
    const tenant = tenantById(deps.db, tenantId);
    if (!tenant) throw notFound("No such shop");
    return c.json({
      name: tenant.name,
      nameBn: tenant.nameBn,
      phone: tenant.phone,
      vatPct: 15,
      servicePct: 0,
      paperWidth: "80",
      ...storedSettings(deps.db, tenantId),
    });
  });
}
