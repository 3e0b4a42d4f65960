/*
 * Maps each tab id to a lazily loaded screen and renders the one asked for. The lazy components
 * are made once, when the module loads, but a chunk is fetched only when its screen first renders.
 * The access screen is kept apart because it takes props, which the others don't.
 */
import { type ComponentType, lazy } from "react";
import type { Principal } from "../rules/permissions";
import type { TabId } from "./navTabs";

/** Each tab's screen comes in its own chunk, so the shell's first load carries only the tab it opens. */
function screen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  // React's lazy expects a default export, so the named one is picked out and wrapped as such.
  return lazy(() => load().then((module) => ({ default: pick(module) })));
}

/**
 * The record type makes a new tab id a compile error until it has a screen here.
 */
const plainScreens: Record<Exclude<TabId, "access">, ComponentType> = {
  pos: screen(() => import("../../till/sell/SellScreen"), (m) => m.SellScreen),
  dashboard: screen(() => import("../../insight/dashboard/DashboardScreen"), (m) => m.DashboardScreen),
  orders: screen(() => import("../../floor/orders/OrdersScreen"), (m) => m.OrdersScreen),
  menu: screen(() => import("../../catalogue/menu/MenuScreen"), (m) => m.MenuScreen),
  stock: screen(() => import("../../catalogue/stock/StockScreen"), (m) => m.StockScreen),
  money: screen(() => import("../../office/expenses/ExpensesScreen"), (m) => m.ExpensesScreen),
  customers: screen(() => import("../../office/customers/CustomersScreen"), (m) => m.CustomersScreen),
  vendors: screen(() => import("../../purchasing/vendors/VendorsScreen"), (m) => m.VendorsScreen),
  reports: screen(() => import("../../insight/reports/ReportsScreen"), (m) => m.ReportsScreen),
  kds: screen(() => import("../../floor/kitchen/KitchenBoardScreen"), (m) => m.KitchenBoardScreen),
  tables: screen(() => import("../../floor/tables/TablesScreen"), (m) => m.TablesScreen),
  rooms: screen(() => import("../../floor/rooms/RoomsScreen"), (m) => m.RoomsScreen),
  settings: screen(() => import("../../insight/settings/SettingsScreen"), (m) => m.SettingsScreen),
};

/**
 * Kept at module level: a lazy component created during render would be a new type each time and
 * lose its state.
 */
const AccessScreen = lazy(() => import("../../office/access/AccessScreen").then((m) => ({ default: m.AccessScreen })));

/** The screen of one tab; the access page is also told who is asking. */
export function TabScreen({ tab, principal, name }: { tab: TabId; principal: Principal; name: string }) {
  // Returning here also narrows the tab's type, so the lookup below can't miss.
  if (tab === "access") return <AccessScreen principal={principal} name={name} />;
  const Screen = plainScreens[tab];
  // Suspends until the chunk arrives, so a Suspense boundary is needed above.
  return <Screen />;
}
