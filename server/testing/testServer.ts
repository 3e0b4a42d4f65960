import type { ServerConfig } from "../config.js";
import { type RunningServer, startServer } from "../server.js";

export interface TestServer extends RunningServer {
  /** JSON request against /api; the answer's body parsed when it has one. */
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers field by field
  api(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<{ status: number; body: any }>;
}

/** A server on a free port with a fresh in-memory database. */
export async function startTestServer(options: Partial<ServerConfig> = {}, now?: () => Date): Promise<TestServer> {
  const server = await startServer(
    {
      port: 0,
      dbPath: ":memory:",
      demo: false,
      tokenKey: "test-token-key",
      staticDir: null,
      fastHashing: true,
      log: false,
      productDatabase: "canned",
      authPerMinute: 0,
      guestPerMinute: 0,
      sms: null,
      ...options,
    },
    now,
  );
  return {
    ...server,
    async api(method, path, body, headers = {}) {
      const res = await fetch(`${server.url}/api${path}`, {
        method,
        headers: { "content-type": "application/json", ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, body: text ? JSON.parse(text) : null };
    },
  };
}
