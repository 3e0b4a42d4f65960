/** Builds menu records for the menu screen's component tests; the server fake is the stock screen's. */
import { type MenuCategory, type MenuItem, readMenuItem } from "../menuRecords";
import { plainItemFields } from "./plainItem";

export { signInStaff, stockServer as menuServer } from "../../stock/testing/stockServer";

export function anItem(fields: Partial<MenuItem> & { id: string; name: string }): MenuItem {
  return readMenuItem({
    ...plainItemFields,
    emoji: "🍛",
    price: 10_000,
    imageVersion: null,
    isAvailable: true,
    ...fields,
  });
}

export const aCategory = (fields: Partial<MenuCategory> & { id: string; name: string }): MenuCategory => ({
  nameBn: null,
  emoji: "🥤",
  activeFrom: null,
  activeTo: null,
  ...fields,
});
