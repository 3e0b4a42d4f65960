import { fakeServer, json, type SentRequest } from "../../../core/api/testing/fakeServer";
import type { GuestMenu, GuestOrderStatus, GuestQuote } from "../guestRecords";

/**
 * A stand-in for a guest link's server side, behind the host's fetch: it answers the menu, quotes, orders,
 * statuses and waiter calls of any guest base, and records what the page sent. Tests change its answers.
 */
export function guestServer(menu: GuestMenu) {
  const state = {
    menu: menu as GuestMenu | Response,
    statuses: [] as GuestOrderStatus[],
    quote: (body: { lines: { qty: number }[] }): GuestQuote => {
      const food = body.lines.reduce((sum, l) => sum + l.qty * 40000, 0);
      return { subtotal: food, discount: 0, vat: 0, deliveryFee: 6000, total: food + 6000, food };
    },
    /** The next order's answer: a bill number, a refusal, or the answer lost after the order was recorded. */
    order: [] as (number | Response | "lost")[],
  };
  const server = fakeServer(async (request: SentRequest) => {
    const path = request.path.split("?")[0];
    if (path.endsWith("/order")) {
      const next = state.order.shift() ?? 41;
      if (next === "lost") throw new TypeError("Failed to fetch");
      return typeof next === "number" ? json(201, { orderNo: next }) : next;
    }
    if (path.endsWith("/quote")) return json(200, state.quote(request.body as { lines: { qty: number }[] }));
    if (path.endsWith("/status")) return json(200, state.statuses);
    if (path.endsWith("/call")) return json(201, { ok: true });
    return state.menu instanceof Response ? state.menu.clone() : json(200, state.menu);
  });
  const sentTo = (ending: string) => server.sent.filter((r) => r.path.split("?")[0].endsWith(ending));
  return {
    state,
    server,
    orders: () => sentTo("/order"),
    quotes: () => sentTo("/quote"),
    statusAsks: () => sentTo("/status"),
    menuLoads: () => server.sent.filter((r) => r.method === "GET" && !r.path.includes("/status")),
  };
}
