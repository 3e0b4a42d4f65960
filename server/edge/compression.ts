import type { MiddlewareHandler } from "hono";
import { compress } from "hono/compress";

/** Answers at least this long are sent compressed; a smaller one costs more to pack than it saves. */
export const compressAbove = 1024;

const gzipLarge = compress({ threshold: compressAbove });

/**
 * Hono's compress middleware for JSON answers above 1 KiB. It judges by Content-Length, which a JSON answer made
 * in a route does not carry, so the length is set first from the answer's bytes.
 */
export const compressJson = (): MiddlewareHandler => (c, next) =>
  gzipLarge(c, async () => {
    await next();
    const res = c.res;
    if (!res.body || res.headers.has("content-length") || !res.headers.get("content-type")?.startsWith("application/json")) return;
    const bytes = await res.arrayBuffer();
    c.res = new Response(bytes, res);
    c.res.headers.set("Content-Length", String(bytes.byteLength));
  });
