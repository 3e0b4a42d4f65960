/*
 * Builds the complete HTTP application from one set of dependencies. An outer app holds the error
 * handler, the optional request log, the security headers and the static files; an inner app,
 * mounted under /api, holds the middleware shared by the API and one or more route groups for each
 * area. A request runs through the outer middleware, then the API chain, then the handlers that
 * match its path. Hono tries handlers in the order they were added, so the order of the calls
 * below decides behaviour: middleware before routes, narrow prefixes before broad ones, catch-alls
 * last.
 */
import { Hono } from "hono";
import type { ServerDeps } from "./deps.js";
import { supportLimits, supportLog } from "./auth/supportGate.js";
import { bodyLimits } from "./edge/bodyLimits.js";
import { loggedPath } from "./edge/loggedPath.js";
import { compressJson } from "./edge/compression.js";
import { apiNoStore, securityHeaders } from "./edge/headers.js";
import { errorBody, onError } from "./errors.js";
import { adminRoutes } from "./routes/admin.js";
import { advanceRoutes } from "./routes/advances.js";
import { askRoutes } from "./routes/ask.js";
import { authRoutes } from "./routes/auth.js";
import { bankRoutes } from "./routes/bank.js";
import { branchRoutes } from "./routes/branches.js";
import { challanRoutes } from "./routes/challans.js";
import { customerRoutes } from "./routes/customers.js";
import { assignDeliveryRoutes, deliveryRoutes, riderRoutes } from "./routes/deliveries.js";
import { feedbackRoutes } from "./routes/feedback.js";
import { demoRoutes } from "./routes/demo.js";
import { equipmentRoutes } from "./routes/equipment.js";
import { expenseRoutes } from "./routes/expenses.js";
import { boardRoutes, guestLinkRoutes, kioskRoutes, onlineRoutes } from "./routes/guest.js";
import { healthRoutes } from "./routes/health.js";
import { importRoutes } from "./routes/imports.js";
import { imageRoutes } from "./routes/images.js";
import { kdsRoutes } from "./routes/kds.js";
import { leaveRoutes } from "./routes/leave.js";
import { menuRoutes } from "./routes/menu.js";
import { menuEditRoutes } from "./routes/menuEdits.js";
import { menuSuggestionRoutes } from "./routes/menuSuggestions.js";
import { modifierRoutes } from "./routes/modifiers.js";
import { networkRoutes } from "./routes/network.js";
import { orderActionRoutes } from "./routes/orderActions.js";
import { orderRoutes } from "./routes/orders.js";
import { payrollRoutes } from "./routes/payroll.js";
import { portalRoutes } from "./routes/portal.js";
import { productionRoutes } from "./routes/production.js";
import { promotionRoutes } from "./routes/promotions.js";
import { pushRoutes } from "./routes/push.js";
import { qrRoutes } from "./routes/qr.js";
import { quotationRoutes } from "./routes/quotations.js";
import { digestSendRoutes, reportRoutes } from "./routes/reports.js";
import { riderLinkRoutes, trackingRoutes } from "./routes/riderLink.js";
import { roomRoutes } from "./routes/rooms.js";
import { rosterRoutes } from "./routes/roster.js";
import { serialRoutes } from "./routes/serials.js";
import { settingsRoutes } from "./routes/settings.js";
import { shiftRoutes } from "./routes/shifts.js";
import { staffRoutes } from "./routes/staff.js";
import { stampCardRoutes } from "./routes/stampCards.js";
import { stockRoutes } from "./routes/stock.js";
import { supportRoutes } from "./routes/support.js";
import { supplierRoutes } from "./routes/supplier.js";
import { tableRoutes } from "./routes/tables.js";
import { vendorRoutes } from "./routes/vendors.js";
import { timeclockRoutes } from "./routes/timeclock.js";
import { tipRoutes } from "./routes/tips.js";
import { voucherRoutes } from "./routes/vouchers.js";
import { serveStatic } from "./static.js";

/**
 * Only assembles the app and returns it; listening on a port is left to the caller. The same deps
 * object goes to the route groups, so they share its database, config and clock.
 */
