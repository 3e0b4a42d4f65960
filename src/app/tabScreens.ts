import { type ComponentType, lazy } from "react";
import type { TextGroup } from "../core/i18n/textGroups";
import { withTexts } from "../core/i18n/withTexts";
import type { TabId } from "../core/shell/navTabs";
import type { TabScreenProps } from "../core/shell/shellParts";

/**
 * Each tab's screen comes in its own chunk, so the shell's first load carries only the tab it opens; it draws
 * once its texts are there too (the sell screen's come with the shell's).
 */
function screen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<TabScreenProps>, texts: TextGroup = "later") {
  return lazy(() => withTexts(load, [texts]).then((module) => ({ default: pick(module) })));
}

/** The screen of every staff tab; the access page is also told who is asking. */
export const tabScreens: Record<TabId, ComponentType<TabScreenProps>> = {
  pos: screen(() => import("../till/sell/SellScreen"), (m) => m.SellScreen, "first"),
  dashboard: screen(() => import("../insight/dashboard/DashboardScreen"), (m) => m.DashboardScreen),
  orders: screen(() => import("../floor/orders/OrdersScreen"), (m) => m.OrdersScreen),
  menu: screen(() => import("../catalogue/menu/MenuScreen"), (m) => m.MenuScreen),
  stock: screen(() => import("../catalogue/stock/StockScreen"), (m) => m.StockScreen),
  money: screen(() => import("../office/expenses/ExpensesScreen"), (m) => m.ExpensesScreen),
  customers: screen(() => import("../office/customers/CustomersScreen"), (m) => m.CustomersScreen),
  vendors: screen(() => import("../purchasing/vendors/VendorsScreen"), (m) => m.VendorsScreen),
  reports: screen(() => import("../insight/reports/ReportsScreen"), (m) => m.ReportsScreen),
  kds: screen(() => import("../floor/kitchen/KitchenBoardScreen"), (m) => m.KitchenBoardScreen),
  tables: screen(() => import("../floor/tables/TablesScreen"), (m) => m.TablesScreen),
  rooms: screen(() => import("../floor/rooms/RoomsScreen"), (m) => m.RoomsScreen),
  settings: screen(() => import("./SettingsTab"), (m) => m.SettingsTab),
  access: screen(() => import("../office/access/AccessScreen"), (m) => m.AccessScreen),
};
