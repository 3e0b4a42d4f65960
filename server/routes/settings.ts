import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { canStaff, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import type { Db } from "../db/database.js";
import { platformNotice } from "../db/platform.js";
import { saveSettings, storedSettings } from "../db/settings.js";
import { branchOf, renameTenant, tenantById } from "../db/shops.js";
import { forbidden, notFound } from "../errors.js";
import { settingsPatchSchema } from "./settingsSchema.js";
import { isOwnerInPerson } from "./support.js";
import { validBody } from "./validate.js";

/** The fields the access page's leave and attendance cards write, which "staff" may change on their own. */
const staffFields = new Set(["leavePolicy", "attendancePhoto"]);
/** Kept on the shop itself, so its name is the same on every receipt, screen and session. */
const tenantFields = new Set(["name", "nameBn"]);

/** The shop's settings record: what it saved laid over the defaults of a new shop. */
function settingsOf(db: Db, tenantId: string, branchId: string) {
  const tenant = tenantById(db, tenantId);
  if (!tenant) throw notFound("No such shop");
  // Until the shop saves its own address, receipts print the address of the branch that sells.
  const address = branchOf(db, tenantId, branchId)?.address;
  return {
    name: tenant.name,
    nameBn: tenant.nameBn,
    phone: tenant.phone,
    ...(address ? { address } : {}),
    vatPct: 15,
    servicePct: 0,
    paperWidth: "80",
    ...storedSettings(db, tenantId),
  };
}

export function settingsRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .get("/", (c) => {
      const { tenantId, branchId } = c.get("staff");
      const notice = platformNotice(db);
      return c.json({ ...settingsOf(db, tenantId, branchId), ...(notice ? { notice } : {}) });
    })
    .patch("/", async (c) => {
      const me = c.get("staff");
      const fields = await validBody(c, settingsPatchSchema, "These settings cannot be saved");
      const keys = Object.keys(fields);
      const staffOnly = keys.length > 0 && keys.every((k) => staffFields.has(k));
      if (!canStaff(me, "settings") && !(staffOnly && canStaff(me, "staff"))) {
        throw forbidden("You do not have permission for this");
      }
      if (keys.includes("supportAccess") && !isOwnerInPerson(db, me)) {
        throw forbidden("Only the owner can allow or block support access");
      }
      db.transaction(() => {
        const stored = storedSettings(db, me.tenantId);
        for (const [key, value] of Object.entries(fields)) {
          if (value === undefined) continue;
          if (tenantFields.has(key)) {
            renameTenant(db, me.tenantId, { [key]: value ?? "" });
            delete stored[key];
          } else if (value === null) delete stored[key];
          else stored[key] = value;
        }
        saveSettings(db, me.tenantId, stored);
      }).immediate();
      return c.json(settingsOf(db, me.tenantId, me.branchId));
    });
}
