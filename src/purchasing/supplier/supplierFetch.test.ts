/*
 * Runs `supplierFetch` against a scripted `fetch` and the session store, with an in-memory
 * IndexedDB installed before the store's module loads. A test queues the replies, makes its calls,
 * then compares how they ended, which session is left in storage and which tokens went out in what
 * order. Sessions are numbered, so `access-2` on a request tells that it went out after a renewal.
 * The stored session carries over between the steps of one test and is set back to number 1 before
 * the next.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SupplierApiError, supplierFetch } from "./supplierFetch";
import { loadSupplierSession, type SupplierSession, saveSupplierSession } from "./supplierSession";

const profile = { businessName: "Padma", code: "WEBLO4", category: "", area: "", about: "" };
const session = (n: number): SupplierSession => ({ accessToken: `access-${n}`, refreshToken: `refresh-${n}`, supplier: profile });
/**
 * The business name changes along with the tokens, so a comparison with `renewal(2)` also proves
 * that the profile from the renewal's answer was stored, not the old one kept beside new tokens.
 */
const renewal = (n: number) => ({ ...session(n), supplier: { ...profile, businessName: `Padma ${n}` } });

type Reply = { status: number; body?: unknown } | "unreachable";
/** A reply, or one that comes only once the test lets it. */
type Answer = Reply | Promise<Reply>;
interface Sent {
  path: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/** A fake server: answers `/auth/refresh` from one script and every other call from another, and records each call. */
function fakeServer(calls: Answer[], refreshes: Answer[] = []) {
  // The caller gets this same array before any request is made and watches it grow as calls go
  // out.
  const sent: Sent[] = [];
  vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
    // Without the `/api` prefix the path can be compared with `/auth/refresh`, which picks the
    // script below.
    const path = url.replace(/^\/api/, "");
    // Recorded before the reply is awaited, so a test can see that a request has gone out while
    // its answer is still held back.
    sent.push({ path, method: init.method ?? "GET", headers: init.headers as Record<string, string>, body: init.body as string | undefined });
    // Replies are taken in order of arrival. A call beyond the end of its script gets a 500, so an
    // unexpected renewal counts as refused and removes the session instead of hanging the test.
    const answer = await ((path === "/auth/refresh" ? refreshes : calls).shift() ?? { status: 500 });
    if (answer === "unreachable") throw new TypeError("Failed to fetch");
    // A reply without a body needs null here: `Response` refuses any body with status 204, and for
    // an error the empty body makes the JSON parse fail, which leads to the fallback message.
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), { status: answer.status });
  });
  return sent;
}

