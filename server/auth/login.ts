/**
 * A sign-in name as typed: phone numbers lose spaces and dashes and a +880/880 prefix becomes the local 0,
 * so "+880 1700-000001" and "01700000001" are one login; anything else is a user name, compared as typed.
 */
export function normalizeLogin(raw: unknown): string {
  if (typeof raw !== "string") return "";
  const trimmed = raw.trim();
  const compact = trimmed.replace(/[\s-]/g, "");
  if (/^\+?\d+$/.test(compact)) return compact.replace(/^\+?880(?=1)/, "0");
  return trimmed;
}

export const looksLikePhone = (login: string) => /^\d+$/.test(login);
