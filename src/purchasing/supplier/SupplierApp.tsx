import { lazy, Suspense } from "react";

// The app's screens, styles and shared pieces load behind this small module, so the router's chunk, which every
// page of the app loads (the till's and the guest pages' too), names none of them.
const SupplierRoot = lazy(() => import("./SupplierRoot").then((m) => ({ default: m.SupplierRoot })));

/** The supplier app, for "#/supplier". */
export function SupplierApp() {
  return (
    <Suspense fallback={null}>
      <SupplierRoot />
    </Suspense>
  );
}