/**
 * Turns the ending of a call into a value to compare: null for success, message and status for a
 * `SupplierApiError`, and the error's text for anything else, so the platform's own failure cannot
 * pass for a refusal.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => null,
    (err: unknown) => (err instanceof SupplierApiError ? { message: err.message, status: err.status } : String(err)),
  );

describe("supplierFetch", () => {
  beforeEach(() => saveSupplierSession(session(1)));
  afterEach(() => vi.unstubAllGlobals());

  // In each row `calls` and `refreshes` are the two reply scripts, `after` is the session left in
  // storage and `tokens` the requests in order. For example `access-1`, `refresh`, `access-2` is a
  // refused call, its renewal and the one repeat.
  it.each<{ name: string; stored: boolean; calls: Answer[]; refreshes: Answer[]; outcome: unknown; after: SupplierSession | null; tokens: string[] }>([
    {
      name: "a call without a session carries no credential and fails at once with the server's message",
      stored: false,
      calls: [{ status: 401, body: { message: "Sign in first" } }],
      refreshes: [],
      outcome: { message: "Sign in first", status: 401 },
      after: null,
      tokens: ["none"],
    },
    {
      name: "a renewal repeats the call once with the new token and keeps the new session",
      stored: true,
      calls: [{ status: 401 }, { status: 200, body: { ok: 1 } }],
      refreshes: [{ status: 200, body: renewal(2) }],
      outcome: null,
      after: renewal(2),
      tokens: ["access-1", "refresh", "access-2"],
    },
    {
      name: "a 401 on the repeat fails with the server's message and tries no second renewal",
      stored: true,
      calls: [{ status: 401 }, { status: 401, body: { message: ["Not yours", "Really"] } }],
      refreshes: [{ status: 200, body: renewal(2) }],
      outcome: { message: "Not yours", status: 401 },
      after: renewal(2),
      tokens: ["access-1", "refresh", "access-2"],
    },
    {
      name: "a renewal answered without a supplier (a staff token's) removes the session",
      stored: true,
      calls: [{ status: 401 }],
      refreshes: [{ status: 200, body: { accessToken: "s", refreshToken: "t", user: {} } }],
      outcome: { message: "Session expired — sign in again", status: 401 },
      after: null,
      tokens: ["access-1", "refresh"],
    },
    {
      name: "a refused renewal removes the session",
      stored: true,
      calls: [{ status: 401 }],
      refreshes: [{ status: 401, body: { message: "Session expired" } }],
      outcome: { message: "Session expired — sign in again", status: 401 },
      after: null,
      tokens: ["access-1", "refresh"],
    },
    {
      name: "a renewal that cannot reach the server lets the platform's failure through and keeps the session",
      stored: true,
      calls: [{ status: 401 }],
      refreshes: ["unreachable"],
      outcome: "TypeError: Failed to fetch",
      after: session(1),
      tokens: ["access-1", "refresh"],
    },
    {
      name: "an error whose message list is empty reads as the fallback with its status",
      stored: true,
      calls: [{ status: 409, body: { message: [] } }],
      refreshes: [],
      outcome: { message: "Request failed (409)", status: 409 },
      after: session(1),
      tokens: ["access-1"],
    },
    {
      name: "an error that is not JSON reads as the fallback",
      stored: true,
      calls: [{ status: 502 }],
      refreshes: [],
      outcome: { message: "Request failed (502)", status: 502 },
      after: session(1),
      tokens: ["access-1"],
    },
  ])("$name", async ({ stored, calls, refreshes, outcome, after, tokens }) => {
    // The hook before each test has already stored session 1, so a row without a session has to
    // remove it.
    if (!stored) await saveSupplierSession(null);
    const sent = fakeServer(calls, refreshes);
    expect(await failureOf(supplierFetch("/supplier/home"))).toEqual(outcome);
    expect(await loadSupplierSession()).toEqual(after);
    expect(sent.map((s) => (s.path === "/auth/refresh" ? "refresh" : (s.headers.Authorization?.replace("Bearer ", "") ?? "none")))).toEqual(tokens);
  });

  // The two calls share one renewal through the promise held in `renewing`. Had one met its 401
  // after that renewal ended, it would find `refresh-2` stored in place of its own `refresh-1` and
  // still send no second request.
  it("renews once for calls that meet a 401 together, and not at all when another tab renewed meanwhile", async () => {
    const sent = fakeServer([{ status: 401 }, { status: 401 }, { status: 200, body: 1 }, { status: 200, body: 2 }], [{ status: 200, body: renewal(2) }]);
    await Promise.all([supplierFetch("/supplier/home"), supplierFetch("/supplier/items")]);
    expect(sent.filter((s) => s.path === "/auth/refresh")).toHaveLength(1);
    expect(JSON.parse(sent.find((s) => s.path === "/auth/refresh")?.body ?? "")).toEqual({ refreshToken: "refresh-1" });

    // This call goes out with the session of the moment; another tab renews before its 401 comes back.
    let refuse: (reply: Reply) => void = () => undefined;
    // The promise's executor runs at once, so `refuse` is already the real resolver when the call
    // starts. No renewal is scripted: if one were sent, it would get a 500 and the call would
    // fail.
    const later = fakeServer([new Promise<Reply>((resolve) => (refuse = resolve)), { status: 200, body: 3 }]);
    const call = supplierFetch("/supplier/home");
    // The call reads its session before it fetches. Storing session 3 before the request is out
    // could let it leave with `access-3`, and the case of an outdated token would not be tested.
    await vi.waitFor(() => expect(later).toHaveLength(1));
    await saveSupplierSession(renewal(3));
    refuse({ status: 401 });
    expect(await call).toBe(3);
    expect(later.map((s) => s.headers.Authorization)).toEqual(["Bearer access-2", "Bearer access-3"]);
  });

  it("sends JSON headers on every call, the caller's last, and answers nothing for 204", async () => {
    const sent = fakeServer([{ status: 204 }, "unreachable"]);
    expect(await supplierFetch("/supplier/items/x", { method: "DELETE", headers: { "Content-Type": "text/plain", "X-Extra": "1" } })).toBeUndefined();
    // The caller's `Content-Type` replaces the JSON default because its headers are spread last,
    // while the bearer token stays since the caller names none.
    expect(sent[0]).toMatchObject({ method: "DELETE", headers: { "Content-Type": "text/plain", Authorization: "Bearer access-1", "X-Extra": "1" } });
    await expect(supplierFetch("/supplier/home")).rejects.toThrow("Failed to fetch");
    expect(await loadSupplierSession()).toEqual(session(1));
  });
});
