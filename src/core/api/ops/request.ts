import { apiFetch } from "../apiFetch";

/** A record id as the server's answers carry it. */
export type Id = string | number;
/** A record the caller builds whole; sent as JSON unchanged. */
export type Body = object;
/** A query value; missing or empty values are left out where a query part is optional. */
export type QueryValue = string | number | boolean | null | undefined;

/** A path whose every inserted value is percent-encoded, so no value can change the path or its query. */
export function path(strings: TemplateStringsArray, ...values: Id[]): string {
  return strings.reduce((built, part, i) => built + part + (i < values.length ? encodeURIComponent(String(values[i])) : ""), "");
}

const given = (value: QueryValue): value is string | number | boolean => value != null && value !== "";

/** "?a=1&b=2" of the given parts in order, each percent-encoded; "" when none is given. */
export function optionalQuery(parts: Record<string, QueryValue>): string {
  const pairs = Object.entries(parts)
    .filter(([, value]) => given(value))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length > 0 ? `?${pairs.join("&")}` : "";
}

/** A form-encoded filter query (a space becomes "+"); the "?" stands even when no filter is left. */
export function filterQuery(filters: Record<string, QueryValue>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(filters)) if (given(value)) params.append(name, String(value));
  return `?${params.toString()}`;
}

/** The device's time-zone name, "Asia/Dhaka" when its locale settings report none. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || "Asia/Dhaka";
}

export function get<T>(at: string, headers?: Record<string, string>): Promise<T> {
  return apiFetch<T>(at, headers ? { headers } : {});
}

export function del<T>(at: string): Promise<T> {
  return apiFetch<T>(at, { method: "DELETE" });
}

/** A write; without a body argument nothing is sent as the body. */
export function write<T>(method: "POST" | "PATCH" | "PUT", at: string, body?: Body, headers?: Record<string, string>): Promise<T> {
  return apiFetch<T>(at, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    ...(headers ? { headers } : {}),
  });
}

export const post = <T>(at: string, body?: Body): Promise<T> => write<T>("POST", at, body);
export const patch = <T>(at: string, body?: Body): Promise<T> => write<T>("PATCH", at, body);
export const put = <T>(at: string, body?: Body): Promise<T> => write<T>("PUT", at, body);
