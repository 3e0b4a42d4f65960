import { v7 as uuidv7 } from "uuid";
import type { ServerDeps } from "../deps.js";
import { insertSigninEvent } from "../db/auth.js";
import type { StaffRow } from "../db/shops.js";

/** Records one sign-in attempt in the shop's history (its own write). */
export function recordSignin(deps: ServerDeps, member: StaffRow, via: string, ok: boolean) {
  insertSigninEvent(deps.db, {
    id: uuidv7(),
    tenantId: member.tenantId,
    staffId: member.id,
    deviceLabel: null,
    via,
    ok,
    createdAt: deps.now().toISOString(),
  });
}
