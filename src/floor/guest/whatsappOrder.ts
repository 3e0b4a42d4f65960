import { formatTakaShort, type Money } from "../../core/rules/money";
import { cartLines, type GuestCart, optionsById } from "./guestCart";
import type { GuestMenu } from "./guestRecords";

/** The table's order as a chat message to the shop, for a guest whose phone cannot reach the page's server. */

export function whatsappOrderText(menu: GuestMenu, cart: GuestCart, total: Money): string {
  const names = new Map(menu.items.map((item) => [item.id, item.name]));
  const options = optionsById(menu);
  const choices = (ids: readonly string[] = []) => (ids.length ? ` (${ids.map((id) => options.get(id)?.name ?? "?").join(", ")})` : "");
  return [
    `${menu.shop.name} — Table ${menu.table ?? ""}`,
    ...cartLines(cart).map((line) => `${line.qty}× ${names.get(line.menuItemId) ?? "?"}${choices(line.modifierIds)}`),
    `মোট: ${formatTakaShort(total)}`,
  ].join("\n");
}

/** A click-to-chat link to the shop's number in international form; only the digits of the number are used. */
export function whatsappOrderLink(phone: string, text: string): string {
  return `https://wa.me/88${phone.replace(/\D/g, "")}?text=${encodeURIComponent(text)}`;
}
