import { ApiError, failureMessage } from "../../core/api/apiFetch";

/** What a failed call says: `offline` without a connection, the server's own message, else `other`. */
export function failureText(error: unknown, offline: string, other: string): string {
  if (error instanceof ApiError && error.status === 0) return offline;
  return failureMessage(error, other);
}
