import { Agent, request } from "node:http";

export interface KeptAliveAnswer {
  status: number;
  connection: string | undefined;
  /** Whether it came on the connection an earlier request had used. */
  reused: boolean;
}

/**
 * Sends a body of `size` bytes to `path` and then GET `next`, one after the other through one kept-alive
 * connection, as a browser or a till's HTTP client does. The body goes with its length, or in chunks without one.
 */
export async function bodyThenNext(
  base: string,
  path: string,
  size: number,
  next: string,
  sent: "with length" | "chunked" = "with length",
): Promise<KeptAliveAnswer[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const send = (method: string, url: string, body?: Buffer) =>
    new Promise<KeptAliveAnswer>((resolve, reject) => {
      const headers: Record<string, string | number> = { "content-type": "application/json" };
      if (body && sent === "with length") headers["content-length"] = body.length;
      const req = request(`${base}${url}`, { method, agent, headers }, (res) => {
        res.resume();
        res.on("end", () => resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, reused: req.reusedSocket }));
      });
      req.on("error", reject);
      if (body && sent === "chunked") {
        for (let at = 0; at < body.length; at += 64 * 1024) req.write(body.subarray(at, at + 64 * 1024));
      } else if (body) req.write(body);
      req.end();
    });
  try {
    const first = await send("POST", path, Buffer.alloc(size, "x"));
    return [first, await send("GET", next)];
  } finally {
    agent.destroy();
  }
}
