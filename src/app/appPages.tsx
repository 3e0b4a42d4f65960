/*
 * Binds the router's page names to components that are loaded on demand. The router hands over a
 * route, and each entry passes on just the fields its page takes, so the pages themselves need not
 * know the route's shape. Some pages also name the text groups that are to come with their code.
 */
import type { AppPages } from "../core/shell/AppRouter";
import { lazyPage, lazyPageWithTexts } from "../core/shell/lazyPage";

/**
 * The lazy components are made once, at module level; making them inside a render would give React
 * a new component type each time and remount the page, losing its state. The string must be the
 * name the module exports.
 */
const AdminConsole = lazyPage(() => import("../operator/AdminConsole"), "AdminConsole");
const SupplierPortalPage = lazyPage(() => import("../purchasing/portal/SupplierPortalPage"), "SupplierPortalPage");
const GuestMenuPage = lazyPage(() => import("../floor/guest/GuestMenuPage"), "GuestMenuPage");
const RiderPage = lazyPage(() => import("../floor/rider/RiderPage"), "RiderPage");
const OrderTrackingPage = lazyPage(() => import("../floor/tracking/OrderTrackingPage"), "OrderTrackingPage");
const OrderBoardPage = lazyPage(() => import("../floor/board/OrderBoardPage"), "OrderBoardPage");
const FeedbackPage = lazyPage(() => import("../floor/feedback/FeedbackPage"), "FeedbackPage");
const SupplierApp = lazyPageWithTexts(() => import("../purchasing/supplier/SupplierApp"), "SupplierApp", ["later"]);
const CustomerDisplayPage = lazyPage(() => import("../till/display/CustomerDisplayPage"), "CustomerDisplayPage");
const StaffApp = lazyPageWithTexts(() => import("./StaffApp"), "StaffApp", ["first"]);
const QuickLockPage = lazyPageWithTexts(() => import("../core/session/QuickLockPage"), "QuickLockPage", ["first"]);
/**
 * The export is called AppSignInPage, while the router knows the page as SignInPage.
 */
const SignInPage = lazyPageWithTexts(() => import("./AppSignInPage"), "AppSignInPage", ["first"]);

/** The app each page of the router opens, each in its own chunk, with what the route passes to it. */
export const appPages: AppPages = {
  AdminConsole: () => <AdminConsole />,
  SupplierPortalPage: ({ token }) => <SupplierPortalPage token={token} />,
  GuestMenuPage: ({ token, mode }) => <GuestMenuPage token={token} mode={mode} />,
  RiderPage: ({ token }) => <RiderPage token={token} />,
  OrderTrackingPage: ({ token }) => <OrderTrackingPage token={token} />,
  OrderBoardPage: ({ token }) => <OrderBoardPage token={token} />,
  FeedbackPage: ({ tenantId, orderNo }) => <FeedbackPage tenantId={tenantId} orderNo={orderNo} />,
  SupplierApp: () => <SupplierApp />,
  CustomerDisplayPage: () => <CustomerDisplayPage />,
  StaffApp: () => <StaffApp />,
  // Takes its tenant from the second argument, not from the route; with no bound tenant it draws
  // nothing.
  QuickLockPage: (_route, boundTenant) => (boundTenant ? <QuickLockPage tenant={boundTenant} /> : null),
  SignInPage: () => <SignInPage />,
};
