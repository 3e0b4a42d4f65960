import { lazy, Suspense } from "react";

// The portal's cards, styles and shared pieces load behind this small module, so the router's chunk, which every
// page of the app loads (the till's and the guest pages' too), names none of them.
const PortalRoot = lazy(() => import("./PortalRoot").then((m) => ({ default: m.PortalRoot })));

/** What a shop's portal link opens, without signing in. */
export function SupplierPortalPage({ token }: { token: string }) {
  return (
    <Suspense fallback={null}>
      <PortalRoot token={token} />
    </Suspense>
  );
}
