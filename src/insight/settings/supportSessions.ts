import type { Lang } from "../../core/i18n/I18nProvider";

/** One request support made in the shop's account; status 0 while it has no answer. */
export interface SupportAction {
  at: string;
  method: string;
  path: string;
  status: number;
}

/** One visit of the support team, as the owner reads it. */
export interface SupportSession {
  id: string;
  startedAt: string;
  expiresAt: string;
  operator: string;
  mode: "read" | "write";
  reason: string;
  open: boolean;
  endedBy?: "owner" | "operator";
  actions: SupportAction[];
}

/** A read that was answered: looked at, nothing changed. */
export const isRead = (a: SupportAction) => a.method === "GET" && a.status < 400;

/** The reads, the changes made and the refusals of a session; a request still without an answer counts in none. */
export function supportSummary(actions: readonly SupportAction[]): { r: number; w: number; x: number } {
  return {
    r: actions.filter(isRead).length,
    w: actions.filter((a) => a.method !== "GET" && a.status > 0 && a.status < 400).length,
    x: actions.filter((a) => a.status >= 400).length,
  };
}

const localeOf = (lang: Lang) => (lang === "bn" ? "bn-BD" : "en-GB");

/** Day, short month, hour and minute of an instant, in the device's time zone. */
export function formatDayTime(at: string, lang: Lang, timeZone?: string): string {
  return new Intl.DateTimeFormat(localeOf(lang), { day: "numeric", month: "short", hour: "2-digit", minute: "2-digit", timeZone }).format(
    new Date(at),
  );
}

/** The time of a logged request. */
export function formatTime(at: string, lang: Lang, timeZone?: string): string {
  return new Intl.DateTimeFormat(localeOf(lang), { hour: "2-digit", minute: "2-digit", second: "2-digit", timeZone }).format(new Date(at));
}
