/** The one page the router shows, with what it passes to it. */
export type Route =
  | { page: "AdminConsole" }
  | { page: "SupplierPortalPage"; token: string }
  | { page: "GuestMenuPage"; token: string; mode?: "online" | "kiosk" }
  | { page: "RiderPage"; token: string }
  | { page: "OrderTrackingPage"; token: string }
  | { page: "OrderBoardPage"; token: string }
  | { page: "FeedbackPage"; tenantId: string; orderNo: number | null }
  | { page: "SupplierApp" }
  | { page: "CustomerDisplayPage" }
  | { page: "StaffApp" }
  | { page: "QuickLockPage" }
  | { page: "SignInPage" };

/**
 * Consulted only after the host and the hash have matched nothing; a user outranks a bound tenant.
 */
export interface RouteSession {
  hasUser: boolean;
  hasBoundTenant: boolean;
}

/**
 * Anchored at the start, so the run ends at the first other character: "abc/table/4" gives "abc".
 */
const TOKEN_RUN = /^[A-Za-z0-9_-]+/;

/** The token after a link prefix, when its run of token characters is long enough. */
function linkToken(hash: string, prefix: string, minLength: number): string | null {
  if (!hash.startsWith(prefix)) return null;
  const run = TOKEN_RUN.exec(hash.slice(prefix.length))?.[0] ?? "";
  // The length is a minimum, and a longer run is returned whole.
  return run.length >= minLength ? run : null;
}

/**
 * Takes 36 lower-case hex digits or dashes without checking where the dashes stand. There is no
 * end anchor, so what follows is ignored.
 */
const FEEDBACK = /^#\/fb\/([0-9a-f-]{36})(\?o=(\d*))?/;

function feedbackRoute(hash: string): Route | null {
  const match = FEEDBACK.exec(hash);
  if (!match) return null;
  const digits = match[3];
  // A missing or empty number gives null, but "?o=0" gives 0, because the text "0" is not empty.
  return { page: "FeedbackPage", tenantId: match[1], orderNo: digits ? Number(digits) : null };
}

/**
 * The closing slash of each prefix keeps longer words out, and no prefix begins another, so the
 * order of rows doesn't affect the result.
 */
const tokenRoutes: { prefix: string; min: number; route: (token: string) => Route }[] = [
  { prefix: "#/vendor/", min: 16, route: (token) => ({ page: "SupplierPortalPage", token }) },
  { prefix: "#/qr/", min: 16, route: (token) => ({ page: "GuestMenuPage", token }) },
  { prefix: "#/rider/", min: 16, route: (token) => ({ page: "RiderPage", token }) },
  { prefix: "#/track/", min: 12, route: (token) => ({ page: "OrderTrackingPage", token }) },
  { prefix: "#/board/", min: 16, route: (token) => ({ page: "OrderBoardPage", token }) },
  { prefix: "#/order/", min: 16, route: (token) => ({ page: "GuestMenuPage", token, mode: "online" }) },
  { prefix: "#/kiosk/", min: 16, route: (token) => ({ page: "GuestMenuPage", token, mode: "kiosk" }) },
];

/** The router's choice: the first rule that matches the host name, the hash and the session. */
export function chooseRoute(hostName: string, hash: string, session: RouteSession): Route {
  // Comes first, so on such a host even a guest link opens the console.
  if (hostName.startsWith("admin.")) return { page: "AdminConsole" };
  for (const rule of tokenRoutes) {
    const token = linkToken(hash, rule.prefix, rule.min);
    if (token) return rule.route(token);
  }
  const feedback = feedbackRoute(hash);
  if (feedback) return feedback;
  // A bare prefix test, so longer words such as "#/suppliers" match too.
  if (hash.startsWith("#/supplier")) return { page: "SupplierApp" };
  if (hash.startsWith("#/admin")) return { page: "AdminConsole" };
  if (hash.startsWith("#/display")) return { page: "CustomerDisplayPage" };
  // The session comes last, so guest links open the same page whether or not someone is signed in.
  if (session.hasUser) return { page: "StaffApp" };
  if (session.hasBoundTenant) return { page: "QuickLockPage" };
  return { page: "SignInPage" };
}
