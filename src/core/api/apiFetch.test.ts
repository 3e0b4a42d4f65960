/*
 * Checks the app's server calls from end to end against a fake server that records each request
 * sent. The cases cover headers and answers, errors turned into `ApiError`, renewal of an expired
 * token, the practice mode guard and the base address. The transport keeps its token, handlers and
 * running renewal in module variables, so each test loads the modules anew and sets up what it
 * needs before its first call. Renewal tests control when answers and renewals finish, because the
 * outcome depends on that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeServer, json } from "./testing/fakeServer";

type Transport = typeof import("./apiFetch");
type Practice = typeof import("../guide/practiceStore");

let api: Transport;
let practice: Practice;

beforeEach(async () => {
  // A fresh transport per test: no token, no handlers, no renewal in flight.
  vi.resetModules();
  api = await import("./apiFetch");
  // Loaded after the same reset, this is the very store that `apiFetch` consults, so starting
  // practice mode here reaches its guard.
  practice = await import("../guide/practiceStore");
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A refresh handler that finishes only when the test says so. */
function pendingRefresh(newToken: string) {
  // Does nothing until the handler has been called, so a test must wait for that call before
  // finishing the renewal.
  let finish: (ok: boolean) => void = () => {};
  const handler = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        finish = (ok) => {
          // The token is set before the promise resolves, because a waiting call reads it as soon
          // as it is repeated.
          if (ok) api.setAccessToken(newToken);
          resolve(ok);
        };
      }),
  );
  // The wrapper looks up `finish` when it is called; returning the variable itself would hand out
  // the first, empty function.
  return { handler, finish: (ok: boolean) => finish(ok) };
}

describe("apiFetch", () => {
  it("sends JSON with the bearer token and answers the JSON read", async () => {
    const server = fakeServer(() => json(200, { id: 7 }));
    api.setAccessToken("tok-1");
    await expect(api.apiFetch("/menu")).resolves.toEqual({ id: 7 });
    expect(server.sent[0]).toMatchObject({
      path: "/menu",
      method: "GET",
      headers: { "Content-Type": "application/json", Authorization: "Bearer tok-1" },
    });
  });

  it("puts the request's own headers last, replacing ours whatever their letter case", async () => {
    const server = fakeServer();
    api.setAccessToken("tok-1");
    await api.apiFetch("/x", { method: "post", headers: { authorization: "Other", "x-device-token": "d" } });
    expect(server.sent[0].method).toBe("POST");
    // Headers are merged by lower-case name, so `authorization` takes the place of the bearer
    // header instead of being sent beside it.
    expect(server.sent[0].headers).toEqual({ "Content-Type": "application/json", authorization: "Other", "x-device-token": "d" });
  });

  it("sends no Authorization header while no token is held", async () => {
    const server = fakeServer();
    api.setAccessToken("");
    await api.apiFetch("/menu");
    expect(Object.keys(server.sent[0].headers)).toEqual(["Content-Type"]);
  });

  // An empty text and one that fails to parse both read as an empty record. A 204 returns before
  // its body is read, hence undefined.
  it.each([
    ["a 200 with an empty body", json(200), {}],
    ["a 200 that is not JSON", new Response("<html>", { status: 200 }), {}],
    ["a 204", json(204), undefined],
  ])("answers %s as %j", async (_case, response, answer) => {
    fakeServer(() => response);
    await expect(api.apiFetch("/x")).resolves.toEqual(answer);
  });

  // A list of messages gives its first entry; an empty list or no message gives the plain text.
  // Field errors default to an empty record, so callers can look up a field without a check.
  it.each([
    [{ message: ["first", "second"] }, 422, "first", {}],
    [{ message: [] }, 400, "Request failed", {}],
    [{}, 404, "Request failed", {}],
    [{ message: "Name taken", fieldErrors: { name: "Taken" } }, 422, "Name taken", { name: "Taken" }],
  ])("fails on %j with status %i as %j", async (body, status, message, fieldErrors) => {
    fakeServer(() => json(status, body));
    const error = await api.apiFetch("/x").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(api.ApiError);
    expect(error).toMatchObject({ name: "ApiError", message, status, fieldErrors });
  });

  it("fails a 502 page of markup with its status and the plain message", async () => {
    // Markup that fails to parse must not hide the failure: the read gives an empty record and the
    // 502 still reaches the caller.
    fakeServer(() => new Response("<html>Bad gateway</html>", { status: 502 }));
    await expect(api.apiFetch("/x")).rejects.toMatchObject({ status: 502, message: "Request failed" });
  });

  it("fails with status 0 when the server cannot be reached", async () => {
    fakeServer().down();
    await expect(api.apiFetch("/x")).rejects.toMatchObject({
      status: 0,
      message: "Cannot reach the server. Is it running?",
    });
  });
});

