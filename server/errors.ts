import type { Context } from "hono";
import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";

export type FieldErrors = Record<string, string>;

/** A refusal with the JSON error shape every caller reads: message, optional code and field errors. */
export class ApiFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly code?: string,
    readonly fieldErrors?: FieldErrors,
  ) {
    super(message);
  }
}

/** A caller past a rate limit: the answer says how long to wait, in words and in Retry-After. */
export class RateLimited extends ApiFailure {
  constructor(
    readonly retryAfterSec: number,
    what = "tries",
  ) {
    super(429, `Too many ${what}. Try again in ${retryAfterSec} seconds.`);
  }
}

/** A refusal for the wait, saying what there were too many of ("tries" unless given). */
export const tooManyRequests = (waitMs: number, what?: string) => new RateLimited(Math.max(1, Math.ceil(waitMs / 1000)), what);

export const badRequest = (message: string) => new ApiFailure(400, message);
export const unauthorized = (message = "Sign in again", code?: string) => new ApiFailure(401, message, code);
export const forbidden = (message = "Not allowed") => new ApiFailure(403, message);
export const notFound = (message = "Not found") => new ApiFailure(404, message);
export const conflict = (message: string) => new ApiFailure(409, message);
/** The refusal's line names its first field's reason, for a caller that shows the message alone. */
function withFirstReason(message: string, fieldErrors?: FieldErrors): string {
  const first = Object.values(fieldErrors ?? {})[0];
  return first && !message.endsWith(first) ? `${message}: ${first}` : message;
}

export const refused = (message: string, fieldErrors?: FieldErrors) =>
  new ApiFailure(422, withFirstReason(message, fieldErrors), undefined, fieldErrors);

export function errorBody(message: string, code?: string, fieldErrors?: FieldErrors) {
  return {
    message,
    ...(code ? { code } : {}),
    ...(fieldErrors && Object.keys(fieldErrors).length ? { fieldErrors } : {}),
  };
}

export function onError(err: Error, c: Context) {
  if (err instanceof RateLimited) c.header("Retry-After", String(err.retryAfterSec));
  if (err instanceof ApiFailure) return c.json(errorBody(err.message, err.code, err.fieldErrors), err.status);
  if (err instanceof HTTPException) return c.json(errorBody(err.message || "Bad request"), err.status);
  if (err instanceof SyntaxError) return c.json(errorBody("Malformed JSON"), 400);
  console.error("[server] unexpected error", err);
  return c.json(errorBody("Something went wrong on the server"), 500);
}
