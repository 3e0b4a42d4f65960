import { ApiError, apiBaseUrl } from "../../core/api/apiFetch";
import { isSupplierSession, loadSupplierSession, type SupplierSession, saveSupplierSession } from "./supplierSession";

/** A refused supplier call: the server's message (English) and the HTTP status. */
export class SupplierApiError extends ApiError {
  override name = "SupplierApiError";
}

export const sessionExpiredMessage = "Session expired — sign in again";

export interface SupplierRequest {
  method?: string;
  /** A JSON text. */
  body?: string;
  headers?: Record<string, string>;
}

function messageOf(answer: unknown, status: number): string {
  const message = (answer as { message?: unknown } | null)?.message;
  const first = Array.isArray(message) ? message[0] : message;
  return typeof first === "string" && first !== "" ? first : `Request failed (${status})`;
}

const isFieldErrors = (value: unknown): value is Record<string, string> => !!value && typeof value === "object" && !Array.isArray(value);

async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

/** The renewal running in this tab: every call that meets a 401 meanwhile waits for the same one. */
let renewing: Promise<SupplierSession | null> | null = null;

/** The tabs of one device renew one at a time where the host can hold a lock across them. */
async function aloneOnDevice<T>(task: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  return locks ? await locks.request("talvorin.supplier.renew", task) : task();
}

/**
 * New tokens for the session whose access token was refused: the stored session when another call or tab renewed it
 * meanwhile (the server ends a session whose refresh token is spent twice), else the server's answer, kept. None when
 * the server refuses the renewal (the stored session is then removed); a server that cannot be reached throws.
 */
function renew(refused: SupplierSession): Promise<SupplierSession | null> {
  renewing ??= aloneOnDevice(async () => {
    const stored = await loadSupplierSession();
    if (!stored) return null;
    if (stored.refreshToken !== refused.refreshToken) return stored;
    const response = await fetch(`${apiBaseUrl}/auth/refresh`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ refreshToken: stored.refreshToken }),
    });
    const answer = response.ok ? await readJson(response) : undefined;
    // A staff token's renewal answers no supplier: it is no supplier session.
    if (!isSupplierSession(answer)) {
      await saveSupplierSession(null);
      return null;
    }
    const renewed = { accessToken: answer.accessToken, refreshToken: answer.refreshToken, supplier: answer.supplier };
    await saveSupplierSession(renewed);
    return renewed;
  }).finally(() => {
    renewing = null;
  });
  return renewing;
}

/**
 * The supplier app's one transport: the stored session's bearer token on every call, one renewal and one repeat
 * after a 401, every refusal a `SupplierApiError`. A server that cannot be reached fails with the platform's own
 * error and keeps the session. Answers the JSON body, or nothing for 204.
 */
export async function supplierFetch<T = unknown>(path: string, request: SupplierRequest = {}, repeat = false): Promise<T> {
  const session = await loadSupplierSession();
  const response = await fetch(`${apiBaseUrl}${path}`, {
    method: request.method ?? "GET",
    body: request.body,
    headers: {
      "Content-Type": "application/json",
      ...(session ? { Authorization: `Bearer ${session.accessToken}` } : {}),
      ...request.headers,
    },
  });
  if (response.status === 401 && session && !repeat) {
    if (!(await renew(session))) throw new SupplierApiError(sessionExpiredMessage, 401);
    return supplierFetch<T>(path, request, true);
  }
  if (!response.ok) {
    const answer = await readJson(response);
    const fieldErrors = (answer as { fieldErrors?: unknown } | undefined)?.fieldErrors;
    throw new SupplierApiError(messageOf(answer, response.status), response.status, isFieldErrors(fieldErrors) ? fieldErrors : {});
  }
  if (response.status === 204) return undefined as T;
  return (await response.json()) as T;
}
