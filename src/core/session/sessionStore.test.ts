/*
 * Runs the session store against a fake server and a fake protected storage, with the real
 * transport between them. Each test starts on freshly loaded modules with an empty storage, fills
 * `routes` with answers by path, drives the store or the transport, then checks the state, the
 * requests in `server.sent` and the stored record. `adopt` starts the device binding without
 * waiting for it, so a test that depends on the device token, or on nothing being in flight, calls
 * `settle` first. Values from the store modules must come through `store` and `transport`, because
 * a direct import would reach another module instance.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Answer, fakeServer, json, type SentRequest } from "../api/testing/fakeServer";
import { fakeProtectedStorage } from "../host/protectedStorage";
import type { AuthResult, RosterMember, SessionUser } from "./sessionStore";

/**
 * Types only, erased when the code runs, so naming the modules here does not load them before
 * `reload` does.
 */
type Store = typeof import("./sessionStore");
type Transport = typeof import("../api/apiFetch");

const owner: SessionUser = {
  id: "u1",
  name: "Karim",
  role: "owner",
  permissions: ["settings", "settle"],
  tenantId: "t1",
  tenantName: "Karim's Kitchen",
  tenantType: "restaurant",
  branchId: "b1",
};

/**
 * `n` numbers both tokens, so an assertion can tell which answer the state came from: `auth(owner,
 * 2)` gives `access-2` and `refresh-2`.
 */
const auth = (user: SessionUser = owner, n = 1): AuthResult => ({
  user,
  accessToken: `access-${n}`,
  refreshToken: `refresh-${n}`,
});

/**
 * A second person in the owner's branch. A roster member carries no tenant fields, so an offline
 * sign-in has to take them from the bound shop.
 */
const cashier: RosterMember = {
  id: "u2",
  name: "Rina",
  nameBn: "রিনা",
  role: "cashier",
  branchId: "b1",
  permissions: ["settle"],
};

let storage: ReturnType<typeof fakeProtectedStorage>;
let store: Store;
let transport: Transport;
/**
 * Looked up by path when a request arrives, so a test may add or replace an answer halfway
 * through.
 */
let routes: Record<string, Answer>;
let server: ReturnType<typeof fakeServer>;

/** A fresh page: the modules load anew and the stored session is read, as at start-up. */
async function reload(): Promise<void> {
  // The store keeps its state, kept PIN and write queue in module variables; without the reset the
  // imports below would return the same instance with the last test's session still in it.
  vi.resetModules();
  store = await import("./sessionStore");
  // Imported after the same reset as the store, so both share one `apiFetch` module. An older
  // instance would hold neither the token nor the refresh handler that `loadSession` installs.
  transport = await import("../api/apiFetch");
  // The storage object is not renewed here, so a second `reload` within a test reads what the
  // first page wrote.
  await store.loadSession(storage);
}

const sentTo = (path: string): SentRequest[] => server.sent.filter((r) => r.path === path);
/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That gives the unawaited binding and storage writes time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  storage = fakeProtectedStorage();
  routes = {};
  // A path without a route answers 200 with `{}`, so tests need not set up logout or roster calls
  // they don't care about.
  server = fakeServer((request) => (routes[request.path] ?? (() => json(200, {})))(request));
  // The default `{}` holds no `deviceToken`, and `bindDevice` ignores such an answer, so the shop
  // would stay without a token in the tests that expect `dev-t1`.
  routes["/auth/bind-device"] = () => json(200, { deviceToken: "dev-t1" });
  await reload();
});

afterEach(() => {
  // Tests replace `navigator` and `localStorage`; left in place, a phone's user agent would change
  // the device label in later tests.
  vi.unstubAllGlobals();
});

