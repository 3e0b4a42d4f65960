// Roles, permission keys and the one permission check of the staff app.

export type Role = string;

export type PermissionKey =
  | "approve"
  | "settle"
  | "kds"
  | "stock"
  | "menu"
  | "vendors"
  | "money"
  | "reports"
  | "marketing"
  | "staff"
  | "settings";

export const permissionKeys: readonly PermissionKey[] = [
  "approve",
  "settle",
  "kds",
  "stock",
  "menu",
  "vendors",
  "money",
  "reports",
  "marketing",
  "staff",
  "settings",
];

export const permissionDescriptions: Record<PermissionKey, { en: string; bn: string }> = {
  approve: { en: "Approve discounts, refunds & voids", bn: "ছাড়, ফেরত ও বাতিল অনুমোদন" },
  settle: { en: "Take payment and close a bill", bn: "পেমেন্ট নেওয়া ও বিল বন্ধ করা" },
  kds: { en: "Kitchen display access", bn: "রান্নাঘরের ডিসপ্লে" },
  stock: { en: "Adjust stock & wastage", bn: "স্টক ও নষ্ট সমন্বয়" },
  menu: { en: "Edit menu, recipes & prices", bn: "মেনু, রেসিপি ও দাম সম্পাদনা" },
  vendors: { en: "Vendors, purchase orders & receiving", bn: "সরবরাহকারী, ক্রয় অর্ডার ও মাল গ্রহণ" },
  money: { en: "Expenses, payroll & profit", bn: "খরচ, বেতন হিসাব ও লাভ" },
  reports: { en: "View sales reports", bn: "বিক্রির রিপোর্ট দেখা" },
  marketing: { en: "Customers & campaigns", bn: "কাস্টমার ও ক্যাম্পেইন" },
  staff: { en: "Add & edit staff", bn: "কর্মী যোগ ও সম্পাদনা" },
  settings: { en: "Shop settings & data tools", bn: "দোকানের সেটিংস ও ডেটা টুল" },
};

/** The staff roles, in picker order; the rest belong to special accounts. */
export const staffRoles: readonly Role[] = ["owner", "manager", "cashier", "kitchen"];

/** Roles with an "auth." message (PIN screen, approval dialog). */
export const authRoles: readonly Role[] = staffRoles;

/** Roles with a "role." message (everywhere else); other role texts are shown as they are. */
export const knownRoles: readonly Role[] = [...staffRoles, "vendor", "kiosk", "super_admin"];

/** Prefill of the access page's permission editor; the check itself uses the user's own list. */
export const defaultPermissions: Record<string, readonly PermissionKey[]> = {
  owner: permissionKeys,
  manager: ["approve", "settle", "stock", "menu", "vendors", "money", "reports", "marketing"],
  cashier: ["settle"],
  kitchen: ["kds"],
  vendor: [],
  kiosk: [],
  super_admin: [],
};

export interface Principal {
  id: string;
  role: Role;
  permissions: readonly string[];
}

export function can(principal: Principal | null | undefined, key: PermissionKey): boolean {
  if (!principal) return false;
  if (principal.role === "owner") return true;
  return principal.permissions.includes(key);
}

/** Kitchen-only: may use the kitchen display but not take payment. */
export function isKitchenOnly(principal: Principal): boolean {
  return can(principal, "kds") && !can(principal, "settle");
}
