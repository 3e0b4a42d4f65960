/*
 * Checks the link pages' calls against a fake server: what each request looks like on the wire,
 * and which text a guest sees when it fails. A table of calls drives the request checks, and
 * smaller tables cover refusals, rate limits, a server that does not answer and typed cash
 * amounts. Failures are caught as values and passed through linkFailureText, the same way from
 * error to text for all of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setAccessToken } from "../../core/api/apiFetch";
import { fakeServer, json } from "../../core/api/testing/fakeServer";
import { newId } from "../../core/rules/ids";
import { guestApi, guestBase, linkFailureText } from "./guestApi";

afterEach(() => {
  vi.unstubAllGlobals();
  // The token is state shared across tests, so one left signed in would carry over into the next.
  setAccessToken("");
});

const table = guestBase("table", "tableToken0123456");
/**
 * Five more than a status request may carry, so that the cut shows.
 */
const ids = Array.from({ length: 25 }, () => newId());

/** Every operation once, as a page calls it. */
const calls: [name: string, run: () => Promise<unknown>, method: string, path: string, body: unknown][] = [
  ["fetchGuestMenu", () => guestApi.fetchGuestMenu(table), "GET", "/qr/tableToken0123456", undefined],
  [
    "fetchGuestOrderStatus",
    () => guestApi.fetchGuestOrderStatus(guestBase("online", "onlineToken012345"), [ids[0], "../x", ids[1]]),
    "GET",
    `/online/onlineToken012345/status?ids=${ids[0]},${ids[1]}`,
    undefined,
  ],
  [
    "quoteGuestOrder",
    () => guestApi.quoteGuestOrder("/online/t", "take", [{ menuItemId: "a", qty: 2 }]),
    "POST",
    "/online/t/quote",
    { type: "take", lines: [{ menuItemId: "a", qty: 2 }] },
  ],
  [
    "placeGuestOrder",
    () => guestApi.placeGuestOrder(guestBase("kiosk", "kioskToken0123456"), { clientId: ids[0], lines: [{ menuItemId: "a", qty: 1 }] }),
    "POST",
    "/qr/kiosk/kioskToken0123456/order",
    { clientId: ids[0], lines: [{ menuItemId: "a", qty: 1 }] },
  ],
  ["callWaiter", () => guestApi.callWaiter(table), "POST", "/qr/tableToken0123456/call", undefined],
  ["fetchBoard", () => guestApi.fetchBoard("boardToken0123456"), "GET", "/board/boardToken0123456", undefined],
  ["fetchRiderOrders", () => guestApi.fetchRiderOrders("riderToken0123456"), "GET", "/rider/riderToken0123456", undefined],
  ["postRiderLocation", () => guestApi.postRiderLocation("r", 23.75, 90.39), "POST", "/rider/r/location", { lat: 23.75, lng: 90.39 }],
  ["markPickedUp", () => guestApi.markPickedUp("r", "o 1"), "POST", "/rider/r/orders/o%201/pickup", undefined],
  [
    "markDelivered",
    () => guestApi.markDelivered("r", "o1", { code: "4821" }, ""),
    "POST",
    "/rider/r/orders/o1/deliver",
    { code: "4821", collected: 0 },
  ],
  ["fetchTracking", () => guestApi.fetchTracking("trackToken12"), "GET", "/track/trackToken12", undefined],
  [
    "sendFeedback",
    () => guestApi.sendFeedback("0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b", 5, "  Lovely  ", 12),
    "POST",
    "/qr/feedback",
    { t: "0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b", rating: 5, comment: "Lovely", orderNo: 12 },
  ],
];

