/*
 * Checks that loggedPath hides link tokens while keeping the rest of the path, and leaves ordinary
 * paths alone.
 */
import { describe, expect, it } from "vitest";
import { loggedPath } from "./loggedPath.js";

describe("the request log's paths", () => {
  // A token needs at least 12 characters; "trackToken12" has exactly 12.
  it.each([
    ["/api/portal/abcdefghijklmnopqrstuvwx", "/api/portal/…"],
    ["/api/portal/abcdefghijklmnop-_12/messages", "/api/portal/…/messages"],
    ["/api/qr/demo-dhanmondi-table-1/orders", "/api/qr/…/orders"],
    ["/api/qr/kiosk/demo-dhanmondi-kiosk-link", "/api/qr/kiosk/…"],
    ["/api/online/demo-dhanmondi-online-order/quote", "/api/online/…/quote"],
    ["/api/board/demo-dhanmondi-order-board", "/api/board/…"],
    ["/api/rider/riderTokenOfTrip12345/pickup", "/api/rider/…/pickup"],
    ["/api/track/trackToken12", "/api/track/…"],
  ])("masks the link token of %s", (path, logged) => {
    expect(loggedPath(path)).toBe(logged);
  });

  // Words such as "settings" are too short to be tokens, and the vendor id, though long enough,
  // follows a prefix that is not masked.
  it.each(["/api/qr/calls", "/api/qr/kiosk/mint", "/api/online/settings", "/api/board/mint", "/api/vendors/0190a1b2-c3d4-7e5f/messages", "/api/orders"])(
    "leaves %s as it is",
    (path) => {
      expect(loggedPath(path)).toBe(path);
    },
  );
});