describe("adopt and device binding", () => {
  it("signs in, hands the token to the transport and binds the device once", async () => {
    store.sessionStore.adopt(auth());
    await settle();
    expect(store.sessionStore.getState()).toEqual({
      user: owner,
      accessToken: "access-1",
      refreshToken: "refresh-1",
      boundTenant: { id: "t1", name: "Karim's Kitchen", deviceToken: "dev-t1" },
    });
    // Comparing the whole list checks the count as well as the content. The bearer header is there
    // because `adopt` hands the token to the transport before it calls `bindDevice`.
    expect(sentTo("/auth/bind-device")).toEqual([
      expect.objectContaining({ body: { label: "Desktop browser" }, headers: expect.objectContaining({ Authorization: "Bearer access-1" }) }),
    ]);
  });

  it("keeps the shop's staff list on the device once bound, so the PIN lock opens without the server", async () => {
    routes["/auth/roster"] = () => json(200, { staff: [cashier] });
    store.sessionStore.adopt(auth());
    // Loaded after the reset, so this is the same module instance the store writes the roster
    // through.
    const { readSavedRoster } = await import("./savedRoster");
    // The list is written only after the binding answer, then the roster answer, and `adopt`
    // returns nothing to wait on, so the test polls.
    await vi.waitFor(async () => expect(await readSavedRoster("t1")).toEqual([cashier]));
    expect(sentTo("/auth/roster")).toEqual([expect.objectContaining({ headers: expect.objectContaining({ "x-device-token": "dev-t1" }) })]);
  });

  it("labels a phone's binding as a mobile browser", async () => {
    vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (Linux; Android 14) Mobile Safari/537.36" });
    store.sessionStore.adopt(auth());
    await settle();
    expect(sentTo("/auth/bind-device")[0].body).toEqual({ label: "Mobile browser" });
  });

  it("keeps the device token when signing in to the bound shop again, and binds anew for another shop", async () => {
    store.sessionStore.adopt(auth());
    await settle();
    // Same `tenantId`, so `adopt` carries `dev-t1` over and skips `bindDevice`; the count of
    // binding calls stays at one.
    store.sessionStore.adopt(auth(owner, 2));
    await settle();
    expect(sentTo("/auth/bind-device")).toHaveLength(1);
    expect(store.sessionStore.getState().boundTenant?.deviceToken).toBe("dev-t1");

    routes["/auth/bind-device"] = () => json(200, { deviceToken: "dev-t9" });
    store.sessionStore.adopt(auth({ ...owner, tenantId: "t9", tenantName: "Other Shop" }, 3));
    // Checked before `settle`: the old shop's token must be gone at once, not only when the new
    // one arrives.
    expect(store.sessionStore.getState().boundTenant).toEqual({ id: "t9", name: "Other Shop" });
    await settle();
    expect(store.sessionStore.getState().boundTenant).toEqual({ id: "t9", name: "Other Shop", deviceToken: "dev-t9" });
  });

  it("drops a binding answer that arrives after the device was unbound or bound to another shop", async () => {
    // Holds each binding request open until the test resolves it. `answers[0]` belongs to `t1`;
    // the request for `t9` is never answered.
    const answers: ((response: Response) => void)[] = [];
    routes["/auth/bind-device"] = () => new Promise<Response>((resolve) => answers.push(resolve));
    store.sessionStore.adopt(auth());
    await settle();
    store.sessionStore.unbind();
    store.sessionStore.adopt(auth({ ...owner, tenantId: "t9", tenantName: "Other Shop" }, 2));
    await settle();
    // By now the bound shop is `t9`, so the comparison with the `t1` the request was made for
    // fails and the token is not stored under the wrong shop.
    answers[0](json(200, { deviceToken: "dev-t1" }));
    await settle();
    expect(store.sessionStore.getState().boundTenant).toEqual({ id: "t9", name: "Other Shop" });
  });

  it("leaves the device unbound when binding fails, and binds again at the next sign-in", async () => {
    routes["/auth/bind-device"] = () => json(500, {});
    store.sessionStore.adopt(auth());
    await settle();
    expect(store.sessionStore.getState().boundTenant).toEqual({ id: "t1", name: "Karim's Kitchen" });
    routes["/auth/bind-device"] = () => json(200, { deviceToken: "dev-t1" });
    // The failed attempt left `t1` bound without a token, and a missing token is what makes
    // `adopt` call `bindDevice` again.
    store.sessionStore.adopt(auth(owner, 2));
    await settle();
    expect(store.sessionStore.getState().boundTenant?.deviceToken).toBe("dev-t1");
  });
});

