import { apiBaseUrl } from "../core/api/apiFetch";

export interface AdminRequest {
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** The answer's body as JSON; an empty body, or one that is not JSON, counts as an empty record. */
export async function readAnswer(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    const body: unknown = text === "" ? {} : JSON.parse(text);
    return body !== null && typeof body === "object" ? body : {};
  } catch {
    return {};
  }
}

/** The server's own words for a failure, when it gave any. */
export function messageOf(body: unknown): string | null {
  const message = (body as { message?: unknown }).message;
  return typeof message === "string" && message !== "" ? message : null;
}

/**
 * The back-office's transport: every call carries the admin key, and a failure carries the server's message.
 * There is no token, no renewal and no practice guard; an unreachable server fails with the browser's own error.
 */
export async function adminFetch<T = Record<string, unknown>>(path: string, adminKey: string, request: AdminRequest = {}): Promise<T> {
  const response = await fetch(`${apiBaseUrl}/admin${path}`, {
    method: request.method ?? "GET",
    headers: { "Content-Type": "application/json", "x-admin-key": adminKey, ...request.headers },
    ...(request.body === undefined ? {} : { body: JSON.stringify(request.body) }),
  });
  const body = await readAnswer(response);
  if (!response.ok) throw new Error(messageOf(body) ?? `Request failed (${response.status})`);
  return body as T;
}
