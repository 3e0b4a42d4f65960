/*
 * Exercises the refresh of offers and stamp cards against a stubbed server and a Map standing in
 * for the device cache. The store lives in module state shared by these tests, so it is emptied,
 * together with the cache and the stubs, before each one. The cases cover fresh answers, fallback
 * to the cache, and keeping the held lists when both sources fail.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Promotion, StampCard } from "../rules/promotions";

/**
 * vi.mock calls are moved to the top of the module, above ordinary constants, so what their
 * factories use must be hoisted as well.
 */
const server = vi.hoisted(() => ({ promotions: vi.fn(), stampCards: vi.fn() }));
const cache = vi.hoisted(() => new Map<string, unknown>());

vi.mock("../api/staffApi", () => ({ staffApi: server }));
vi.mock("../offline/offlineStore", () => ({
  cachePut: vi.fn(async (key: string, value: unknown) => {
    cache.set(key, value);
    return true;
  }),
  cacheGet: vi.fn(async (key: string) => cache.get(key)),
}));

/**
 * Loaded after the mocks are in place, so the store works with the stubbed server and cache.
 */
const { currentPromotions, currentStampCards, promotionsStore, refreshPromotions } = await import("./promotionsStore");

function offer(id: string, active = true): Promotion {
  return { id, name: id, kind: "percent", percent: 10, scope: { kind: "all" }, days: [], active };
}

function card(id: string, active: boolean): StampCard {
  return { id, name: id, scope: { kind: "all" }, active };
}

/**
 * A TypeError is what fetch rejects with on a network failure.
 */
const unreachable = () => Promise.reject(new TypeError("Failed to fetch"));

beforeEach(() => {
  cache.clear();
  promotionsStore.set([]);
  promotionsStore.setCards([]);
  server.promotions.mockReset();
  server.stampCards.mockReset();
});

describe("refreshPromotions", () => {
  it("takes every offer and only the active cards from the server, and keeps copies", async () => {
    // The paused offer must survive the refresh, unlike the inactive card below, which is filtered
    // out before it is stored or cached.
    const offers = [offer("a"), offer("paused", false)];
    server.promotions.mockResolvedValue(offers);
    server.stampCards.mockResolvedValue([card("on", true), card("off", false)]);
    await refreshPromotions();
    expect(currentPromotions()).toEqual(offers);
    expect(currentStampCards()).toEqual([card("on", true)]);
    expect(cache.get("promotions")).toEqual(offers);
    expect(cache.get("stampCards")).toEqual([card("on", true)]);
  });

  it("falls back to the cached copies when the server cannot be reached", async () => {
    cache.set("promotions", [offer("cached")]);
    cache.set("stampCards", [card("cached", true)]);
    server.promotions.mockImplementation(unreachable);
    server.stampCards.mockImplementation(unreachable);
    await refreshPromotions();
    expect(promotionsStore.getState()).toEqual({ list: [offer("cached")], cards: [card("cached", true)] });
  });

  // Neither source gives an array, so the setters are skipped: the earlier offer stays, and the
  // cards remain the empty list set before the test.
  it("keeps what it holds when neither the server nor the cache has anything", async () => {
    promotionsStore.set([offer("earlier")]);
    server.promotions.mockImplementation(unreachable);
    server.stampCards.mockImplementation(unreachable);
    await expect(refreshPromotions()).resolves.toBeUndefined();
    expect(promotionsStore.getState()).toEqual({ list: [offer("earlier")], cards: [] });
  });

  // The two lists load independently, so a failure of one does not stop or undo the other.
  it("takes offers from the cache and cards from the server when only the offers fail", async () => {
    cache.set("promotions", [offer("cached")]);
    server.promotions.mockRejectedValue(new Error("Server error"));
    server.stampCards.mockResolvedValue([card("fresh", true)]);
    await refreshPromotions();
    expect(promotionsStore.getState()).toEqual({ list: [offer("cached")], cards: [card("fresh", true)] });
  });

  it("asks for the cards only after the offers have been answered", async () => {
    let answerOffers: (list: Promotion[]) => void = () => undefined;
    server.promotions.mockReturnValue(new Promise((resolve) => (answerOffers = resolve)));
    server.stampCards.mockResolvedValue([]);
    const refresh = refreshPromotions();
    // The offers' promise is still pending after this turn, and the refresh awaits it before
    // asking for cards.
    await Promise.resolve();
    expect(server.stampCards).not.toHaveBeenCalled();
    answerOffers([]);
    await refresh;
    expect(server.stampCards).toHaveBeenCalledOnce();
  });

  // An empty array is truthy, so a successful answer with no active cards replaces the old list
  // instead of counting as nothing loaded.
  it("drops a paused card at the next refresh", async () => {
    server.promotions.mockResolvedValue([]);
    server.stampCards.mockResolvedValue([card("c", true)]);
    await refreshPromotions();
    server.stampCards.mockResolvedValue([card("c", false)]);
    await refreshPromotions();
    expect(currentStampCards()).toEqual([]);
    expect(cache.get("stampCards")).toEqual([]);
  });

  // The array check throws inside the loader, so a malformed answer takes the same path to the
  // cache as a rejected request.
  it("treats an answer that is not a list as a failed load", async () => {
    cache.set("promotions", [offer("cached")]);
    server.promotions.mockResolvedValue({ message: "oops" });
    server.stampCards.mockResolvedValue([]);
    await refreshPromotions();
    expect(currentPromotions()).toEqual([offer("cached")]);
  });
});

describe("promotionsStore", () => {
  it("tells its readers about every change", () => {
    const listener = vi.fn();
    const stop = promotionsStore.subscribe(listener);
    promotionsStore.set([offer("a")]);
    promotionsStore.setCards([card("c", true)]);
    // The change after this call must not be counted, which leaves two.
    stop();
    promotionsStore.set([]);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