describe("signing out and unbinding", () => {
  it("signOut keeps the bound shop and logs the refresh token out without a bearer token", async () => {
    store.sessionStore.adopt(auth());
    await settle();
    await store.sessionStore.signOut();
    const state = store.sessionStore.getState();
    expect(state).toMatchObject({ user: null, accessToken: null, refreshToken: null });
    expect(state.boundTenant?.id).toBe("t1");
    const [logout] = sentTo("/auth/logout");
    expect(logout.body).toEqual({ refreshToken: "refresh-1" });
    // `signOut` copies the refresh token, clears the session and the transport's token, and only
    // then calls logout. The body therefore still has `refresh-1` while the header is absent.
    expect(logout.headers.Authorization).toBeUndefined();
  });

  it("signOut completes even when the logout call fails", async () => {
    routes["/auth/logout"] = () => json(500, {});
    store.sessionStore.adopt(auth());
    await expect(store.sessionStore.signOut()).resolves.toBeUndefined();
    expect(store.sessionStore.getState().user).toBeNull();
  });

  it("unbind empties everything without a server call", async () => {
    store.sessionStore.adopt(auth());
    await settle();
    // Counted after `settle`, so requests started by the binding are not mistaken for ones made by
    // `unbind`.
    const before = server.sent.length;
    store.sessionStore.unbind();
    expect(store.sessionStore.getState()).toEqual({ user: null, accessToken: null, refreshToken: null, boundTenant: null });
    expect(server.sent).toHaveLength(before);
  });

  it("a support session leaves the bound shop alone and signs out back to it", async () => {
    store.sessionStore.adopt(auth());
    await settle();
    await store.sessionStore.signOut();
    const support = { ...owner, id: "op1", support: { sessionId: "s1", mode: "read" as const, expiresAt: "2026-12-28T05:00:00Z", reason: "Ticket 4" } };
    store.sessionStore.adoptSupport("support-token", support);
    expect(store.sessionStore.getState()).toMatchObject({ user: support, accessToken: "support-token", refreshToken: null });
    expect(store.sessionStore.getState().boundTenant?.id).toBe("t1");
    await store.sessionStore.signOut();
    expect(store.sessionStore.getState()).toMatchObject({ user: null, boundTenant: { id: "t1" } });
    // The single logout is the owner's. A support session has no refresh token, so its `signOut`
    // clears the state without a request.
    expect(sentTo("/auth/logout")).toHaveLength(1);
  });
});

