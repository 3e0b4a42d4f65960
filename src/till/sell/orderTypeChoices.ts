import type { OrderType } from "../cart/cartTypes";

/** The order-type buttons of the sell screen, with their message keys. */
export const orderTypeChoices: readonly { value: OrderType; key: string }[] = [
  { value: "dine", key: "sell.dineIn" },
  { value: "take", key: "sell.takeaway" },
  { value: "delivery", key: "sell.delivery" },
];
