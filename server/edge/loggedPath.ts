/**
 * A request's path as the request log writes it: the token of a link opened without signing in (a guest's table,
 * kiosk, online or board link, a rider's or a customer's tracking link, a supplier's portal link) is that link's
 * only credential, so the log writes "…" in its place.
 */

const linkToken = /^(\/api\/(?:portal|qr\/kiosk|qr|online|board|rider|track)\/)[A-Za-z0-9_-]{12,}(?=\/|$)/;

export function loggedPath(path: string): string {
  return path.replace(linkToken, "$1…");
}