describe("token renewal", () => {
  it("three calls that meet an expired token share one renewal and are each sent once more", async () => {
    const server = fakeServer((req) =>
      req.headers.Authorization === "Bearer fresh" ? json(200, { path: req.path }) : json(401, { message: "Expired" }),
    );
    api.setAccessToken("stale");
    const refresh = pendingRefresh("fresh");
    api.setRefreshHandler(refresh.handler);

    // Started together and not awaited here, so all three leave with the stale token. Awaiting the
    // first would hang, as the renewal ends only when the test finishes it below.
    const calls = Promise.all([api.apiFetch("/a"), api.apiFetch("/b"), api.apiFetch("/c")]);
    await vi.waitFor(() => expect(server.sent).toHaveLength(3));
    await vi.waitFor(() => expect(refresh.handler).toHaveBeenCalled());
    // Let the other two answers be read too, so all three are waiting on the renewal.
    await new Promise((resolve) => setTimeout(resolve, 0));
    refresh.finish(true);

    await expect(calls).resolves.toEqual([{ path: "/a" }, { path: "/b" }, { path: "/c" }]);
    expect(refresh.handler).toHaveBeenCalledTimes(1);
    // Six requests for three calls: each is sent once with the stale token and once with the fresh
    // one.
    expect(server.sent.map((r) => r.path)).toEqual(["/a", "/b", "/c", "/a", "/b", "/c"]);
  });

  it("a call whose 401 arrives after another call's renewal is repeated with the new token, not renewed again", async () => {
    let releaseSlow: () => void = () => {};
    const slowAnswer = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    const server = fakeServer(async (req) => {
      if (req.headers.Authorization === "Bearer fresh") return json(200, {});
      // Holds back the 401 for `/slow` until the test has seen `/fast` renew the token.
      if (req.path === "/slow") await slowAnswer;
      return json(401, {});
    });
    api.setAccessToken("stale");
    const handler = vi.fn(async () => {
      api.setAccessToken("fresh");
      return true;
    });
    api.setRefreshHandler(handler);

    const slow = api.apiFetch("/slow");
    await api.apiFetch("/fast");
    releaseSlow();
    await slow;
    // When the slow 401 is read, the token held is "fresh" while the call was sent with "stale".
    // That difference alone leads to the repeat, without asking for another renewal.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(server.sent.filter((r) => r.path === "/slow")).toHaveLength(2);
  });

  it("a second 401 on the repeat is final", async () => {
    // The handler reports success each time, so only the repeat flag stops the call from renewing
    // and sending without end.
    const server = fakeServer(() => json(401, { message: "Still no" }));
    const handler = vi.fn(async () => true);
    api.setRefreshHandler(handler);
    await expect(api.apiFetch("/menu")).rejects.toMatchObject({ status: 401, message: "Still no" });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(server.sent).toHaveLength(2);
  });

  it("a renewal that fails leaves the call failed with 401, and the next 401 starts a new renewal", async () => {
    fakeServer(() => json(401, {}));
    const handler = vi.fn(async () => false);
    api.setRefreshHandler(handler);
    await expect(api.apiFetch("/a")).rejects.toMatchObject({ status: 401 });
    await expect(api.apiFetch("/b")).rejects.toMatchObject({ status: 401 });
    // The finished renewal is cleared even when it fails. If it were kept, `/b` would be given the
    // old false outcome and the handler would run once.
    expect(handler).toHaveBeenCalledTimes(2);
  });

  // A renewal that itself went through `apiFetch` and met a 401 would otherwise wait on its own
  // running promise and never settle.
  it.each(["/auth/signin", "/auth/pin", "/auth/refresh"])("never renews a 401 from %s", async (path) => {
    const server = fakeServer(() => json(401, { message: "Wrong PIN" }));
    const handler = vi.fn(async () => true);
    api.setRefreshHandler(handler);
    await expect(api.apiFetch(path, { method: "POST", body: "{}" })).rejects.toMatchObject({
      status: 401,
      message: "Wrong PIN",
    });
    expect(handler).not.toHaveBeenCalled();
    expect(server.sent).toHaveLength(1);
  });

  it("fails a 401 at once when no refresh handler is registered", async () => {
    const server = fakeServer(() => json(401, {}));
    await expect(api.apiFetch("/menu")).rejects.toMatchObject({ status: 401, message: "Request failed" });
    expect(server.sent).toHaveLength(1);
  });

  // The code in the body is looked at before renewal is considered, and the call still fails for
  // its caller after the handler has run.
  it("a stale session unbinds the device instead of renewing", async () => {
    fakeServer(() => json(401, { code: "STALE_SESSION", message: "Device revoked" }));
    const refresh = vi.fn(async () => true);
    const stale = vi.fn();
    api.setRefreshHandler(refresh);
    api.setStaleSessionHandler(stale);
    await expect(api.apiFetch("/menu")).rejects.toMatchObject({ status: 401, message: "Device revoked" });
    expect(stale).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
  });

  it("leaves a refused staff list of the PIN lock to the lock, without unbinding", async () => {
    fakeServer(() => json(401, { code: "STALE_SESSION", message: "Device revoked" }));
    const stale = vi.fn();
    api.setStaleSessionHandler(stale);
    await expect(api.apiFetch("/auth/roster", { headers: { "x-device-token": "d1" } })).rejects.toMatchObject({ status: 401 });
    expect(stale).not.toHaveBeenCalled();
  });
});

