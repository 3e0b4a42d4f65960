import { ApiError, failureMessage } from "../../core/api/apiFetch";

/** What a failed call says: `offline` (when given) without a connection, the server's own message, else `other`. */
export function failureText(error: unknown, offline: string | undefined, other: string): string {
  if (offline && error instanceof ApiError && error.status === 0) return offline;
  return failureMessage(error, other);
}
