import { type ReactNode, Suspense } from "react";
import { type BoundTenant, useSession } from "../session/sessionStore";
import { chooseRoute, type Route } from "./chooseRoute";
import { useLocationHash } from "./useLocationHash";

type RouteTo<P extends Route["page"]> = Extract<Route, { page: P }>;

/** How the app draws each page the router can choose, from what the route passes (and the bound shop). */
export type AppPages = { [P in Route["page"]]: (route: RouteTo<P>, boundTenant: BoundTenant | null) => ReactNode };

function drawPage(pages: AppPages, route: Route, boundTenant: BoundTenant | null): ReactNode {
  const draw = pages[route.page] as (route: Route, boundTenant: BoundTenant | null) => ReactNode;
  return draw(route, boundTenant);
}

/** Shows the one page the host name, the hash and the session choose, and chooses again when they change. */
export function AppRouter({ pages }: { pages: AppPages }) {
  const hash = useLocationHash();
  const { user, boundTenant } = useSession();
  const route = chooseRoute(window.location.hostname, hash, { hasUser: !!user, hasBoundTenant: !!boundTenant });
  return <Suspense fallback={<div className="app-loading" aria-busy="true" />}>{drawPage(pages, route, boundTenant)}</Suspense>;
}
