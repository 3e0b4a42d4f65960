/*
 * Exercises the store that loads message texts in chunks, one for each language and group. The
 * cases follow a text from the request, through the arrival that tells the listeners, to the
 * lookup with its fallbacks. They also check that loads are shared, that a new language catches up
 * with the groups asked for, and that a failed load can be repeated. The dictionaries imported
 * here serve only as the expected result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bengaliMessages } from "./messages.bn";
import { englishMessages } from "./messages.en";
import { textGroups } from "./textGroups";

// A fresh store for each case: what is loaded is kept for the life of the page.
let store: typeof import("./messagesStore");
beforeEach(async () => {
  vi.resetModules();
  store = await import("./messagesStore");
});
afterEach(() => {
  // A mock set with doMock outlives a module reset, so without this a later case would get the
  // one-text chunk.
  vi.doUnmock("./messages.bn?texts=first");
});

describe("messages store", () => {
  it("starts empty, so a lookup gives the key", () => {
    expect(store.loadedMessages()).toEqual({});
    expect(store.lookup(store.loadedMessages(), "en", "nav.sell")).toBe("nav.sell");
  });

  it("loads the first texts alone, in English only for English, and looks Bengali up in them until it comes", async () => {
    await store.loadMessages("en", ["first"]);
    const messages = store.loadedMessages();
    expect(Object.keys(messages)).toEqual(["en"]);
    expect(store.lookup(messages, "en", "nav.sell")).toBe("Sell");
    expect(store.lookup(messages, "en", "orders.title")).toBe("orders.title");
    expect(store.lookup(messages, "bn", "nav.sell")).toBe("Sell");
    // True although the later group is absent: only groups asked for so far count, and that is
    // just the first.
    expect(store.hasMessages("en")).toBe(true);
    expect(store.hasMessages("bn")).toBe(false);
  });

  it("loads each group once per language, tells each listener once per chunk, and adds to what is there", async () => {
    const listener = vi.fn();
    const unsubscribe = store.subscribeMessages(listener);
    // The three calls ask for five parts in all, but only two differ, English first and Bengali
    // first; calls for the same part share one load.
    await Promise.all([store.loadMessages("bn", ["first"]), store.loadMessages("bn", ["first"]), store.loadMessages("en", ["first"])]);
    expect(listener).toHaveBeenCalledTimes(2);
    const before = store.loadedMessages();
    await store.loadMessages("bn", ["later"]);
    // Asking for later Bengali texts brings the later English ones too, which makes two more
    // arrivals.
    expect(listener).toHaveBeenCalledTimes(4);
    const messages = store.loadedMessages();
    // Each arrival builds a new object; useSyncExternalStore compares by identity and would miss a
    // change made in place.
    expect(messages).not.toBe(before);
    expect(store.lookup(messages, "bn", "nav.sell")).toBe("বিক্রি");
    expect(store.lookup(messages, "bn", "orders.title")).toBe("অর্ডার");
    expect(store.lookup(messages, "en", "orders.title")).toBe("Orders");
    unsubscribe();
    await store.loadMessages("bn", textGroups);
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it("has every text of both dictionaries once all groups are there", async () => {
    await store.loadMessages("bn", textGroups);
    expect(store.loadedMessages()).toEqual({ en: englishMessages, bn: bengaliMessages });
  });

  it("loads, in a newly chosen language, every group the page has asked for in the last one", async () => {
    await store.loadMessages("en", textGroups);
    expect(store.hasMessages("bn")).toBe(false);
    // No groups are named here: the store remembers those asked for in English and loads them in
    // Bengali.
    await store.loadLanguage("bn");
    expect(store.hasMessages("bn")).toBe(true);
    expect(store.lookup(store.loadedMessages(), "bn", "orders.title")).toBe("অর্ডার");
  });

  it("loads the later texts for a key the first ones lack, once", async () => {
    await store.loadMessages("en", ["first"]);
    const listener = vi.fn();
    store.subscribeMessages(listener);
    store.loadMissing("en");
    // The second call comes before the chunk does and joins the same load; the third, below, finds
    // the texts there and returns at once.
    store.loadMissing("en");
    await vi.waitFor(() => expect(store.lookup(store.loadedMessages(), "en", "orders.title")).toBe("Orders"));
    store.loadMissing("en");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("falls back to the English text, and to the key", () => {
    // Lookup reads only the messages it is given, so a small handmade set is enough.
    const messages = { en: { "nav.sell": "Sell", "nav.menu": "Menu" }, bn: { "nav.menu": "মেনু" } };
    expect(store.lookup(messages, "bn", "nav.menu")).toBe("মেনু");
    expect(store.lookup(messages, "bn", "nav.sell")).toBe("Sell");
    expect(store.lookup(messages, "bn", "ask.tool.weather")).toBe("ask.tool.weather");
  });

  it("asks again for a chunk that could not be fetched", async () => {
    let reachable = false;
    // The path must match the store's own import, query included. The factory reads the flag when
    // the chunk is imported, so the first load fails and the second succeeds.
    vi.doMock("./messages.bn?texts=first", () => {
      if (!reachable) throw new Error("offline");
      return { default: { "nav.sell": "বিক্রি" } };
    });
    await expect(store.loadMessages("bn", ["first"])).rejects.toThrow();
    expect(store.hasMessages("bn")).toBe(false);
    reachable = true;
    // This works because a failed load is dropped from the store's pending ones; if kept, its
    // rejection would answer this call as well.
    await store.loadMessages("bn", ["first"]);
    expect(store.lookup(store.loadedMessages(), "bn", "nav.sell")).toBe("বিক্রি");
  });
});
