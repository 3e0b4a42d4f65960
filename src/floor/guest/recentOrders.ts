import { readJson, writeJson } from "../../core/host/deviceStorage";
import { isUuid } from "../../core/rules/uuidShape";
import { guestOrderLimits } from "./guestRecords";

/**
 * The client ids of the orders this device placed from one table or online link, oldest first, under "qr-" and
 * the link's token. Only id-shaped texts are read back: the list goes into a request.
 */

const keyOf = (token: string) => `qr-${token}`;

export function readRecentOrders(token: string): string[] {
  const stored = readJson<unknown>(keyOf(token), []);
  return Array.isArray(stored) ? stored.filter(isUuid).slice(-guestOrderLimits.statusIds) : [];
}

/** The list with the new id last, the oldest dropped past the limit. */
export function withRecentOrder(ids: readonly string[], clientId: string): string[] {
  return [...ids, clientId].slice(-guestOrderLimits.statusIds);
}

/** Keeps the list; a device that cannot store it keeps it for this visit only. */
export function keepRecentOrders(token: string, ids: readonly string[]): void {
  writeJson(keyOf(token), ids);
}
