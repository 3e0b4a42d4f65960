import type { Lang } from "../../core/i18n/I18nProvider";

/**
 * Formatting the supplier screens share. Quantities are thousandths of the unit named; the server books the
 * supplier's sales with the same words, so what a shop receives reads alike on both sides.
 */

/** A quantity in thousandths of `unit`: pieces as pieces, a thousand grams or millilitres and more as kg or L. */
export function formatSupplierQty(qty: number, unit: string): string {
  if (unit === "pcs") return `${qty / 1000} pcs`;
  if (qty >= 1_000_000) return `${qty / 1_000_000} ${unit === "g" ? "kg" : "L"}`;
  return `${qty / 1000} ${unit}`;
}

export type SupplierStaffRole = "sales" | "delivery" | "accounts";

const roleLabels: Record<SupplierStaffRole, { en: string; bn: string }> = {
  sales: { en: "Sales rep", bn: "সেলস রিপ" },
  delivery: { en: "Delivery", bn: "ডেলিভারি" },
  accounts: { en: "Accounts", bn: "হিসাব" },
};

export function supplierRoleLabel(role: SupplierStaffRole, lang: Lang): string {
  return roleLabels[role]?.[lang] ?? role;
}

/** The locale the supplier screens write dates and clock times in (the device's own time zone). */
export function dateLocale(lang: Lang): string {
  return lang === "bn" ? "bn-BD" : "en-GB";
}

/** Digits only, at most `max` of them: what the PIN and code fields keep of what is typed. */
export const digitsUpTo = (text: string, max: number) => text.replace(/\D/g, "").slice(0, max);
