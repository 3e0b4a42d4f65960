/*
 * Builds the data the guest tests start from: four items, a table menu made of them, an online
 * menu derived from the table menu, and an order status. Each builder spreads the caller's fields
 * last, so they win over the defaults. The item objects are shared by every menu built, so a test
 * that changed one would change it for the others.
 */
import type { GuestMenu, GuestMenuItem, GuestOrderStatus } from "../guestRecords";

/** Small guest menus and statuses for the guest pages' tests. */

export const kacchi: GuestMenuItem = { id: "kacchi", name: "Kacchi Biryani", nameBn: "কাচ্চি বিরিয়ানি", emoji: "🍛", categoryId: "rice", price: 35000 };
export const borhani: GuestMenuItem = { id: "borhani", name: "Borhani", nameBn: "বোরহানি", emoji: "🥛", categoryId: "drinks", price: 8000 };
/**
 * Its empty Bengali name and missing emoji, like the null name of cola, give tests items with
 * gaps.
 */
export const firni: GuestMenuItem = { id: "firni", name: "Firni", nameBn: "", emoji: null, categoryId: "sweets", price: 6000 };
export const cola: GuestMenuItem = { id: "cola", name: "Cola 250 ml", nameBn: null, emoji: "🥤", categoryId: "drinks", price: 4000 };

/**
 * The spread is shallow: passing kitchen replaces the whole object, so its readyIn and reason must
 * be given again.
 */
export function guestMenu(fields: Partial<GuestMenu> = {}): GuestMenu {
  return {
    shop: { name: "Shonar Bangla Kitchen", phone: "01700000001" },
    table: "3",
    items: [kacchi, borhani, firni, cola],
    categories: [
      { id: "rice", name: "Biryani & Rice", emoji: "🍛" },
      { id: "drinks", name: "Drinks", emoji: "🥤" },
      { id: "sweets", name: "Sweets", emoji: "🍮" },
    ],
    suggestions: { kacchi: ["borhani", "firni"], borhani: ["cola"] },
    kitchen: { accepting: true, readyIn: 18, reason: "" },
    ...fields,
  };
}

export function onlineMenu(fields: Partial<GuestMenu> = {}): GuestMenu {
  // Taking table out leaves the key absent, not present as undefined.
  const { table: _, ...menu } = guestMenu();
  // Prices are listed for kacchi and cola alone, so guestPrice falls back to the item's own price
  // for the others. Cola costs 4500 for delivery against 4000 on the item, which shows which price
  // was used.
  return {
    ...menu,
    branch: "Dhanmondi",
    online: { delivery: true, pickup: true, deliveryFee: 6000, minOrder: 30000 },
    prices: { kacchi: { delivery: 35000, take: 36000 }, cola: { delivery: 4500, take: 4000 } },
    ...fields,
  };
}

export function status(fields: Partial<GuestOrderStatus> = {}): GuestOrderStatus {
  // track, readyBy and delivery are absent unless a test passes them.
  return { orderNo: 41, total: 43000, paid: false, cancelled: false, type: "dine", kitchen: "queued", ...fields };
}
