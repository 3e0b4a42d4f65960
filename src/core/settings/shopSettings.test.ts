/*
 * Tests how the settings record is read and fetched. The first group gives `withDefaults` sparse
 * records and checks the filled fields, then holds the write groups against its result. The second
 * runs `loadSettings` with in-memory reads in place of the server and device storage, covering the
 * fresh answer, the saved copy and the failures passed on.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../api/apiFetch";
import { builtinTenders } from "../rules/tenders";
import { loadSettings, type SettingsReads } from "./loadSettings";
import { type ShopSettings, settingsWriteGroups, withDefaults } from "./shopSettings";

/**
 * Just the four required fields, so whatever else a read shows comes from the defaults.
 */
const bare: ShopSettings = { name: "Shop", vatPct: 15, servicePct: 0, paperWidth: "80" };

describe("withDefaults", () => {
  it("reads a bare record with every default", () => {
    const read = withDefaults(bare);
    expect(read.scaleFormat).toMatchObject({ enabled: false, itemDigits: 5, value: "weight" });
    expect(read.scaleFormat.prefixes).toHaveLength(10);
    expect(read.tipPolicy).toEqual({ enabled: false, tips: "pool", serviceShare: 0, split: "hours", points: {} });
    expect(read.digest).toEqual({ enabled: true, hour: 9 });
    expect(read.supportAccess).toBe("allowed");
    expect(read.suggestAddons).toBe(true);
    expect(read.leavePolicy).toEqual({ casual: 10, sick: 14, annual: 10 });
    expect(read.attendancePhoto).toBe(false);
    expect(read.loyalty).toEqual({ earnPer100: 0, pointValue: 100 });
    expect(read.tenders.map((t) => t.code)).toEqual(builtinTenders.map((t) => t.code));
  });

  // Readers must not write defaults back into the record, or a later save could send groups nobody
  // edited.
  it("leaves the record it read unchanged", () => {
    const record = { ...bare };
    withDefaults(record);
    expect(record).toEqual(bare);
  });

  // Absent counts as on; only an explicit false turns it off.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])("suggestAddons %s reads as %s", (suggestAddons, on) => {
    expect(withDefaults({ ...bare, suggestAddons }).suggestAddons).toBe(on);
  });

  it("gives the built-in tenders for an empty list", () => {
    expect(withDefaults({ ...bare, tenders: [] }).tenders).toHaveLength(builtinTenders.length);
  });

  it("takes any paper but 58 as 80", () => {
    expect(withDefaults({ ...bare, paperWidth: "76" }).paperWidth).toBe("80");
    expect(withDefaults({ ...bare, paperWidth: "58" }).paperWidth).toBe("58");
  });

  // Equal set size and length rule out a field listed twice. `withDefaults` answers 27 keys,
  // `notice` among them even when null, so the groups must hold 26: 17 in the form and 9 alone. A
  // new setting left out of the groups fails here.
  it("puts every field but the notice in exactly one write group", () => {
    const fields = Object.values(settingsWriteGroups).flat();
    expect(new Set(fields).size).toBe(fields.length);
    expect(fields).not.toContain("notice");
    expect(fields).toHaveLength(Object.keys(withDefaults(bare)).length - 1);
  });
});

describe("loadSettings", () => {
  // Builds working reads with nothing saved; `over` comes last in the spread, so a test replaces
  // just the read it is about. `puts` records what the default `cachePut` was given.
  const reads = (over: Partial<SettingsReads>) => {
    const puts: unknown[] = [];
    const r: SettingsReads = {
      settings: async () => bare,
      cachePut: async (_key, value) => {
        puts.push(value);
        return true;
      },
      cachedSettings: async () => undefined,
      ...over,
    };
    return { r, puts };
  };
  // Status 0 is what `loadSettings` takes as an unreachable server; other statuses do not fall
  // back to the copy.
  const unreachable = new ApiError("Cannot reach the server. Is it running?", 0);
  // The different name shows which source an answer came from.
  const saved = { ...bare, name: "Saved copy" };

  it("keeps the server's record on the device and answers it fresh", async () => {
    const { r, puts } = reads({});
    expect(await loadSettings(r)).toEqual({ value: bare, stale: false });
    expect(puts).toEqual([bare]);
  });

  it("answers even when the copy cannot be kept", async () => {
    const { r } = reads({ cachePut: async () => Promise.reject(new Error("quota")) });
    expect(await loadSettings(r)).toEqual({ value: bare, stale: false });
  });

  it("answers the saved copy, stale, when the server cannot be reached", async () => {
    const { r } = reads({ settings: () => Promise.reject(unreachable), cachedSettings: async () => saved });
    expect(await loadSettings(r)).toEqual({ value: saved, stale: true });
  });

  // The copy is used only when the status is 0 and something was saved; each row breaks one of
  // these conditions. `toBe` demands the very same error object, not a wrapped one.
  it.each([
    ["unreachable with nothing saved", unreachable, undefined],
    ["refused even with a copy saved", new ApiError("You do not have permission for this", 403), saved],
    ["a failure that is not the server's", new TypeError("boom"), saved],
  ])("passes the failure on when %s", async (_, failure, copy) => {
    const { r } = reads({ settings: () => Promise.reject(failure), cachedSettings: async () => copy });
    await expect(loadSettings(r)).rejects.toBe(failure);
  });
});
