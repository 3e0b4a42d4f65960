/*
 * Checks the router's choice as a table of host, hash, session and expected route, then the
 * fall-through for a token that is too short. The choice is a pure function, so no browser or page
 * set-up is needed. The rows sit on the edges of the rules: minimum token lengths, look-alike
 * prefixes, and which rule wins when several could match.
 */
import { describe, expect, it } from "vitest";
import { chooseRoute, type RouteSession } from "./chooseRoute";

/**
 * Exactly 16 characters, the minimum for most links, with both "_" and "-" among them.
 */
const t16 = "abcdefghij_-KLMN";
const t15 = t16.slice(0, 15);
const shopId = "0191f3a2-7b4c-7d10-8e2f-5a6b7c8d9e0f";
const none: RouteSession = { hasUser: false, hasBoundTenant: false };
/**
 * Used in the rows where a path must win over the staff app, or fall through to it.
 */
const signedIn: RouteSession = { hasUser: true, hasBoundTenant: true };
const bound: RouteSession = { hasUser: false, hasBoundTenant: true };

describe("chooseRoute", () => {
  // Twelve characters are enough for "#/track/" and eleven are not. "#/vendors" misses "#/vendor/"
  // for want of the slash, while "#/suppliers/orders" still begins with "#/supplier". An
  // upper-case shop id fails the feedback pattern, and "shop.admin.test" doesn't start with
  // "admin.".
  it.each([
    ["localhost", `#/vendor/${t16}`, none, { page: "SupplierPortalPage", token: t16 }],
    ["localhost", `#/qr/${t16}`, none, { page: "GuestMenuPage", token: t16 }],
    ["localhost", `#/qr/${t16}/table/4`, none, { page: "GuestMenuPage", token: t16 }],
    ["localhost", `#/rider/${t16}`, none, { page: "RiderPage", token: t16 }],
    ["localhost", "#/track/abcdefghijkl", none, { page: "OrderTrackingPage", token: "abcdefghijkl" }],
    ["localhost", "#/track/abcdefghijk", none, { page: "SignInPage" }],
    ["localhost", `#/board/${t16}`, none, { page: "OrderBoardPage", token: t16 }],
    ["localhost", `#/order/${t16}`, none, { page: "GuestMenuPage", token: t16, mode: "online" }],
    ["localhost", `#/kiosk/${t16}`, none, { page: "GuestMenuPage", token: t16, mode: "kiosk" }],
    ["localhost", `#/fb/${shopId}?o=57`, none, { page: "FeedbackPage", tenantId: shopId, orderNo: 57 }],
    ["localhost", `#/fb/${shopId}?o=`, none, { page: "FeedbackPage", tenantId: shopId, orderNo: null }],
    ["localhost", `#/fb/${shopId}`, none, { page: "FeedbackPage", tenantId: shopId, orderNo: null }],
    ["localhost", `#/fb/${shopId.toUpperCase()}`, none, { page: "SignInPage" }],
    ["localhost", "#/supplier", none, { page: "SupplierApp" }],
    ["localhost", "#/suppliers/orders", signedIn, { page: "SupplierApp" }],
    ["localhost", "#/admin", signedIn, { page: "AdminConsole" }],
    ["localhost", "#/display", signedIn, { page: "CustomerDisplayPage" }],
    ["localhost", "#/vendors", signedIn, { page: "StaffApp" }],
    ["localhost", "#/pos", signedIn, { page: "StaffApp" }],
    ["localhost", "", bound, { page: "QuickLockPage" }],
    ["localhost", "#/pos", none, { page: "SignInPage" }],
    ["admin.talvorin.test", `#/qr/${t16}`, none, { page: "AdminConsole" }],
    ["shop.admin.test", "", none, { page: "SignInPage" }],
  ])("%s %s", (host, hash, session, route) => {
    expect(chooseRoute(host, hash, session)).toEqual(route);
  });

  it.each([
    [signedIn, "StaffApp"],
    [bound, "QuickLockPage"],
    [none, "SignInPage"],
  ] as const)("a 15-character table-QR token falls through (%o)", (session, page) => {
    // One character short, so the link is ignored and the session alone picks the page.
    expect(chooseRoute("localhost", `#/qr/${t15}`, session).page).toBe(page);
  });
});