describe("practice guard", () => {
  // Methods are compared in upper case, so "get" passes and "patch" is refused. The pass prefixes
  // end in a slash, which is why `/authx/thing` does not count as `/auth/`. The outbox header is
  // found whatever its letter case.
  it.each([
    ["GET", "/menu", {}, true],
    ["get", "/orders?from=x", {}, true],
    ["POST", "/auth/logout", {}, true],
    ["POST", "/push/subscribe", {}, true],
    ["POST", "/orders", { "X-Talvorin-Outbox": "1" }, true],
    ["POST", "/orders", { "x-talvorin-outbox": "1" }, true],
    ["POST", "/orders", { "X-TALVORIN-OUTBOX": "1" }, true],
    ["POST", "/orders", {}, false],
    ["patch", "/menu/items/1", {}, false],
    ["DELETE", "/menu/items/1", {}, false],
    ["PUT", "/menu/items/1/image", {}, false],
    ["POST", "/authx/thing", {}, false],
  ])("in practice mode %s %s %j is sent: %s", async (method, path, headers, sent) => {
    const server = fakeServer();
    practice.practiceStore.start();
    const call = api.apiFetch(path, { method, headers });
    if (sent) {
      await expect(call).resolves.toEqual({});
      expect(server.sent).toHaveLength(1);
    } else {
      await expect(call).rejects.toMatchObject({
        status: 423,
        message: "Practice mode — nothing is saved. Leave practice mode to make real changes.",
      });
      // The 423 is raised on the device before anything is sent, so the server sees no request at
      // all.
      expect(server.sent).toHaveLength(0);
    }
  });

  it("lets writes through once practice mode is stopped", async () => {
    const server = fakeServer();
    practice.practiceStore.start();
    practice.practiceStore.stop();
    await api.apiFetch("/orders", { method: "POST", body: "{}" });
    expect(server.sent).toHaveLength(1);
  });
});

describe("apiBaseFrom", () => {
  // A lone "/" becomes empty once its slash is dropped, and so falls back to "/api" like a missing
  // setting.
  it.each([
    [undefined, "/api"],
    ["", "/api"],
    ["/", "/api"],
    ["https://api.example.test/api/", "https://api.example.test/api"],
    ["https://api.example.test/api", "https://api.example.test/api"],
  ])("%j gives %j", (setting, base) => {
    expect(api.apiBaseFrom(setting)).toBe(base);
  });
});