describe("guestApi", () => {
  it.each(calls)("%s goes straight to its link path, without a credential even while staff are signed in", async (_, run, method, path, body) => {
    const server = fakeServer();
    // Signing in first gives the missing header its meaning: there is a credential that could have
    // been sent.
    setAccessToken("staff-token");
    await run();
    expect(server.sent).toHaveLength(1);
    const [sent] = server.sent;
    // For calls that send nothing the expected body is undefined, so a body sent by mistake fails
    // here too.
    expect({ method: sent.method, path: sent.path, body: sent.body }).toEqual({ method, path, body });
    // Header names ignore case, so they are lowered before the search.
    expect(Object.keys(sent.headers).map((h) => h.toLowerCase())).not.toContain("authorization");
    // A JSON type only with a body to describe.
    expect(sent.headers).toEqual(body === undefined ? {} : { "Content-Type": "application/json" });
  });

  // Of the 26 entries passed in, "1,2&x=3" is no UUID and drops out, and the last 20 of the
  // remaining 25 are asked for: ids[5] to ids[24], in their order.
  it("asks for the last 20 orders, only ids that look like client ids", async () => {
    const server = fakeServer(() => json(200, []));
    await guestApi.fetchGuestOrderStatus(table, ["1,2&x=3", ...ids]);
    // The recorded path has no host, so a dummy one makes it a URL that can be parsed.
    const asked = new URL(`http://x${server.sent[0].path}`).searchParams.get("ids")?.split(",");
    expect(asked).toEqual(ids.slice(-20));
  });

  // An empty body and an HTML page both fail to parse as JSON; that failure is swallowed, and the
  // call's own refusal text is used, as it is for JSON without a message. The responses are built
  // once with the table, and a body can be read only once, so each serves a single call.
  it.each([
    ["a JSON message", json(404, { message: "This QR was replaced" }), "This QR was replaced"],
    ["an empty body", new Response("", { status: 404 }), "This QR is not valid"],
    ["a body that is no JSON", new Response("<html>Bad gateway</html>", { status: 502 }), "This QR is not valid"],
    ["JSON without a message", json(500, { error: "x" }), "This QR is not valid"],
  ])("a refusal with %s shows %s", async (_, answer, text) => {
    fakeServer(() => answer);
    // Turns the rejection into a value. Had the call succeeded, linkFailureText would give
    // "Request failed", which matches no row, so the test would still fail.
    const failure = await guestApi.fetchGuestMenu(table).catch((e: unknown) => e);
    expect(linkFailureText(failure)).toBe(text);
  });

  // A header of "42" is a positive whole number and is used as it stands. A missing header reads
  // as null, which Number turns into 0, so the wait becomes 60.
  it.each([
    ["with the wait it names", "42", "Too many orders from here just now — please try again in 42 seconds · এখান থেকে এইমাত্র অনেক অর্ডার এসেছে — ৪২ সেকেন্ড পরে আবার চেষ্টা করুন"],
    ["without one", null, "Too many orders from here just now — please try again in 60 seconds · এখান থেকে এইমাত্র অনেক অর্ডার এসেছে — ৬০ সেকেন্ড পরে আবার চেষ্টা করুন"],
  ])("a refusal for too many orders, %s, says so in both languages", async (_, wait, text) => {
    const headers: Record<string, string> = wait ? { "retry-after": wait } : {};
    // The body names 42 seconds in both rows, yet the second expects 60: status 429 is handled
    // before the body is read.
    fakeServer(() => new Response(JSON.stringify({ message: "Too many orders from here. Try again in 42 seconds." }), { status: 429, headers }));
    const failure = await guestApi.placeGuestOrder(table, { clientId: ids[0], lines: [{ menuItemId: "a", qty: 1 }] }).catch((e: unknown) => e);
    expect(linkFailureText(failure)).toBe(text);
  });

  // Here fetch itself rejects, so no status or message exists and the text comes from the call's
  // "unreachable" entry. Saving a delivery has a different text for this than for a refusal.
  it.each([
    ["loading the menu", () => guestApi.fetchGuestMenu(table), "Could not load the menu"],
    ["placing", () => guestApi.placeGuestOrder(table, { clientId: ids[0], lines: [] }), "Could not place the order"],
    ["the board", () => guestApi.fetchBoard("b"), "Could not load the board"],
    ["the rider's delivery", () => guestApi.markDelivered("r", "o", { reason: "gone" }, "12"), "No internet — try again"],
  ])("with no answer at all, %s says %s", async (_, run, text) => {
    fakeServer().down();
    expect(linkFailureText(await run().catch((e: unknown) => e))).toBe(text);
  });

  // "abc" becomes NaN and is sent as 0, while " 99.50 " is trimmed and sent as the number 99.5,
  // not as text.
  it.each([
    ["", 0],
    ["  ", 0],
    ["abc", 0],
    ["250", 250],
    [" 99.50 ", 99.5],
  ])("sends cash collected typed as %j as %d", async (typed, collected) => {
    const server = fakeServer();
    await guestApi.markDelivered("r", "o", { reason: "Customer not home" }, typed);
    expect(server.sent[0].body).toEqual({ reason: "Customer not home", collected });
  });
});
