/** The outcome of a print or drawer operation; print operations answer it instead of failing. */
export interface PrintResult {
  ok: boolean;
  /** No printer is set up: a preview picture was saved instead. */
  preview?: boolean;
  file?: string;
  /** Shown to the user unchanged. */
  error?: string;
  /** The printer that was used (the desktop wrapper's test print and drawer test). */
  target?: string;
}

/** The message of a rejection, or "" when it carries none. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : "";
}
