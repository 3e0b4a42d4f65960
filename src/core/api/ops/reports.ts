/*
 * Requests for settings, period reports, the digest, free-text questions and bulk imports. Some
 * reports also send the device's time zone, read afresh on each call, so the same bounds can go
 * out with a different zone from another device. An optional branch is either defaulted to "all"
 * or left out, depending on the report.
 */
import { type Body, deviceTimeZone, get, optionalQuery, patch, path, post } from "./request";

export const settingsOps = {
  settings: <T = unknown>() => get<T>("/settings"),
  updateSettings: <T = unknown>(record: Body) => patch<T>("/settings", record),
};

/** Period reads take the period's bounds as the caller passes them (instants or days). */
export const reportOps = {
  // A missing or empty branch is sent as "all". The zone is encoded too, so "Asia/Dhaka" becomes
  // "tz=Asia%2FDhaka".
  dashboard: <T = unknown>(from: string, to: string, branch?: string) =>
    get<T>(path`/reports/dashboard?from=${from}&to=${to}&tz=${deviceTimeZone()}&branch=${branch || "all"}`),
  digest: <T = unknown>(day?: string) => get<T>(`/reports/digest${optionalQuery({ day })}`),
  sendDigest: <T = unknown>() => post<T>("/reports/digest/send"),
  reportExtras: <T = unknown>(from: string, to: string) =>
    get<T>(path`/reports/extras?from=${from}&to=${to}&tz=${deviceTimeZone()}`),
  cashbook: <T = unknown>(from: string, to: string) =>
    get<T>(path`/reports/cashbook?from=${from}&to=${to}&tz=${deviceTimeZone()}`),
  // The branch part is joined after the tagged template because inserting it would encode its "&"
  // and "=" as part of `tz`.
  mushak: <T = unknown>(from: string, to: string, branch?: string) =>
    get<T>(path`/reports/mushak?from=${from}&to=${to}&tz=${deviceTimeZone()}` + branchPart(branch)),
  audit: <T = unknown>(from: string, to: string, branch?: string) =>
    get<T>(path`/reports/audit?from=${from}&to=${to}` + branchPart(branch)),
  health: <T = unknown>(from: string, to: string, branch?: string) =>
    get<T>(path`/reports/health?from=${from}&to=${to}` + branchPart(branch)),
  menuEngineering: <T = unknown>(from: string, to: string, branch?: string) =>
    get<T>(path`/reports/menu-engineering?from=${from}&to=${to}` + branchPart(branch)),
};

/**
 * Returns text starting with "&", so it may only follow a URL that already has a query. "b 1"
 * gives "&branch=b%201"; undefined or "" gives nothing.
 */
function branchPart(branch: string | undefined): string {
  return branch ? path`&branch=${branch}` : "";
}

export const askOps = {
  ask: <T = unknown>(question: string) => post<T>("/ask", { question }),
};

export const importOps = {
  // Rows are sent in one request, without batching or checks.
  importMenu: <T = unknown>(rows: unknown[]) => post<T>("/import/menu", { rows }),
  importStock: <T = unknown>(rows: unknown[]) => post<T>("/import/stock", { rows }),
};
