/*
 * Checks that reads made close together share one request, and that a new one goes out once the
 * answer is old, has failed or was dropped by a change. Each test loads fresh modules, puts a fake
 * server behind them, makes its reads and counts the GET requests that arrived, since a kept
 * answer and a new one can look alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeServer, json } from "./testing/fakeServer";

type Transport = typeof import("./apiFetch");
type Shared = typeof import("./sharedReads");
type Answers = typeof import("./sharedAnswers");

let api: Transport;
let shared: Shared;
let answers: Answers;

beforeEach(async () => {
  // The kept answers live in a map at module level, so the modules are loaded anew for each test.
  // All three imports follow the reset and so share one copy of that map.
  vi.resetModules();
  api = await import("./apiFetch");
  shared = await import("./sharedReads");
  answers = await import("./sharedAnswers");
  api.setAccessToken("tok-1");
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const reads = (server: ReturnType<typeof fakeServer>, path: string) =>
  server.sent.filter((request) => request.method === "GET" && request.path === path).length;

describe("shared reads", () => {
  it("answer the shell, the sell screen and the sync engine opening together with one request", async () => {
    let version = 1;
    const server = fakeServer(() => json(200, { version }));
    const [shell, sell] = await Promise.all([shared.sharedReads.settings(), shared.sharedReads.settings()]);
    version = 2;
    const refresh = await shared.sharedReads.settings();
    expect([shell, sell, refresh]).toEqual([{ version: 1 }, { version: 1 }, { version: 1 }]);
    expect(reads(server, "/settings")).toBe(1);
    await shared.sharedReads.menu(null);
    await shared.sharedReads.modifiers();
    expect([reads(server, "/menu"), reads(server, "/modifiers")]).toEqual([1, 1]);
  });

  it("ask the server again once the answer is some seconds old", async () => {
    vi.useFakeTimers({ toFake: ["performance"] });
    const server = fakeServer(() => json(200, {}));
    await shared.sharedReads.settings();
    // At 9,999 ms the answer is still shared. One more millisecond makes its age 10,000, which is
    // no longer below the limit, so the third read sends the second request.
    vi.advanceTimersByTime(answers.sharedAnswerMs - 1);
    await shared.sharedReads.settings();
    vi.advanceTimersByTime(1);
    await shared.sharedReads.settings();
    expect(reads(server, "/settings")).toBe(2);
  });

  it("keep no failure: the next caller asks again", async () => {
    let up = false;
    const server = fakeServer(() => (up ? json(200, { ok: true }) : json(500, { message: "Broken" })));
    await expect(shared.sharedReads.settings()).rejects.toThrow("Broken");
    up = true;
    await expect(shared.sharedReads.settings()).resolves.toEqual({ ok: true });
    expect(reads(server, "/settings")).toBe(2);
  });

  // The last column counts requests: 2 when the step in between forgot the answer, 1 when it was
  // kept.
  it.each([
    ["a write of the shop's records", () => api.apiFetch("/settings", { method: "PATCH", body: "{}" }), 2],
    ["another person's token", async () => api.setAccessToken("tok-2"), 2],
    ["the same token set again", async () => api.setAccessToken("tok-1"), 1],
    ["a call of the sign-in", () => api.apiFetch("/auth/bind-device", { method: "POST", body: "{}" }), 1],
  ])("after %s", async (_, between, times) => {
    const server = fakeServer(() => json(200, {}));
    await shared.sharedReads.settings();
    await between();
    await shared.sharedReads.settings();
    expect(reads(server, "/settings")).toBe(times);
  });

  it("forget an answer that was on its way while a write went through", async () => {
    let answerRead: (response: Response) => void = () => {};
    let held = false;
    const server = fakeServer((request) => {
      // The first GET is left hanging; the write and the later read are answered at once.
      if (request.method !== "GET" || held) return json(200, {});
      held = true;
      return new Promise<Response>((resolve) => (answerRead = resolve));
    });
    const first = shared.sharedReads.menu(null);
    // The write empties the map while the read is pending. The late answer is not put back,
    // because an entry is stored when a read starts, not when it ends.
    await api.apiFetch("/menu/items", { method: "POST", body: "{}" });
    answerRead(json(200, { items: [] }));
    await first;
    await shared.sharedReads.menu(null);
    expect(reads(server, "/menu")).toBe(2);
  });
});
