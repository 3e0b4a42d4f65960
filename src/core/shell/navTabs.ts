import type { PermissionKey } from "../rules/permissions";

export type TabId =
  | "pos"
  | "dashboard"
  | "orders"
  | "menu"
  | "stock"
  | "money"
  | "customers"
  | "vendors"
  | "reports"
  | "kds"
  | "tables"
  | "rooms"
  | "settings"
  | "access";

/** One tab of the staff shell; its id is also its icon name and its address ("#/" and the id). */
export interface NavTab {
  id: TabId;
  /** Message key of the standard label. */
  key: string;
  /** Needed to see the tab; none means anyone signed in. */
  permission?: PermissionKey;
}

/** The tabs in display order. */
export const navTabs: readonly NavTab[] = [
  { id: "pos", key: "nav.sell" },
  { id: "dashboard", key: "nav.dashboard", permission: "reports" },
  { id: "orders", key: "nav.orders" },
  { id: "menu", key: "nav.menu", permission: "menu" },
  { id: "stock", key: "nav.stock", permission: "stock" },
  { id: "money", key: "nav.money", permission: "money" },
  { id: "customers", key: "nav.customers", permission: "settle" },
  { id: "vendors", key: "nav.vendors", permission: "vendors" },
  { id: "reports", key: "nav.reports", permission: "reports" },
  { id: "kds", key: "nav.kds", permission: "kds" },
  { id: "tables", key: "nav.tables", permission: "settings" },
  { id: "rooms", key: "nav.rooms", permission: "settle" },
  { id: "settings", key: "nav.settings" },
  { id: "access", key: "nav.access" },
];

/** The shop's own name for a tab and whether it hid it. */
export interface NavLabel {
  en?: string;
  bn?: string;
  hidden?: boolean;
}

/** The shop's custom tab names, by tab id (the `navLabels` field of the shop settings). */
export type NavLabels = Record<string, NavLabel | undefined>;

/** The operator's notice to every shop (the `notice` field of the shop settings). */
export interface PlatformNotice {
  message: string;
  messageBn?: string;
}
