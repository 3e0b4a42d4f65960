import { tenantCreatedAt } from "./db/shops.js";
import type { ServerDeps } from "./deps.js";
import { refused } from "./errors.js";

/** How far a till's clock may be from the server's, either way. */
export const clockSkewMs = 10 * 60_000;

/**
 * Refuses (422 on `field`) a moment a till dated a record with, when it lies before the shop was opened or ahead
 * of the server's clock by more than a till's clock may be.
 */
export function checkShopMoment(deps: ServerDeps, tenantId: string, iso: string, field: string, what: string): void {
  const at = Date.parse(iso);
  const opened = Date.parse(tenantCreatedAt(deps.db, tenantId) ?? "");
  if (at < opened) {
    const message = `The ${what} is dated before the shop was opened`;
    throw refused(message, { [field]: message });
  }
  if (at > deps.now().getTime() + clockSkewMs) {
    const message = `The ${what} is dated ahead of the server's clock — check the device's date and time`;
    throw refused(message, { [field]: message });
  }
}
