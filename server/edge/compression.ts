import { gzipSync } from "node:zlib";
import type { Context, MiddlewareHandler } from "hono";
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
    const json = res.headers.get("content-type")?.startsWith("application/json");
    if (!res.body || !json || res.headers.has("content-length") || res.headers.has("content-encoding")) return;
    const bytes = await res.arrayBuffer();
    c.res = new Response(bytes, res);
    c.res.headers.set("Content-Length", String(bytes.byteLength));
  });

/** A JSON answer made once and sent to many callers: the text and its gzip, so neither is made again. */
export interface KeptJson {
  json: string;
  gzip: Buffer;
}

export const keepJson = (value: unknown): KeptJson => {
  const json = JSON.stringify(value);
  return { json, gzip: gzipSync(json) };
};

/** Sends a kept answer, compressed to a caller that takes gzip; a compressed one carries the weak form of the ETag. */
export function sendKept(c: Context, answer: KeptJson, etag?: string): Response {
  const headers: Record<string, string> = { "Content-Type": "application/json", Vary: "Accept-Encoding" };
  if (/\bgzip\b/.test(c.req.header("accept-encoding") ?? "")) {
    return c.body(new Uint8Array(answer.gzip), 200, { ...headers, "Content-Encoding": "gzip", ...(etag ? { ETag: `W/${etag}` } : {}) });
  }
  return c.body(answer.json, 200, { ...headers, ...(etag ? { ETag: etag } : {}) });
}
