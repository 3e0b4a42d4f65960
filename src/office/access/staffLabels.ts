import type { Lang } from "../../core/i18n/I18nProvider";
import { defaultPermissions, type PermissionKey, permissionDescriptions } from "../../core/rules/permissions";
import type { StaffMember } from "./staffTypes";

const roleLabels: Record<string, { en: string; bn: string }> = {
  owner: { en: "👑 Owner", bn: "👑 মালিক" },
  manager: { en: "💼 Manager", bn: "💼 ম্যানেজার" },
  cashier: { en: "🧾 Cashier", bn: "🧾 ক্যাশিয়ার" },
  kitchen: { en: "👨🍳 Kitchen", bn: "👨🍳 রান্নাঘর" },
};

/** A role's label in the language; a role we do not know shows as its raw text. */
export function staffRoleLabel(lang: Lang, role: string): string {
  const label = Object.hasOwn(roleLabels, role) ? roleLabels[role] : undefined;
  return label ? label[lang] : role;
}

/** A permission's description: the English text given, or the Bengali one when there is one. */
export function permissionDescription(lang: Lang, key: PermissionKey, english: string): string {
  const bn = Object.hasOwn(permissionDescriptions, key) ? permissionDescriptions[key].bn : "";
  return lang === "bn" && bn ? bn : english;
}

/** The role's standard set, empty for a role without one. */
export const roleDefaults = (role: string): readonly string[] => (Object.hasOwn(defaultPermissions, role) ? defaultPermissions[role] : []);

/** Whether a set equals the role's standard one: as many keys, and every key of the standard among them. */
export function isStandardSet(role: string, set: readonly string[]): boolean {
  const standard = roleDefaults(role);
  return set.length === standard.length && standard.every((key) => set.includes(key));
}

/** Whether the person holds a set that differs from their role's; one without a set of their own holds the role's. */
export function hasCustomPermissions(member: StaffMember): boolean {
  return member.permissions !== undefined && !isStandardSet(member.role, member.permissions);
}
