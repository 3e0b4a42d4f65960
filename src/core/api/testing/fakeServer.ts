import { vi } from "vitest";

/** A request as it left the transport, with the API base removed from its address. */
export interface SentRequest {
  path: string;
  method: string;
  headers: Record<string, string>;
  /** The parsed JSON body, or undefined when none was sent. */
  body: unknown;
}

export type Answer = (request: SentRequest) => Response | Promise<Response>;

export function json(status: number, body?: unknown): Response {
  if (status === 204) return new Response(null, { status });
  return new Response(body === undefined ? "" : JSON.stringify(body), { status });
}

/**
 * Puts a recording fake in place of the host's fetch. Each request is answered by `answer`
 * (200 with an empty record by default); `down()` makes the server unreachable.
 */
export function fakeServer(answer: Answer = () => json(200, {}), base = "/api") {
  const sent: SentRequest[] = [];
  let reachable = true;
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    if (!reachable) throw new TypeError("Failed to fetch");
    const request: SentRequest = {
      path: url.startsWith(base) ? url.slice(base.length) : url,
      method: init.method ?? "GET",
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === "string" ? JSON.parse(init.body) : undefined,
    };
    sent.push(request);
    return answer(request);
  });
  vi.stubGlobal("fetch", fetch);
  return {
    sent,
    down() {
      reachable = false;
    },
    up() {
      reachable = true;
    },
  };
}