describe("offline PIN sign-in", () => {
  // The order matters: the online sign-in binds the shop that `adoptOffline` reads the tenant
  // from, and `signOut` must come before it because signing out forgets the kept PIN.
  async function signedInOffline(): Promise<void> {
    store.sessionStore.adopt(auth());
    await settle();
    await store.sessionStore.signOut();
    store.sessionStore.adoptOffline(cashier, "4321");
  }

  it("signs the person in without tokens, in the bound shop", async () => {
    await signedInOffline();
    expect(store.sessionStore.getState()).toMatchObject({
      user: { id: "u2", name: "Rina", tenantId: "t1", tenantName: "Karim's Kitchen", branchId: "b1" },
      accessToken: null,
      refreshToken: null,
    });
    expect(store.sessionStore.getState().user?.tenantType).toBeUndefined();
  });

  it("signOut of an offline sign-in makes no server call", async () => {
    await signedInOffline();
    const before = server.sent.length;
    await store.sessionStore.signOut();
    expect(server.sent).toHaveLength(before);
  });

  it("restoreSession signs the person in again with the kept PIN", async () => {
    await signedInOffline();
    routes["/auth/pin"] = () => json(200, auth({ ...owner, id: "u2", role: "cashier" }, 5));
    await expect(store.sessionStore.restoreSession()).resolves.toBe(true);
    // The tenant comes from the offline user, which was built from the bound shop; the PIN comes
    // from memory.
    expect(sentTo("/auth/pin")[0].body).toEqual({ tenantId: "t1", userId: "u2", pin: "4321" });
    expect(store.sessionStore.getState().accessToken).toBe("access-5");
  });

  it("keeps the PIN while the server cannot be reached, and forgets it once the server refuses it", async () => {
    await signedInOffline();
    server.down();
    await expect(store.sessionStore.restoreSession()).resolves.toBe(false);
    server.up();
    routes["/auth/pin"] = () => json(403, { message: "Wrong PIN" });
    await expect(store.sessionStore.restoreSession()).resolves.toBe(false);
    await expect(store.sessionStore.restoreSession()).resolves.toBe(false);
    // The 403 clears the kept PIN, so the last `restoreSession` returns false before any request;
    // with the PIN still held there would be a second call.
    expect(sentTo("/auth/pin")).toHaveLength(1);
  });

  it("a call the server refuses for want of a token signs the person in again with the kept PIN and is repeated", async () => {
    await signedInOffline();
    expect(store.sessionStore.offlineOnly()).toBe(true);
    routes["/auth/pin"] = () => json(200, auth({ ...owner, id: "u2", role: "cashier" }, 6));
    routes["/orders"] = (r) => (r.headers.Authorization === "Bearer access-6" ? json(201, { orderNo: 4 }) : json(401, { message: "Sign in first" }));
    // The first try has no token and gets 401. With no refresh token but a kept PIN, `renewTokens`
    // goes through `restoreSession` to `/auth/pin`, adopts `access-6`, and the repeated call gets
    // 201.
    await expect(transport.apiFetch("/orders", { method: "POST", body: "{}" })).resolves.toEqual({ orderNo: 4 });
    expect(sentTo("/auth/pin")).toHaveLength(1);
    expect(sentTo("/auth/refresh")).toHaveLength(0);
    expect(store.sessionStore.offlineOnly()).toBe(false);
  });

  // The arranging steps are functions because the table is built before `beforeEach` has assigned
  // `store`.
  it.each([
    ["with a token held it answers true at once", () => store.sessionStore.adopt(auth()), true],
    ["with nobody signed in it answers false", () => {}, false],
  ])("restoreSession %s without a PIN call", async (_case, arrange, answer) => {
    arrange();
    await expect(store.sessionStore.restoreSession()).resolves.toBe(answer);
    expect(sentTo("/auth/pin")).toHaveLength(0);
  });
});

