import { apiBaseUrl } from "../../core/api/apiFetch";
import { isUuid } from "../../core/rules/uuidShape";
import {
  type GuestMenu,
  type GuestMode,
  type GuestOrder,
  type GuestOrderLine,
  type GuestOrderStatus,
  type GuestQuote,
  guestOrderLimits,
  type OnlineOrderType,
  type OrderBoardState,
  type RiderSheet,
  type TrackingInfo,
} from "./guestRecords";
import { guestTexts } from "./guestTexts";

/**
 * The link pages' own calls: straight to the server with the link's token in the path and no credential of any
 * kind, so a staff session on the same device never travels with a guest's request.
 */

/** A failed link call, with the text the page shows. */
export class GuestLinkError extends Error {
  override name = "GuestLinkError";
}

/** For the calls whose failures the pages ignore. */
const unread = { refused: "Request failed", unreachable: "Request failed" } as const;

/** The text a page shows for a failed link call: the call's own text (every link call fails with one). */
export function linkFailureText(failure: unknown): string {
  return failure instanceof GuestLinkError ? failure.message : unread.refused;
}

/** The page's own texts: for a refusal that carries no message, and for a request that got no answer. */
interface FailureTexts {
  refused: string;
  unreachable: string;
}

/** The wait a refusal for too many requests names, in whole seconds; a minute when it names none. */
function retryAfterSeconds(response: Response): number {
  const seconds = Number(response.headers.get("retry-after"));
  return Number.isInteger(seconds) && seconds > 0 ? seconds : 60;
}

async function call<T>(method: "GET" | "POST", path: string, texts: FailureTexts, body?: unknown): Promise<T> {
  const init: RequestInit =
    body === undefined ? { method } : { method, headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) };
  let response: Response;
  try {
    response = await fetch(`${apiBaseUrl}${path}`, init);
  } catch {
    // The browser's own wording ("Failed to fetch") means nothing to a guest: the page says it in its words.
    throw new GuestLinkError(texts.unreachable);
  }
  if (response.status === 429) throw new GuestLinkError(guestTexts.tooMany(retryAfterSeconds(response)));
  const answer: unknown = await response.json().catch(() => undefined);
  if (!response.ok) {
    const message = (answer as { message?: unknown } | undefined)?.message;
    throw new GuestLinkError(typeof message === "string" && message ? message : texts.refused);
  }
  return answer as T;
}

const segment = encodeURIComponent;

/** The path under which a guest menu page of this mode reaches its link. */
export function guestBase(mode: GuestMode, token: string): string {
  if (mode === "kiosk") return `/qr/kiosk/${segment(token)}`;
  if (mode === "online") return `/online/${segment(token)}`;
  return `/qr/${segment(token)}`;
}

/** The query of a status request: the last ids that look like client ids, each encoded. */
export function statusQuery(ids: readonly string[]): string {
  const kept = ids.filter(isUuid).slice(-guestOrderLimits.statusIds);
  return `?ids=${kept.map(segment).join(",")}`;
}

/** Cash a rider typed, in taka: 0 when the field is blank or not a number. */
export function typedTaka(text: string): number {
  const value = Number(text.trim());
  return text.trim() !== "" && Number.isFinite(value) ? value : 0;
}

export type DeliveryProof = { code: string } | { reason: string };

export const guestApi = {
  fetchGuestMenu: (base: string) =>
    call<GuestMenu>("GET", base, { refused: "This QR is not valid", unreachable: "Could not load the menu" }),
  fetchGuestOrderStatus: (base: string, ids: readonly string[]) =>
    call<GuestOrderStatus[]>("GET", `${base}/status${statusQuery(ids)}`, unread),
  quoteGuestOrder: (base: string, type: OnlineOrderType, lines: GuestOrderLine[]) =>
    call<GuestQuote>("POST", `${base}/quote`, unread, { type, lines }),
  placeGuestOrder: (base: string, order: GuestOrder) =>
    call<{ orderNo: number }>("POST", `${base}/order`, {
      refused: "Could not place the order",
      unreachable: "Could not place the order",
    }, order),
  callWaiter: (base: string) => call<unknown>("POST", `${base}/call`, unread),
  fetchBoard: (token: string) =>
    call<OrderBoardState>("GET", `/board/${segment(token)}`, {
      refused: "This board link is not valid",
      unreachable: "Could not load the board",
    }),
  fetchRiderOrders: (token: string) =>
    call<RiderSheet>("GET", `/rider/${segment(token)}`, { refused: "This link is not valid", unreachable: "Could not load your orders" }),
  postRiderLocation: (token: string, lat: number, lng: number) =>
    call<unknown>("POST", `/rider/${segment(token)}/location`, unread, { lat, lng }),
  markPickedUp: (token: string, id: string) => call<unknown>("POST", `/rider/${segment(token)}/orders/${segment(id)}/pickup`, unread),
  markDelivered: (token: string, id: string, proof: DeliveryProof, collected: string) =>
    call<unknown>(
      "POST",
      `/rider/${segment(token)}/orders/${segment(id)}/deliver`,
      { refused: "Could not save", unreachable: "No internet — try again" },
      { ...proof, collected: typedTaka(collected) },
    ),
  fetchTracking: (token: string) =>
    call<TrackingInfo>("GET", `/track/${segment(token)}`, { refused: "This tracking link is not valid", unreachable: "Could not load" }),
  sendFeedback: (shopId: string, rating: number, comment: string, orderNo: number | null) => {
    const text = comment.trim().slice(0, 500);
    return call<{ shop: string }>("POST", "/qr/feedback", unread, {
      t: shopId,
      rating,
      ...(text ? { comment: text } : {}),
      ...(orderNo === null ? {} : { orderNo }),
    });
  },
};
