import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// A fresh store for each case: what is loaded is kept for the life of the page.
let store: typeof import("./messagesStore");
beforeEach(async () => {
  vi.resetModules();
  store = await import("./messagesStore");
});
afterEach(() => {
  vi.doUnmock("./messages.bn");
});

describe("messages store", () => {
  it("starts empty, so a lookup gives the key", () => {
    expect(store.loadedMessages()).toEqual({});
    expect(store.hasMessages("en")).toBe(false);
    expect(store.lookup(store.loadedMessages(), "en", "nav.sell")).toBe("nav.sell");
  });

  it("loads only English for English, and looks Bengali up in it until the Bengali one comes", async () => {
    await store.loadMessages("en");
    expect(Object.keys(store.loadedMessages())).toEqual(["en"]);
    expect(store.hasMessages("en")).toBe(true);
    expect(store.hasMessages("bn")).toBe(false);
    expect(store.lookup(store.loadedMessages(), "bn", "nav.sell")).toBe("Sell");
  });

  it("loads English with Bengali, tells each listener once per dictionary, and loads each only once", async () => {
    const listener = vi.fn();
    const unsubscribe = store.subscribeMessages(listener);
    const before = store.loadedMessages();
    await Promise.all([store.loadMessages("bn"), store.loadMessages("bn"), store.loadMessages("en")]);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.loadedMessages()).not.toBe(before);
    expect(store.hasMessages("bn")).toBe(true);
    const messages = store.loadedMessages();
    expect(store.lookup(messages, "bn", "nav.sell")).toBe("বিক্রি");
    expect(store.lookup(messages, "en", "nav.sell")).toBe("Sell");
    expect(store.lookup(messages, "bn", "ask.tool.weather")).toBe("ask.tool.weather");
    unsubscribe();
    await store.loadMessages("bn");
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("asks again for a dictionary that could not be fetched", async () => {
    let reachable = false;
    vi.doMock("./messages.bn", () => {
      if (!reachable) throw new Error("offline");
      return { bengaliMessages: { "nav.sell": "বিক্রি" } };
    });
    await expect(store.loadMessages("bn")).rejects.toThrow();
    expect(store.hasMessages("bn")).toBe(false);
    reachable = true;
    await store.loadMessages("bn");
    expect(store.lookup(store.loadedMessages(), "bn", "nav.sell")).toBe("বিক্রি");
  });
});
