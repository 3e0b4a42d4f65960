/*
 * Runs refreshCache on fake operations that record which reads were started and what was written.
 * Each case sets the fake's conditions, such as a failing read or a missing session, and checks
 * how the refresh ended. Where a refresh can stop half way, the written keys are checked as well.
 */
import { describe, expect, it } from "vitest";
import { cacheRefreshMinGapMs, refreshCache } from "./refreshCache";
import { fakeRefresh } from "./testing/fakeSync";

/**
 * In write order: the first seven are read from the server, the last is the time of the refresh.
 */
const all = ["menu", "modifiers", "settings", "stock", "tables", "orders", "customers", "cachedAt"];

describe("refreshCache", () => {
  it("reads all seven together and writes them in order, the time last", async () => {
    const fake = fakeRefresh({ now: 5_000_000 });
    expect(await refreshCache(fake.ops, true, 0)).toEqual({ kind: "written", at: 5_000_000 });
    // Sorted on both sides because the order in which reads start does not matter; slice copies,
    // so `all` keeps its write order for the next check.
    expect(fake.started.sort()).toEqual(all.slice(0, 7).sort());
    expect(fake.writtenKeys()).toEqual(all);
    expect(fake.written[0]).toEqual(["menu", { items: ["tea"], categories: ["drinks"], etag: '"m1"' }]);
    expect(fake.written.at(-1)).toEqual(["cachedAt", 5_000_000]);
  });

  it.each<[string, Parameters<typeof fakeRefresh>[0], string, string[]]>([
    ["a failed menu read writes nothing, not even the time", { failing: ["menu"] }, "menuFailed", []],
    [
      "a failed read other than the menu is left out",
      { failing: ["stock", "customers"] },
      "written",
      ["menu", "modifiers", "settings", "tables", "orders", "cachedAt"],
    ],
    [
      "a menu the server calls current is kept as saved",
      { menuCurrent: true },
      "written",
      ["modifiers", "settings", "stock", "tables", "orders", "customers", "cachedAt"],
    ],
    ["an unreachable server reads nothing", { reachable: false }, "unreachable", []],
    ["no session reads nothing", { session: false }, "locked", []],
    [
      "a failed write ends the refresh there",
      { failingWrites: ["stock"] },
      "writeFailed",
      ["menu", "modifiers", "settings"],
    ],
  ])("%s", async (_, options, kind, keys) => {
    const fake = fakeRefresh(options);
    expect((await refreshCache(fake.ops, true, 0)).kind).toBe(kind);
    expect(fake.writtenKeys()).toEqual(keys);
  });

  it("writes nothing when someone else signs in while the reads are out", async () => {
    const fake = fakeRefresh({});
    const menu = fake.ops.menu;
    // refreshCache notes who is signed in before it starts this read, so a change made here is
    // caught by the check before the first write.
    fake.ops.menu = async () => {
      fake.session.signedInAs = "shop-2/branch-1/user-9";
      return menu();
    };
    expect((await refreshCache(fake.ops, true, 0)).kind).toBe("writeFailed");
    expect(fake.written).toEqual([]);
  });

  // With a least gap of 300,000 ms, 299,999 is too soon and exactly 300,000 is enough; a forced
  // refresh skips the comparison.
  it.each([
    [false, cacheRefreshMinGapMs - 1, "tooSoon"],
    [false, cacheRefreshMinGapMs, "written"],
    [true, 1, "written"],
  ])("forced %s, %i ms after the last refresh: %s", async (force, gap, kind) => {
    const fake = fakeRefresh({ now: 10_000_000 });
    expect((await refreshCache(fake.ops, force, 10_000_000 - gap)).kind).toBe(kind);
  });
});
