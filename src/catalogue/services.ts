/**
 * What the other subsystems use of the catalogue and stock: the menu's records and their readers, the menu and
 * stock list reads, the supplier-bill scanning dialog (the vendors screen opens it from its own "Scan a bill") and the
 * supplier's label sheet.
 */
import { staffApi } from "../core/api/staffApi";
import { type Menu, type MenuAnswer, readMenu } from "./menu/menuRecords";
import type { Ingredient } from "./stock/stockRecords";

/** The menu as the till reads it: its items, categories, modifier groups and the answers they are read from. */
export type {
  ImageVersion,
  Menu,
  MenuAnswer,
  MenuCategory,
  MenuItem,
  ModifierGroup,
  ModifierOption,
  Modifiers,
} from "./menu/menuRecords";
/** Reads the server's menu and modifier answers, and picks the modifier groups one item offers. */
export { itemModifierGroups, readMenu, readModifiers } from "./menu/menuRecords";
/** One ingredient of the stock list, with the signed-in branch's stock. */
export type { Ingredient };
/** The supplier-bill scanning dialog, which receives a scanned bill into stock. */
export { BillScanDialog } from "./stock/BillScanDialog";
/** The A4 barcode label sheet of a supplier's catalogue items, with the supplier's business name on each label. */
export { SupplierLabelsDialog } from "./tools/SupplierLabelsDialog";
/** A supplier's catalogue item as the label sheet reads it. */
export type { SupplierItem } from "./tools/labelItems";

/** GET /menu: every item and category of the shop; an item's `soldBy` is "unit" when the server leaves it out. */
export const menu = async (): Promise<Menu> => readMenu(await staffApi.menu<MenuAnswer>());

/** GET /stock: the shop's ingredients with the signed-in branch's stock. */
export const stock = (): Promise<Ingredient[]> => staffApi.stock<Ingredient[]>();
