/** How a line moves through the kitchen, and what that makes of a whole order. */

export type KitchenStatus = "new" | "preparing" | "ready" | "served";

/** The line states in the order a line passes through them. */
export const kitchenStatuses: readonly KitchenStatus[] = ["new", "preparing", "ready", "served"];

export function isKitchenStatus(value: unknown): value is KitchenStatus {
  return typeof value === "string" && (kitchenStatuses as readonly string[]).includes(value);
}

/** The status a press on a line moves it to; nothing after "served". */
export function nextKitchenStatus(status: KitchenStatus): KitchenStatus | null {
  const at = kitchenStatuses.indexOf(status);
  return at >= 0 && at < kitchenStatuses.length - 1 ? kitchenStatuses[at + 1] : null;
}

/** True when `to` lies before `from`: a move a board drawn before a colleague's press must not make. */
export function isBackwards(from: KitchenStatus, to: KitchenStatus): boolean {
  return kitchenStatuses.indexOf(to) < kitchenStatuses.indexOf(from);
}

/** An order as the front of house, the guest and the order board see the kitchen's work on it. */
export type KitchenState = "queued" | "cooking" | "ready" | "served";

/**
 * The order's state from its lines: served when nothing is left to hand over, ready when everything left is
 * ready, queued while nothing left has been started, cooking otherwise.
 */
export function kitchenStateOf(lines: readonly KitchenStatus[]): KitchenState {
  const open = lines.filter((s) => s !== "served");
  if (open.length === 0) return "served";
  if (open.every((s) => s === "ready")) return "ready";
  if (open.every((s) => s === "new")) return "queued";
  return "cooking";
}
