import { knownRoles } from "../rules/permissions";

/** A role as shown outside the PIN screen: its "role." message, or the raw text for a role we do not know. */
export function roleLabel(role: string, t: (key: string) => string): string {
  return knownRoles.includes(role) ? t(`role.${role}`) : role;
}
