// Addresses of the pictures the server serves; the version keeps a changed picture out of stale caches.
import { apiBaseUrl } from "../api/apiFetch";

/** The server's version token of a picture; none means the item has no picture. */
type Version = string | number | null | undefined;

function versionedPath(prefix: string, id: string, imageVersion: Version): string | null {
  if (imageVersion == null || imageVersion === "") return null;
  return `${prefix}${encodeURIComponent(id)}?v=${encodeURIComponent(String(imageVersion))}`;
}

export function menuImageUrl(itemId: string, imageVersion: Version): string | null {
  return versionedPath("/img/m/", itemId, imageVersion);
}

export function supplierImageUrl(supplierItemId: string, imageVersion: Version): string | null {
  return versionedPath("/img/s/", supplierItemId, imageVersion);
}

/** A picture path from the server made absolute against the API's base address. */
export function apiImageUrl(path: string | null | undefined): string | null {
  return path ? `${apiBaseUrl}${path}` : null;
}
