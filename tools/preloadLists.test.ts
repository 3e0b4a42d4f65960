/*
 * Feeds a small hand-written chunk graph to the walk over static imports, and to the plugin hook
 * and the resolver directly, so the lists are checked without running a build.
 */
import { describe, expect, it } from "vitest";
import { loadedWith, preloadLists } from "./preloadLists";

const bundle = {
  "assets/index.js": { type: "chunk", imports: [] },
  "assets/shell.js": { type: "chunk", imports: ["assets/index.js", "assets/money.js"] },
  "assets/sell.js": { type: "chunk", imports: ["assets/shell.js", "assets/index.js"] },
  "assets/money.js": { type: "chunk", imports: ["assets/index.js"] },
  "assets/dialog.js": { type: "chunk", imports: ["assets/index.js", "assets/modal.js"] },
  "assets/modal.js": { type: "chunk", imports: [] },
  "assets/index.css": { type: "asset" },
};

describe("the preload lists", () => {
  it("take a chunk's static imports however deep as loaded with it", () => {
    expect([...loadedWith("assets/sell.js", bundle)].sort()).toEqual(["assets/index.js", "assets/money.js", "assets/sell.js", "assets/shell.js"]);
    expect([...loadedWith("assets/modal.js", bundle)]).toEqual(["assets/modal.js"]);
  });

  it("leave out of a lazy import's list what its importer has loaded already, and keep the rest in order", async () => {
    const { plugin, modulePreload } = preloadLists();
    const generate = plugin.generateBundle as unknown as { handler: (options: unknown, built: typeof bundle) => void };
    // Has to run before the resolver: the hook hands over the bundle the resolver looks its host
    // up in. Without it only the host itself would count as loaded, and index and money would stay
    // in the list.
    generate.handler({}, bundle);
    const resolve = modulePreload.resolveDependencies!;
    const deps = ["assets/dialog.js", "assets/index.js", "assets/modal.js", "assets/money.js"];
    // sell brings shell, index and money with it, so of the four files only dialog and modal are
    // left to fetch.
    expect(resolve("assets/dialog.js", deps, { hostId: "assets/sell.js", hostType: "js" })).toEqual(["assets/dialog.js", "assets/modal.js"]);
    // The page's own list is left alone.
    expect(resolve("assets/dialog.js", deps, { hostId: "index.html", hostType: "html" })).toEqual(deps);
  });
});