describe("with the transport", () => {
  it("renews an expired token and repeats the call with the new one", async () => {
    routes["/auth/refresh"] = () => json(200, auth(owner, 2));
    routes["/menu"] = (r) => (r.headers.Authorization === "Bearer access-2" ? json(200, { items: [] }) : json(401, {}));
    store.sessionStore.adopt(auth());
    await expect(transport.apiFetch("/menu")).resolves.toEqual({ items: [] });
    expect(sentTo("/auth/refresh")[0].body).toEqual({ refreshToken: "refresh-1" });
    expect(store.sessionStore.getState().refreshToken).toBe("refresh-2");
  });

  it("takes the pair another tab renewed meanwhile instead of spending its own refresh token again", async () => {
    routes["/menu"] = (r) => (r.headers.Authorization === "Bearer access-2" ? json(200, { items: [] }) : json(401, {}));
    store.sessionStore.adopt(auth());
    await settle();
    // The store's own write must land before the record is replaced below, or it would overwrite
    // the pair that stands for the other tab's.
    await store.sessionStore.saved();
    const renewedElsewhere = { ...store.sessionStore.getState(), accessToken: "access-2", refreshToken: "refresh-2" };
    // Written past the store, so memory still holds `refresh-1` while the record holds `refresh-2`
    // for the same user. That difference is what `pairRenewedElsewhere` looks for.
    await storage.set("kelto.session", JSON.stringify({ state: renewedElsewhere, version: 0 }));
    await expect(transport.apiFetch("/menu")).resolves.toEqual({ items: [] });
    expect(sentTo("/auth/refresh")).toHaveLength(0);
    expect(store.sessionStore.getState()).toMatchObject({ user: owner, accessToken: "access-2", refreshToken: "refresh-2" });
  });

  it("renews with its own token when the stored pair belongs to another person", async () => {
    routes["/auth/refresh"] = () => json(200, auth(owner, 3));
    routes["/menu"] = (r) => (r.headers.Authorization === "Bearer access-3" ? json(200, { items: [] }) : json(401, {}));
    store.sessionStore.adopt(auth());
    await settle();
    await store.sessionStore.saved();
    // The refresh token differs here too, but `u9` is not `u1`, so the stored pair is passed over
    // and `refresh-1` is spent.
    const someoneElse = { ...store.sessionStore.getState(), user: { ...owner, id: "u9" }, accessToken: "access-9", refreshToken: "refresh-9" };
    await storage.set("kelto.session", JSON.stringify({ state: someoneElse, version: 0 }));
    await expect(transport.apiFetch("/menu")).resolves.toEqual({ items: [] });
    expect(sentTo("/auth/refresh")[0].body).toEqual({ refreshToken: "refresh-1" });
  });

  it("a refresh refused by the server signs out but keeps the binding", async () => {
    routes["/auth/refresh"] = () => json(401, { message: "Session ended" });
    routes["/menu"] = () => json(401, { message: "Expired" });
    store.sessionStore.adopt(auth());
    await settle();
    // The caller gets the error of its own call, "Expired", not the "Session ended" of the renewal
    // behind it.
    await expect(transport.apiFetch("/menu")).rejects.toMatchObject({ status: 401, message: "Expired" });
    await settle();
    expect(store.sessionStore.getState()).toMatchObject({ user: null, accessToken: null, refreshToken: null });
    expect(store.sessionStore.getState().boundTenant).toEqual({ id: "t1", name: "Karim's Kitchen", deviceToken: "dev-t1" });
  });

  it("a refresh that cannot reach the server keeps the session", async () => {
    routes["/menu"] = () => json(401, {});
    store.sessionStore.adopt(auth());
    await settle();
    // `fetch` rejects with a `TypeError` when no response comes. The session survives only if this
    // reaches `renewTokens` as an `ApiError` with status 0; other errors sign out.
    routes["/auth/refresh"] = () => Promise.reject(new TypeError("Failed to fetch"));
    await expect(transport.apiFetch("/menu")).rejects.toMatchObject({ status: 401 });
    expect(store.sessionStore.getState()).toMatchObject({ user: owner, accessToken: "access-1" });
  });

  it("without a refresh token (offline or support) the refused call fails with the server's status", async () => {
    routes["/menu"] = () => json(401, { message: "No token" });
    // Leaves neither a refresh token nor a kept PIN, so `renewTokens` answers false without a
    // request.
    store.sessionStore.adoptSupport("support-token", owner);
    await expect(transport.apiFetch("/menu")).rejects.toMatchObject({ status: 401, message: "No token" });
    expect(sentTo("/auth/refresh")).toHaveLength(0);
  });

  it("a stale session unbinds a device that holds no unsent sales", async () => {
    routes["/menu"] = () => json(401, { code: "STALE_SESSION", message: "Device revoked" });
    store.sessionStore.adopt(auth());
    await settle();
    await expect(transport.apiFetch("/menu")).rejects.toMatchObject({ status: 401 });
    // The stale-session handler is not awaited, and it asks about unsent sales before it unbinds,
    // so the binding may outlast the rejected call for a moment.
    await settle();
    expect(store.sessionStore.getState()).toEqual({ user: null, accessToken: null, refreshToken: null, boundTenant: null });
  });

  it.each([
    ["a call", "/menu"],
    ["a renewal", "/auth/refresh"],
  ])("a session the server ended at %s, on a device holding unsent sales, locks to the PIN lock with the binding kept", async (_, path) => {
    // Loads again on the same storage to replace the default "no unsent sales" answer. It comes
    // before `adopt` because loading overwrites the state in memory with the stored record.
    await store.loadSession(storage, async () => true);
    // In the first case the call itself carries the stale code. In the second it gets a plain 401,
    // which leads to a renewal whose refusal carries the code.
    routes["/menu"] = () => json(401, path === "/menu" ? { code: "STALE_SESSION" } : { message: "Expired" });
    routes["/auth/refresh"] = () => json(401, { code: "STALE_SESSION", message: "Your session has ended. Sign in again." });
    store.sessionStore.adopt(auth());
    await settle();
    await expect(transport.apiFetch("/menu")).rejects.toMatchObject({ status: 401 });
    await settle();
    expect(store.sessionStore.getState()).toEqual({
      user: null,
      accessToken: null,
      refreshToken: null,
      boundTenant: { id: "t1", name: "Karim's Kitchen", deviceToken: "dev-t1" },
    });
  });
});