export function createApp(deps: ServerDeps) {
  const app = new Hono();
  // The inner app sets no handler of its own, so an error thrown in its middleware is turned into
  // an answer here too.
  app.onError(onError);
  if (deps.config.log) {
    // Method, path, status and time only: bodies carry PINs and tokens, and a link's path its token.
    app.use("*", async (c, next) => {
      // Taken from the monotonic clock, so a change of the system time cannot bend the measured
      // duration.
      const started = performance.now();
      // Hono turns an error thrown further in into a response before this resolves, so a refused
      // request is logged as well, with the status it was answered with.
      await next();
      const path = new URL(c.req.url).pathname;
      // Static files and pages leave no log line; only paths below /api/ do.
      if (path.startsWith("/api/")) {
        console.log(`${c.req.method} ${loggedPath(path)} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
      }
    });
  }
  // Added before the API is mounted and the static files are registered, so both get the headers.
  // It also runs inside the timing above.
  app.use("*", securityHeaders());
  // A separate app keeps the body limits, support log and compression to /api; requests for static
  // files never run through them.
  const api = new Hono();
  // A support session's log sees every request, refused ones included; its limits apply once the body is measured.
  api.use("*", apiNoStore(), supportLog(deps), bodyLimits(), supportLimits(deps), compressJson());
  // The only group built without deps. It still sits behind the middleware above.
  api.route("/health", healthRoutes());
  api.route("/auth", authRoutes(deps));
  api.route("/settings", settingsRoutes(deps));
  // Before "/branches", whose routes would otherwise take the paths first.
  api.route("/branches/staff", staffRoutes(deps));
  api.route("/branches/roster", rosterRoutes(deps));
  api.route("/branches/payroll", payrollRoutes(deps));
  api.route("/branches", branchRoutes(deps));
  api.route("/leave", leaveRoutes(deps));
  api.route("/advances", advanceRoutes(deps));
  api.route("/demo", demoRoutes(deps));
  // Before "/menu", whose routes would otherwise take the path first.
  api.route("/menu/suggestions", menuSuggestionRoutes(deps));
  api.route("/menu", menuRoutes(deps));
  // A second group on the same prefix adds to the first and does not replace it. Where both define
  // the same method and path, the one mounted first answers.
  api.route("/menu", menuEditRoutes(deps));
  api.route("/modifiers", modifierRoutes(deps));
  api.route("/promotions", promotionRoutes(deps));
  api.route("/stamp-cards", stampCardRoutes(deps));
  api.route("/img", imageRoutes(deps));
  // Three groups share this prefix: orders, the actions on them and the assignment of deliveries.
  // A new path in a later group must not match a pattern of an earlier one, or it is never
  // reached.
  api.route("/orders", orderRoutes(deps));
  api.route("/orders", orderActionRoutes(deps));
  api.route("/orders", assignDeliveryRoutes(deps));
  api.route("/deliveries", deliveryRoutes(deps));
  api.route("/riders", riderRoutes(deps));
  // Prefixes match whole path segments, so "/rider" does not catch "/riders" and their order does
  // not matter.
  api.route("/rider", riderLinkRoutes(deps));
  api.route("/track", trackingRoutes(deps));
  api.route("/quotations", quotationRoutes(deps));
  api.route("/challans", challanRoutes(deps));
  api.route("/tables", tableRoutes(deps));
  api.route("/kds", kdsRoutes(deps));
  // The kiosk and feedback prefixes come before the two groups on "/qr", so a parameter there
  // cannot take "kiosk" or "feedback" as its value.
  api.route("/qr/kiosk", kioskRoutes(deps));
  api.route("/qr/feedback", feedbackRoutes(deps));
  api.route("/qr", qrRoutes(deps));
  api.route("/qr", guestLinkRoutes(deps, "table"));
  api.route("/online", onlineRoutes(deps));
  api.route("/board", boardRoutes(deps));
  api.route("/customers", customerRoutes(deps));
  api.route("/vouchers", voucherRoutes(deps));
  api.route("/rooms", roomRoutes(deps));
  // Before "/reports", whose routes would otherwise take the path first.
  api.route("/reports/digest/send", digestSendRoutes(deps));
  api.route("/reports", reportRoutes(deps));
  api.route("/ask", askRoutes(deps));
  api.route("/shifts", shiftRoutes(deps));
  // Before "/stock", whose routes would otherwise take the path first.
  api.route("/stock/serials", serialRoutes(deps));
  api.route("/stock", stockRoutes(deps));
  api.route("/import", importRoutes(deps));
  api.route("/production", productionRoutes(deps));
  api.route("/equipment", equipmentRoutes(deps));
  api.route("/vendors", vendorRoutes(deps));
  api.route("/network", networkRoutes(deps));
  api.route("/supplier", supplierRoutes(deps));
  api.route("/portal", portalRoutes(deps));
  api.route("/tips", tipRoutes(deps));
  api.route("/timeclock", timeclockRoutes(deps));
  api.route("/expenses", expenseRoutes(deps));
  api.route("/bank", bankRoutes(deps));
  api.route("/push", pushRoutes(deps));
  api.route("/support", supportRoutes(deps));
  api.route("/admin", adminRoutes(deps));
  // Has to stay the last route of the inner app: it matches whatever method and path is left. An
  // unknown address such as /api/nope thus gets a JSON 404 and does not go on to the static files.
  api.all("*", (c) => c.json(errorBody("Not found"), 404));
  // Mounting copies the routes registered so far, so a group added to the inner app after this
  // line would not be reachable.
  app.route("/api", api);
  // Comes after the API so that files cannot take its paths. Without a configured directory, the
  // app has no routes outside /api.
  if (deps.config.staticDir) serveStatic(app, deps.config.staticDir);
  return app;
}
