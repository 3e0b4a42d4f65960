/*
 * Runs the service worker script in a fake worker scope and sends it "take-build" messages. The
 * worker reads the build's manifest from a fake network, and the files it keeps land in a map
 * standing in for the cache. The cases then look at three records: what is in the cache, which
 * addresses were asked for, and what the worker posted to its pages. A second message to the same
 * worker shows how it carries on from a half-kept build.
 */
import { describe, expect, it } from "vitest";
import { workerScope } from "../push/testing/workerScope";

const scope = "https://shop.example/";
const files = ["assets/index-1.js", "assets/SellScreen-1.js", "assets/OrdersScreen-1.js", "assets/index-1.css"];
const manifest = {
  "index.html": { file: files[0], css: [files[3]] },
  "src/till/sell/SellScreen.tsx": { file: files[1] },
  "src/office/orders/OrdersScreen.tsx": { file: files[2] },
};

/** The app's worker over a fake network whose failing files fail every time they are asked for, and a fake cache. */
function appWorker(failing: Set<string>, kept: string[] = []) {
  // Entries present from the start get the body "old", as if an earlier build had left them.
  const cache = new Map<string, string>(kept.map((url) => [url, "old"]));
  const asked: string[] = [];
  const fetch = async (input: string) => {
    const url = new URL(input, scope).href;
    asked.push(url);
    if (url === `${scope}.vite/manifest.json`) return new Response(JSON.stringify(manifest));
    // The set is read again at each request, so a test can clear it between two messages to let
    // the files through.
    if ([...failing].some((file) => url.endsWith(file))) throw new TypeError("Failed to fetch");
    return new Response(url === scope ? "<html>" : `body of ${url}`);
  };
  const shell = {
    match: async (request: string) => (cache.has(request) ? new Response(cache.get(request)) : undefined),
    put: async (request: string, response: Response) => void cache.set(request, await response.text()),
    keys: async () => [...cache.keys()].map((url) => ({ url })),
    delete: async (request: { url: string }) => cache.delete(request.url),
  };
  const posted: unknown[] = [];
  // Timeouts run their callback at once, so the waits between tries take no time in the tests.
  const worker = workerScope("public/sw.js", {
    scope,
    windows: [{ url: scope, focused: false, navigatedTo: [] }],
    posted,
    globals: { fetch, caches: { open: async () => shell }, setTimeout: (run: () => void) => run() },
  });
  return { worker, cache, asked, posted };
}

describe("the app's worker keeping the build", () => {
  it("keeps every file it could fetch when one fails, keeps no page for the half build, and says how many are missing", async () => {
    const { worker, cache, posted, asked } = appWorker(new Set([files[2]]));
    await worker.message("take-build");
    expect([...cache.keys()].sort()).toEqual([files[0], files[3], files[1]].map((f) => scope + f).sort());
    // A failing file is asked for three times within one message before it counts as missing.
    expect(asked.filter((url) => url.endsWith(files[2]))).toHaveLength(3);
    expect(posted).toEqual([{ type: "build-kept", missing: 1 }]);
  });

  it("asked again once the network lets the file through, fetches only what is missing, keeps the page and drops the old build", async () => {
    const failing = new Set([files[2]]);
    // The cache starts with a file that the manifest does not name, which is how the old build is
    // told apart.
    const { worker, cache, posted, asked } = appWorker(failing, [`${scope}assets/index-0.js`]);
    await worker.message("take-build");
    failing.clear();
    // Emptied in place because the fake fetch keeps adding to this same array; what follows
    // belongs to the second message alone.
    asked.length = 0;
    await worker.message("take-build");
    // The filter leaves out the manifest and the page, which are not under assets.
    expect(asked.filter((url) => url.includes("/assets/"))).toEqual([scope + files[2]]);
    expect(cache.get(scope)).toBe("<html>");
    expect(cache.has(`${scope}assets/index-0.js`)).toBe(false);
    expect(posted).toEqual([
      { type: "build-kept", missing: 1 },
      { type: "build-kept", missing: 0 },
    ]);
  });
});