describe("kept across restarts", () => {
  it("comes back after a reload and gives the transport its token", async () => {
    store.sessionStore.adopt(auth());
    await settle();
    const before = store.sessionStore.getState();
    await reload();
    expect(store.sessionStore.getState()).toEqual(before);
    await transport.apiFetch("/menu");
    expect(sentTo("/menu")[0].headers.Authorization).toBe("Bearer access-1");
  });

  it("stores the four fields with version 0 in protected storage only", async () => {
    const plain = new Map<string, string>();
    // Stands in before the sign-in and the reload, so a write to `localStorage` by either would
    // show up in `plain`.
    vi.stubGlobal("localStorage", { setItem: (k: string, v: string) => plain.set(k, v), getItem: (k: string) => plain.get(k) ?? null });
    store.sessionStore.adopt(auth());
    await settle();
    await reload();
    expect(JSON.parse(storage.records.get("kelto.session") ?? "")).toEqual({
      state: store.sessionStore.getState(),
      version: 0,
    });
    expect(plain.size).toBe(0);
  });

  it("an offline sign-in outlives a restart without its PIN: signed in, no token, no way back but a new sign-in", async () => {
    store.sessionStore.adopt(auth());
    await settle();
    await store.sessionStore.signOut();
    store.sessionStore.adoptOffline(cashier, "4321");
    await reload();
    // The PIN lives in a variable outside the state, and only the state is written. After the
    // reload the user is back but no PIN is, so `restoreSession` answers false without a call.
    expect(storage.records.get("kelto.session")).not.toContain("4321");
    expect(store.sessionStore.getState()).toMatchObject({ user: { id: "u2" }, accessToken: null });
    await expect(store.sessionStore.restoreSession()).resolves.toBe(false);
    expect(sentTo("/auth/pin")).toHaveLength(0);
  });

  it.each([
    ["not JSON", "{oops"],
    ["of another shape", JSON.stringify([1, 2])],
    ["with broken fields", JSON.stringify({ version: 0, state: { user: { id: 3 }, accessToken: 5, boundTenant: "t1" } })],
  ])("a stored record %s counts as none", async (_case, text) => {
    await storage.set("kelto.session", text);
    await reload();
    expect(store.sessionStore.getState()).toEqual({ user: null, accessToken: null, refreshToken: null, boundTenant: null });
    await transport.apiFetch("/menu");
    expect(sentTo("/menu")[0].headers.Authorization).toBeUndefined();
  });

  it("saved resolves only once the latest state is in storage", async () => {
    let finish = () => {};
    const write = storage.set;
    // Holds a write back until `finish` is called. Writes are queued, so the one caused by the
    // binding answer cannot start, or replace `finish`, before the first is through.
    storage.set = (name, value) => new Promise<void>((resolve) => (finish = resolve)).then(() => write(name, value));
    store.sessionStore.adopt(auth());
    let done = false;
    // Takes the promise of the write queued by `adopt`; the later write for the device token is
    // not part of it, so one `finish()` is enough.
    const saved = store.sessionStore.saved().then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(false);
    expect(storage.records.has("kelto.session")).toBe(false);
    finish();
    await saved;
    expect(JSON.parse(storage.records.get("kelto.session") ?? "").state.accessToken).toBe("access-1");
  });

  it("keeps working in memory when the storage refuses writes", async () => {
    // `setState` changes memory before it writes, and `persist` catches the rejection, so neither
    // the session nor the queue for later writes breaks.
    storage.set = () => Promise.reject(new Error("quota"));
    store.sessionStore.adopt(auth());
    await settle();
    expect(store.sessionStore.getState().user).toEqual(owner);
  });
});
