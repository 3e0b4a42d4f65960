import { isPracticeMode } from "../guide/practiceStore";
import { forgetSharedAnswers } from "./sharedAnswers";

/** The address every server call starts from, given the build setting: one trailing "/" dropped, "/api" when empty. */
export function apiBaseFrom(setting: string | undefined): string {
  const base = (setting ?? "").replace(/\/$/, "");
  return base === "" ? "/api" : base;
}

export const apiBaseUrl: string = apiBaseFrom(import.meta.env.VITE_API_BASE);

export class ApiError extends Error {
  readonly status: number;
  readonly fieldErrors: Record<string, string>;

  /** Status 0: the server cannot be reached; 423: refused by practice mode; otherwise the HTTP status. */
  constructor(message: string, status: number, fieldErrors: Record<string, string> = {}) {
    super(message);
    this.name = "ApiError";
    this.status = status;
    this.fieldErrors = fieldErrors;
  }
}

/** The server's own message for a failed call, else the caller's. */
export function failureMessage(err: unknown, fallback: string): string {
  return err instanceof ApiError && err.message ? err.message : fallback;
}

export interface ApiRequest {
  method?: string;
  headers?: Record<string, string>;
  /** A JSON text. */
  body?: string;
}

export const practicePassPrefixes = ["/auth/", "/push/"];
export const outboxReplayHeader = "X-Talvorin-Outbox";

const practiceMessage = "Practice mode — nothing is saved. Leave practice mode to make real changes.";
const unreachableMessage = "Cannot reach the server. Is it running?";
const noRenewalPrefixes = ["/auth/refresh", "/auth/signin", "/auth/pin"];
const rosterPath = "/auth/roster";

let accessToken: string | null = null;
let refreshHandler: (() => Promise<boolean>) | null = null;
let staleSessionHandler: (() => void) | null = null;
let refreshing: Promise<boolean> | null = null;

/** Only the session store sets the bearer token. An empty text counts as none. */
export function setAccessToken(token: string | null): void {
  // Answers read under another token may belong to another person or branch.
  if ((token || null) !== accessToken) forgetSharedAnswers();
  accessToken = token || null;
}

export function setRefreshHandler(handler: () => Promise<boolean>): void {
  refreshHandler = handler;
}

export function setStaleSessionHandler(handler: () => void): void {
  staleSessionHandler = handler;
}

/** One renewal at a time: every caller that asks while it runs waits for the same outcome. */
export function refreshOnce(): Promise<boolean> {
  if (refreshing) return refreshing;
  const handler = refreshHandler;
  if (!handler) return Promise.resolve(false);
  const running = handler()
    .catch(() => false)
    .finally(() => {
      if (refreshing === running) refreshing = null;
    });
  refreshing = running;
  return running;
}

function hasHeader(headers: Record<string, string> | undefined, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers ?? {}).some((key) => key.toLowerCase() === wanted);
}

/** Later entries replace earlier ones of the same name, whatever their letter case. */
function mergeHeaders(...sets: Record<string, string>[]): Record<string, string> {
  const byName = new Map<string, [string, string]>();
  for (const set of sets) {
    for (const [name, value] of Object.entries(set)) byName.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(byName.values());
}

function messageOf(body: Record<string, unknown>): string {
  const message = body.message;
  if (Array.isArray(message)) return message.length > 0 ? String(message[0]) : "Request failed";
  return typeof message === "string" && message !== "" ? message : "Request failed";
}

function fieldErrorsOf(body: Record<string, unknown>): Record<string, string> {
  const fieldErrors = body.fieldErrors;
  return fieldErrors && typeof fieldErrors === "object" && !Array.isArray(fieldErrors)
    ? (fieldErrors as Record<string, string>)
    : {};
}

async function readJson(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text === "" ? {} : JSON.parse(text);
  } catch {
    return {};
  }
}

/** A read that named the copy the caller holds: that copy is still current, or the new answer with its ETag. */
export type Revalidated<T> = { current: true } | { current: false; body: T; etag: string | null };

/**
 * The one way the staff app talks to its server. Answers the JSON answer (an empty record when
 * it has none, nothing for 204) or fails with an `ApiError`.
 */
export async function apiFetch<T = unknown>(path: string, request: ApiRequest = {}): Promise<T> {
  return (await exchange(path, request, false)).read as T;
}

/**
 * A read sent with the ETag of the copy the caller keeps (If-None-Match): the server answers 304 while that copy
 * is current. API answers are never kept by the browser, so the caller keeps the copy and its ETag itself.
 */
export async function apiFetchRevalidated<T = unknown>(path: string, etag: string | null): Promise<Revalidated<T>> {
  const { response, read } = await exchange(path, etag ? { headers: { "If-None-Match": etag } } : {}, false);
  if (response.status === 304) return { current: true };
  return { current: false, body: read as T, etag: response.headers.get("ETag") };
}

async function exchange(path: string, request: ApiRequest, isRepeat: boolean): Promise<{ response: Response; read: unknown }> {
  const method = (request.method ?? "GET").toUpperCase();
  const isReplay = hasHeader(request.headers, outboxReplayHeader);
  if (
    method !== "GET" &&
    isPracticeMode() &&
    !isReplay &&
    !practicePassPrefixes.some((prefix) => path.startsWith(prefix))
  ) {
    throw new ApiError(practiceMessage, 423);
  }

  const sentToken = accessToken;
  const headers = mergeHeaders(
    { "Content-Type": "application/json" },
    sentToken ? { Authorization: `Bearer ${sentToken}` } : {},
    request.headers ?? {},
  );
  let response: Response;
  try {
    response = await fetch(`${apiBaseUrl}${path}`, { ...request, method, headers });
  } catch {
    throw new ApiError(unreachableMessage, 0);
  } finally {
    // A write may have changed what any read answers, also one answered while it was on its way. A sign-in
    // call changes none (a change of token forgets them by itself).
    if (method !== "GET" && !path.startsWith("/auth/")) forgetSharedAnswers();
  }
  if (response.status === 204 || response.status === 304) return { response, read: undefined };
  const read = await readJson(response);
  if (response.ok) return { response, read };

  const body = (read && typeof read === "object" ? read : {}) as Record<string, unknown>;
  if (response.status === 401) {
    if (body.code === "STALE_SESSION") {
      // The PIN lock shows a refused staff list as its own not-registered screen, whose button unbinds.
      if (!path.startsWith(rosterPath)) staleSessionHandler?.();
    } else if (!isRepeat && !noRenewalPrefixes.some((prefix) => path.startsWith(prefix))) {
      // A renewal that finished while this call was on its way already holds a new token.
      const renewed = (accessToken !== null && accessToken !== sentToken) || (await refreshOnce());
      if (renewed) return exchange(path, request, true);
    }
  }
  throw new ApiError(messageOf(body), response.status, fieldErrorsOf(body));
}
