import type { PermissionKey } from "../../src/core/rules/permissions.js";
import { canStaff, type StaffPrincipal } from "../auth/staffAuth.js";
import { forbidden } from "../errors.js";

export const noPermission = "You do not have permission for this";

/** Refuses (403) a caller who holds none of the keys. */
export function requireAnyOf(me: StaffPrincipal, ...keys: PermissionKey[]): void {
  if (!keys.some((key) => canStaff(me, key))) throw forbidden(noPermission);
}
