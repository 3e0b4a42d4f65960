import { constants, crc32, deflateRawSync, gzipSync } from "node:zlib";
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
    // The headers first: reading the body of an answer made from bytes would copy them into a new one.
    if (!json || res.headers.has("content-length") || res.headers.has("content-encoding") || !res.body) return;
    const bytes = await res.arrayBuffer();
    c.res = new Response(bytes, res);
    c.res.headers.set("Content-Length", String(bytes.byteLength));
  });

/** The buffer's bytes as the answer's body, without copying them. */
const bytesOf = (buffer: Buffer) => new Uint8Array(buffer.buffer as ArrayBuffer, buffer.byteOffset, buffer.byteLength);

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
    return c.body(bytesOf(answer.gzip), 200, { ...headers, "Content-Encoding": "gzip", ...(etag ? { ETag: `W/${etag}` } : {}) });
  }
  return c.body(answer.json, 200, { ...headers, ...(etag ? { ETag: etag } : {}) });
}

/**
 * The large part of an answer kept for many callers, when a small part of it is made for each: the text, and its
 * deflate ended on a byte boundary (not as the last block), so that the small part's deflate can follow it in
 * one gzip stream and only the small part is compressed per caller.
 */
export interface KeptHead {
  json: string;
  deflated: Buffer;
  crc: number;
  bytes: number;
}

export function keepHead(json: string): KeptHead {
  const bytes = Buffer.from(json);
  return { json, deflated: deflateRawSync(bytes, { finishFlush: constants.Z_SYNC_FLUSH }), crc: crc32(bytes), bytes: bytes.length };
}

/** A gzip member's header: deflate, no name, no time, unknown system. */
const gzipHeader = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);

/** The kept head followed by `tail` as one gzip stream: the head's deflate as kept, the tail's made now. */
export function gzipWithTail(head: KeptHead, tail: string): Buffer {
  const bytes = Buffer.from(tail);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32(bytes, head.crc), 0);
  trailer.writeUInt32LE((head.bytes + bytes.length) % 2 ** 32, 4);
  return Buffer.concat([gzipHeader, head.deflated, deflateRawSync(bytes), trailer]);
}

/** Sends a kept head and its tail as sendKept sends a kept answer, with headers of the route's own. */
export function sendHeadAndTail(c: Context, head: KeptHead, tail: string, etag: string, headers: Record<string, string>): Response {
  const all = { "Content-Type": "application/json", Vary: "Accept-Encoding", ...headers };
  if (/\bgzip\b/.test(c.req.header("accept-encoding") ?? "")) {
    return c.body(bytesOf(gzipWithTail(head, tail)), 200, { ...all, "Content-Encoding": "gzip", ETag: `W/${etag}` });
  }
  return c.body(head.json + tail, 200, { ...all, ETag: etag });
}

/** Whether an If-None-Match names this ETag; a compressed answer went out with the weak form of it. */
export function etagMatches(header: string | undefined, etag: string): boolean {
  return !!header && header.split(",").some((tag) => tag.trim().replace(/^W\//, "") === etag);
}
