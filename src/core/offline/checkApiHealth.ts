import { apiBaseUrl } from "../api/apiFetch";

export const probeTimeoutMs = 3_000;

/**
 * Whether the server answers its health path with a success within the time-out. Sent straight, without
 * the transport or a credential; the body is not read. Never fails.
 */
export async function checkApiHealth(): Promise<boolean> {
  try {
    const response = await fetch(`${apiBaseUrl}/health`, {
      cache: "no-store",
      signal: AbortSignal.timeout(probeTimeoutMs),
    });
    return response.ok;
  } catch {
    return false;
  }
}
