/*
 * Runs `loadDashboard` with fake reads in place of the network and the device store, and compares
 * the whole result. The cases follow its three outcomes: a live report, the saved copy when
 * offline, and an error with its message.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import type { DashboardReport } from "./dashboardReport";
import { type DashboardReads, loadDashboard } from "./loadDashboard";

/**
 * The cast allows a nearly empty report, since `loadDashboard` hands it on without looking inside.
 */
const report = { totals: { sales: 100 } } as DashboardReport;
/**
 * The defaults are the one combination that gets saved, "week" with "all"; tests override just
 * what they vary.
 */
const ask = (over: Partial<Parameters<typeof loadDashboard>[1]> = {}) => ({
  from: "f",
  to: "t",
  period: "week" as const,
  branch: "all",
  lang: "en" as const,
  // A fixed clock lets the test compare `savedAt` exactly.
  now: () => 1_700_000_000_000,
  ...over,
});
/**
 * By default the report loads, saving works and the device holds nothing.
 */
const reads = (over: Partial<DashboardReads> = {}): DashboardReads => ({
  dashboard: vi.fn(async () => report),
  cachePut: vi.fn(async () => true),
  cachedDashboard: vi.fn(async () => undefined),
  ...over,
});

describe("loading the dashboard", () => {
  it("keeps the 7-day view of all branches with its period, branch and own save time", async () => {
    const r = reads();
    expect(await loadDashboard(r, ask())).toEqual({ kind: "live", report });
    expect(r.cachePut).toHaveBeenCalledWith("dashboard", { report, period: "week", branch: "all", savedAt: 1_700_000_000_000 });
  });

  // Each row breaks one half of the saving condition: the period in the first, the branch in the
  // second.
  it.each([
    ["today", "all"],
    ["week", "b1"],
  ] as const)("keeps no copy of %s for %s", async (period, branch) => {
    const r = reads();
    await loadDashboard(r, ask({ period, branch }));
    expect(r.cachePut).not.toHaveBeenCalled();
  });

  it("shows a live report though the device cannot keep it", async () => {
    expect(await loadDashboard(reads({ cachePut: vi.fn(async () => Promise.reject(new Error("full"))) }), ask())).toEqual({ kind: "live", report });
  });

  it("offline, answers the saved copy with its own period, whatever was asked", async () => {
    const saved = { report, period: "week", branch: "all", savedAt: 5 };
    // An `ApiError` with status 0 is what `loadDashboard` takes as offline; other failures never
    // reach the saved copy.
    const r = reads({ dashboard: vi.fn(async () => Promise.reject(new ApiError("", 0))), cachedDashboard: vi.fn(async () => saved) });
    expect(await loadDashboard(r, ask({ period: "month", branch: "b2" }))).toEqual({ kind: "saved", saved });
  });

  // `{ totals: {} }` has no `report`, so it counts as nothing saved. The server's message is shown
  // as it came, while the text of a `TypeError`, "boom" here, is replaced by the general one.
  it.each([
    ["nothing saved, offline", new ApiError("", 0), undefined, "Not saved on this device yet. Open this screen once while online to use it offline."],
    ["a copy of another shape, offline", new ApiError("", 0), { totals: {} }, "Not saved on this device yet. Open this screen once while online to use it offline."],
    ["the server's refusal", new ApiError("You do not have permission for this", 403), undefined, "You do not have permission for this"],
    ["any other failure", new TypeError("boom"), undefined, "Could not load the dashboard"],
  ])("answers an error for %s", async (_, failure, kept, message) => {
    const r = reads({ dashboard: vi.fn(async () => Promise.reject(failure)), cachedDashboard: vi.fn(async () => kept) });
    expect(await loadDashboard(r, ask())).toEqual({ kind: "error", message });
  });
});
