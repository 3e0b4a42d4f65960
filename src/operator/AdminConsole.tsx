import { lazy, Suspense } from "react";

// The console's screens, styles and shared pieces load behind this small module, so the router's chunk, which
// every page of the app loads, names none of them.
const ConsoleRoot = lazy(() => import("./ConsoleRoot").then((m) => ({ default: m.ConsoleRoot })));

/** The operator's back-office, for "admin." hosts and "#/admin". */
export function AdminConsole() {
  return (
    <Suspense fallback={null}>
      <ConsoleRoot />
    </Suspense>
  );
}
