import { type ComponentType, lazy, Suspense } from "react";
import { useDesktopStartup } from "../../till/devices/desktopStartup";
import { readStoredLang } from "../i18n/language";
import { loadMessages } from "../i18n/messagesStore";
import { useSession } from "../session/sessionStore";
import { chooseRoute, type Route } from "./chooseRoute";
import { useLocationHash } from "./useLocationHash";

// Each app is its own chunk: a guest page never loads the staff app, and the reverse.
function page<K extends string, P>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  return lazy(() => load().then((m) => ({ default: m[name] })));
}

// A page that shows dictionary texts loads the dictionary of the language in use alongside its chunk, so it
// never draws before its texts are there. The other pages show fixed two-language texts and load none.
function pageWithTexts<K extends string, P>(load: () => Promise<Record<K, ComponentType<P>>>, name: K) {
  return page(() => Promise.all([load(), loadMessages(readStoredLang())]).then(([m]) => m), name);
}

const AdminConsole = page(() => import("../../operator/AdminConsole"), "AdminConsole");
const SupplierPortalPage = page(() => import("../../purchasing/portal/SupplierPortalPage"), "SupplierPortalPage");
const GuestMenuPage = page(() => import("../../floor/guest/GuestMenuPage"), "GuestMenuPage");
const RiderPage = page(() => import("../../floor/rider/RiderPage"), "RiderPage");
const OrderTrackingPage = page(() => import("../../floor/tracking/OrderTrackingPage"), "OrderTrackingPage");
const OrderBoardPage = page(() => import("../../floor/board/OrderBoardPage"), "OrderBoardPage");
const FeedbackPage = page(() => import("../../floor/feedback/FeedbackPage"), "FeedbackPage");
const SupplierApp = page(() => import("../../purchasing/supplier/SupplierApp"), "SupplierApp");
const CustomerDisplayPage = page(() => import("../../till/display/CustomerDisplayPage"), "CustomerDisplayPage");
const StaffApp = pageWithTexts(() => import("./StaffApp"), "StaffApp");
const QuickLockPage = pageWithTexts(() => import("../session/QuickLockPage"), "QuickLockPage");
const SignInPage = pageWithTexts(() => import("../session/SignInPage"), "SignInPage");

export function AppRouter() {
  useDesktopStartup();
  const hash = useLocationHash();
  const { user, boundTenant } = useSession();
  const route = chooseRoute(window.location.hostname, hash, { hasUser: !!user, hasBoundTenant: !!boundTenant });
  return <Suspense fallback={<div className="app-loading" aria-busy="true" />}>{renderRoute(route, boundTenant)}</Suspense>;
}

function renderRoute(route: Route, boundTenant: ReturnType<typeof useSession>["boundTenant"]) {
  switch (route.page) {
    case "AdminConsole":
      return <AdminConsole />;
    case "SupplierPortalPage":
      return <SupplierPortalPage token={route.token} />;
    case "GuestMenuPage":
      return <GuestMenuPage token={route.token} mode={route.mode} />;
    case "RiderPage":
      return <RiderPage token={route.token} />;
    case "OrderTrackingPage":
      return <OrderTrackingPage token={route.token} />;
    case "OrderBoardPage":
      return <OrderBoardPage token={route.token} />;
    case "FeedbackPage":
      return <FeedbackPage tenantId={route.tenantId} orderNo={route.orderNo} />;
    case "SupplierApp":
      return <SupplierApp />;
    case "CustomerDisplayPage":
      return <CustomerDisplayPage />;
    case "StaffApp":
      return <StaffApp />;
    case "QuickLockPage":
      return boundTenant ? <QuickLockPage tenant={boundTenant} /> : null;
    case "SignInPage":
      return <SignInPage />;
  }
}
