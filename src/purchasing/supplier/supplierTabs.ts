import type { SupplierStaffRole } from "./supplierFormat";

/** The supplier app's tabs, in the order of its tab row, each with who sees it. */

export type SupplierTabId = "shops" | "prices" | "insights" | "profile";

/** "owner" for the account's owner; a person of its staff by role. */
export type SupplierViewer = "owner" | SupplierStaffRole;

export interface SupplierTab {
  id: SupplierTabId;
  icon: string;
  /** The dictionary key of its label. */
  label: "sup.shops" | "sup.prices" | "sup.insights" | "sup.profile";
  shownTo: readonly SupplierViewer[];
}

export const supplierTabs: readonly SupplierTab[] = [
  { id: "shops", icon: "🏪", label: "sup.shops", shownTo: ["owner", "sales", "delivery", "accounts"] },
  { id: "prices", icon: "৳", label: "sup.prices", shownTo: ["owner", "sales"] },
  { id: "insights", icon: "📈", label: "sup.insights", shownTo: ["owner", "accounts"] },
  { id: "profile", icon: "👤", label: "sup.profile", shownTo: ["owner", "sales", "delivery", "accounts"] },
];

/** The tabs a viewer is offered. */
export function tabsFor(viewer: SupplierViewer): SupplierTab[] {
  return supplierTabs.filter((tab) => tab.shownTo.includes(viewer));
}

/** The tab shown: the one chosen when the viewer is offered it, else the shops. */
export function shownTab(viewer: SupplierViewer, chosen: SupplierTabId): SupplierTabId {
  return tabsFor(viewer).some((tab) => tab.id === chosen) ? chosen : "shops";
}
