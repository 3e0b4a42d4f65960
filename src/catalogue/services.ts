/**
 * What the other subsystems use of the catalogue and stock: the menu read and its records, the stock list read,
 * its record, and the supplier-bill scanning dialog (the vendors screen opens it from its own "Scan a bill").
 */
import { staffApi } from "../core/api/staffApi";
import { type Menu, type MenuAnswer, type MenuItem, readMenu } from "./menu/menuRecords";
import type { Ingredient } from "./stock/stockRecords";

export { BillScanDialog } from "./stock/BillScanDialog";
export type { Ingredient, Menu, MenuItem };

/** GET /menu: every item and category of the shop; an item's `soldBy` is "unit" when the server leaves it out. */
export const menu = async (): Promise<Menu> => readMenu(await staffApi.menu<MenuAnswer>());

/** GET /stock: the shop's ingredients with the signed-in branch's stock. */
export const stock = (): Promise<Ingredient[]> => staffApi.stock<Ingredient[]>();
