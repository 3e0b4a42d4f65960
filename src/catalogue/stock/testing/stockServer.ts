/**
 * A fake of the stock operations of the server for component tests: each route answers from a handler a test sets,
 * and every request is kept. Routes are "METHOD /path" with the query left out; an unknown route answers 404.
 * The transport is the real one, so the screens meet the server as they will in the app.
 */
import { type Answer, fakeServer, json, type SentRequest } from "../../../core/api/testing/fakeServer";
import { sessionStore } from "../../../core/session/sessionStore";
import type { Ingredient } from "../stockRecords";

export type Handler = (request: SentRequest) => Response | unknown;

export function stockServer(routes: Record<string, Handler> = {}) {
  const table: Record<string, Handler> = { ...routes };
  const answer: Answer = (request) => {
    const route = `${request.method} ${request.path.split("?")[0]}`;
    const handler = table[route];
    if (!handler) return json(404, { message: "Not found" });
    const out = handler(request);
    return out instanceof Response ? out : json(200, out);
  };
  const server = fakeServer(answer);
  return {
    ...server,
    /** Answers a route from now on. */
    on(route: string, handler: Handler) {
      table[route] = handler;
    },
    /** The requests sent to one route, in order. */
    to(route: string) {
      return server.sent.filter((r) => `${r.method} ${r.path.split("?")[0]}` === route);
    },
  };
}

/** Signs a member of a shop in; the owner of a restaurant unless told otherwise. */
export function signInStaff({ role = "owner", permissions = [] as string[], type = "restaurant", branchId = "b1" } = {}) {
  sessionStore.adopt({
    user: { id: `${role}-1`, name: "Rahim", role, permissions, tenantId: "shop-1", tenantName: "Shonar Bangla", tenantType: type, branchId },
    accessToken: "token",
    refreshToken: "refresh",
  });
}

/** An ingredient with the given fields, plain otherwise. */
export function anIngredient(fields: Partial<Ingredient> & { name: string }): Ingredient {
  return {
    id: fields.name.toLowerCase().replace(/\W+/g, "-"),
    nameBn: null,
    baseUnit: "g",
    onHand: 0,
    avgCost: 0,
    reorderPoint: 0,
    leadTimeDays: 2,
    low: false,
    dailyUse: 0,
    daysLeft: null,
    ...fields,
  };
}
