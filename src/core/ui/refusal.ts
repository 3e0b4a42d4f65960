import { ApiError } from "../api/apiFetch";
import type { Lang } from "../i18n/dictionaries";
import { reasonIn } from "../i18n/serverReasons";

/**
 * Why a save was refused, in the user's language: the line above a form's actions, and each field's reason by the
 * field's name as the server gives it ("barcode", "combo.0.menuItemId").
 */
export interface Refusal {
  message: string;
  fields: Readonly<Record<string, string>>;
}

/**
 * A failure read for the screen. A refusal with field reasons leads with the form's own words (`fallback`, already
 * in the user's language) and keeps each reason for its field; one without them shows the server's message; a
 * failure that is no answer of the server shows `fallback`.
 */
export function refusalOf(err: unknown, fallback: string, lang: Lang): Refusal {
  if (!(err instanceof ApiError)) return { message: fallback, fields: {} };
  const fields: Record<string, string> = {};
  for (const [name, reason] of Object.entries(err.fieldErrors ?? {})) {
    if (typeof reason === "string" && reason !== "") fields[name] = reasonIn(lang, reason);
  }
  if (Object.keys(fields).length > 0) return { message: fallback, fields };
  return { message: err.message ? reasonIn(lang, err.message) : fallback, fields };
}

/**
 * The line above the actions: the message, followed by the reasons of the fields the form does not show beside a
 * field of its own (`placed`), so that no reason goes unsaid.
 */
export function refusalLine(refusal: Refusal, placed: readonly string[] = []): string {
  const unplaced = Object.entries(refusal.fields)
    .filter(([name]) => !placed.includes(name))
    .map(([, reason]) => reason);
  const reasons = [...new Set(unplaced)];
  return reasons.length > 0 ? `${refusal.message}: ${reasons.join(" · ")}` : refusal.message;
}
