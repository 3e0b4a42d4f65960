/*
 * Checks the health probe against a stubbed global fetch: a success status counts as reachable,
 * while an error status or a rejected fetch gives false instead of throwing. After each test the
 * stub and the access token are cleared, so neither reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiBaseUrl, setAccessToken } from "../api/apiFetch";
import { checkApiHealth } from "./checkApiHealth";

describe("checkApiHealth", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setAccessToken(null);
  });

  it.each<[string, () => Promise<Response>, boolean]>([
    ["a success", async () => new Response(null, { status: 204 }), true],
    ["a server error", async () => new Response("down", { status: 503 }), false],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch")), false],
    ["the time-out", () => Promise.reject(new DOMException("timed out", "TimeoutError")), false],
  ])("answers %s as %s", async (_, answer, reachable) => {
    vi.stubGlobal("fetch", vi.fn(answer));
    expect(await checkApiHealth()).toBe(reachable);
  });

  it("asks the health path straight, without the bearer token, with a time-out", async () => {
    setAccessToken("secret");
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response("{}"));
    vi.stubGlobal("fetch", fetch);
    await checkApiHealth();
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(`${apiBaseUrl}/health`);
    // A token was set above, so undefined headers show that the probe leaves it out even when one
    // is at hand.
    expect(init.headers).toBeUndefined();
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });
});
