import type { NavTab } from "../core/shell/navTabs";

/** The tabs of the staff app in their default order, with the permission and the business feature each needs. */
export const staffTabs: readonly NavTab[] = [
  { id: "pos", key: "nav.sell", notForKitchenOnly: true },
  { id: "dashboard", key: "nav.dashboard", permission: "reports" },
  { id: "orders", key: "nav.orders", notForKitchenOnly: true },
  { id: "menu", key: "nav.menu", permission: "menu" },
  { id: "stock", key: "nav.stock", permission: "stock" },
  { id: "money", key: "nav.money", permission: "money" },
  { id: "customers", key: "nav.customers", permission: "settle" },
  { id: "vendors", key: "nav.vendors", permission: "vendors" },
  { id: "reports", key: "nav.reports", permission: "reports" },
  { id: "kds", key: "nav.kds", permission: "kds", feature: "kds" },
  { id: "tables", key: "nav.tables", permission: "settings", feature: "tables" },
  { id: "rooms", key: "nav.rooms", permission: "settle", feature: "rooms" },
  { id: "settings", key: "nav.settings" },
  { id: "access", key: "nav.access" },
];
