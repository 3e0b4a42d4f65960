/*
 * Loads the worker scripts from the public folder into a node vm with a fake worker scope, fires
 * events at them and reads back what they did. Notifications, imports, window queries and opened
 * addresses are recorded by the scope, while focus and navigation are recorded on the window
 * objects the test passes in. Each test builds its own scope, so no listeners or records carry
 * over.
 */
import { describe, expect, it } from "vitest";
import { type FakeWindow, workerScope } from "./testing/workerScope";

/**
 * Read from disk relative to the working directory, so the tests must run from the folder that
 * holds public.
 */
const handler = "public/push-sw.js";
const icons = { icon: "/icons/icon-192.png", badge: "/icons/badge-72.png" };
/**
 * A window starts unfocused, with its own empty list of navigations, so records are not shared
 * between windows.
 */
const win = (url: string, more: Partial<FakeWindow> = {}): FakeWindow => ({ url, focused: false, navigatedTo: [], ...more });

describe("the app's worker", () => {
  it("carries the push handler, since a scope keeps only one worker", () => {
    const worker = workerScope("public/sw.js");
    // The scope only records importScripts and does not run the named script, so this proves the
    // import and not the handling.
    expect(worker.imported).toEqual(["push-sw.js"]);
  });
});

describe("a push message", () => {
  // Columns are the case name, the raw text of the push (null for a push without data), the
  // expected title and the expected options.
  it.each<[string, string | null, string, Record<string, unknown>]>([
    [
      "JSON with a tag: that tag, alerting again",
      JSON.stringify({ title: "New table order", body: "Table 7 · 3 items", url: "#/orders", tag: "table-7" }),
      "New table order",
      { body: "Table 7 · 3 items", ...icons, data: { url: "#/orders" }, tag: "table-7", renotify: true },
    ],
    [
      "JSON without a tag: none, so it stacks",
      JSON.stringify({ title: "PO-12 confirmed", body: "Rahim Traders" }),
      "PO-12 confirmed",
      { body: "Rahim Traders", ...icons, data: { url: "#/" } },
    ],
    ["no data: the app's name and no text", null, "Talvorin", { body: "", ...icons, data: { url: "#/" } }],
    ["an empty title: the app's name", JSON.stringify({ title: "", body: "Hi" }), "Talvorin", { body: "Hi", ...icons, data: { url: "#/" } }],
    ["plain text: the text under the app's name", "Table 4 is calling", "Talvorin", { body: "Table 4 is calling", ...icons, data: { url: "#/" } }],
    ["JSON that is no object: its text as the body", "42", "Talvorin", { body: "42", ...icons, data: { url: "#/" } }],
  ])("%s", async (_case, data, title, options) => {
    const worker = workerScope(handler);
    // One means the handler passed a single promise to waitUntil. The fire awaits it, so the
    // notification is already recorded on the next line.
    expect(await worker.push(data)).toBe(1);
    expect(worker.shown).toEqual([{ title, options }]);
  });
});

describe("a tap on a notification", () => {
  it("reuses an open window of the app: focused and sent to the message's screen", async () => {
    const open = win("https://shop.example/#/pos");
    const worker = workerScope(handler, { windows: [open] });
    expect(await worker.tap({ url: "#/orders" })).toEqual({ closed: true, waits: 1 });
    // By default matchAll lists only windows this worker controls; includeUncontrolled also finds
    // app windows opened before it took over.
    expect(worker.asked).toEqual([{ type: "window", includeUncontrolled: true }]);
    expect(open).toMatchObject({ focused: true, navigatedTo: ["https://shop.example/#/orders"] });
    expect(worker.opened).toEqual([]);
  });

  // The target is the scope, then a #, then the route. A whole address therefore lands behind the
  // # and the tap still opens the app, not the other site.
  it.each<[string, unknown, string, string]>([
    ["a route without #: one put in front", { url: "/kds" }, "https://shop.example/", "https://shop.example/#/kds"],
    ["no route kept: the start route", undefined, "https://shop.example/", "https://shop.example/#/"],
    ["a whole address: kept a fragment of the app's own", { url: "https://elsewhere.example/pay" }, "https://shop.example/", "https://shop.example/#https://elsewhere.example/pay"],
    ["an app served under a path: its scope", { url: "#/orders" }, "https://shop.example/till/", "https://shop.example/till/#/orders"],
  ])("with %s, and no window open, opens one there", async (_case, data, scope, target) => {
    // The only window listed belongs to another origin, so it must not be reused and a new one is
    // opened.
    const worker = workerScope(handler, { scope, windows: [win("https://other.example/")] });
    expect(await worker.tap(data)).toEqual({ closed: true, waits: 1 });
    expect(worker.opened).toEqual([target]);
  });

  it("still brings forward a window it cannot send elsewhere, and opens no second one", async () => {
    // Navigating this window throws, as browsers do for a client the worker does not control.
    const first = win("https://shop.example/#/pos", { refusesNavigate: true });
    const second = win("https://shop.example/#/kds");
    const worker = workerScope(handler, { windows: [first, second] });
    await worker.tap({ url: "#/orders" });
    // The refused navigation is never recorded, yet the window has focus. The second window stays
    // untouched, so the handler settles on the first match instead of trying the next.
    expect(first).toMatchObject({ focused: true, navigatedTo: [] });
    expect(second.focused).toBe(false);
    expect(worker.opened).toEqual([]);
  });
});
