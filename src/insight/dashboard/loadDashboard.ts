import { ApiError } from "../../core/api/apiFetch";
import type { Lang } from "../../core/i18n/dictionaries";
import type { DashboardPeriod, DashboardReport } from "./dashboardReport";
import { dashboardText } from "./dashboardTexts";

/**
 * Loading the dashboard's report. The 7-day view of all branches is kept on the device with the period, the branch
 * and the moment it was saved, so that offline the saved copy is shown under its own label and time, whatever the
 * screen was asked for.
 */

export interface SavedDashboard {
  report: DashboardReport;
  period: DashboardPeriod;
  branch: string;
  savedAt: number;
}

export type DashboardLoad =
  | { kind: "live"; report: DashboardReport }
  | { kind: "saved"; saved: SavedDashboard }
  | { kind: "error"; message: string };

export interface DashboardReads {
  dashboard(from: string, to: string, branch: string): Promise<DashboardReport>;
  cachePut(key: "dashboard", value: SavedDashboard): Promise<boolean>;
  cachedDashboard(): Promise<unknown>;
}

/** The saved copy, when what the device holds has the saved copy's shape. */
function savedCopy(value: unknown): SavedDashboard | null {
  const v = value as Partial<SavedDashboard> | null | undefined;
  if (!v || typeof v !== "object" || !v.report || typeof v.report !== "object" || typeof v.savedAt !== "number") return null;
  if (v.period !== "today" && v.period !== "week" && v.period !== "month") return null;
  return { report: v.report, period: v.period, branch: typeof v.branch === "string" ? v.branch : "all", savedAt: v.savedAt };
}

export async function loadDashboard(
  reads: DashboardReads,
  ask: { from: string; to: string; period: DashboardPeriod; branch: string; lang: Lang; now: () => number },
): Promise<DashboardLoad> {
  try {
    const report = await reads.dashboard(ask.from, ask.to, ask.branch);
    if (ask.period === "week" && ask.branch === "all") {
      await reads.cachePut("dashboard", { report, period: ask.period, branch: ask.branch, savedAt: ask.now() }).catch(() => false);
    }
    return { kind: "live", report };
  } catch (err) {
    if (err instanceof ApiError && err.status === 0) {
      const saved = savedCopy(await reads.cachedDashboard().catch(() => undefined));
      return saved ? { kind: "saved", saved } : { kind: "error", message: dashboardText(ask.lang, "notSaved") };
    }
    return { kind: "error", message: err instanceof ApiError && err.message ? err.message : dashboardText(ask.lang, "loadFailed") };
  }
}
