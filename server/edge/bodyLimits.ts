import type { MiddlewareHandler } from "hono";
import { ApiFailure } from "../errors.js";

/** A JSON body of any route: a sale of a few hundred lines fits many times over. */
export const jsonBodyLimit = 64 * 1024;

/** A body that carries a picture as a data URL (shrunk on the device to about 300 kB before it is sent). */
export const pictureBodyLimit = 1024 * 1024;

/** A fingerprint machine's attendance log sent as text (up to 2 MiB, its tabs written twice as long in JSON). */
export const clockLogBodyLimit = 5 * 1024 * 1024;

/** A supplier bill's photo: 1600 pixels on its longer side, as a JPEG data URL of up to about 1.5 MB. */
export const billPhotoBodyLimit = 2 * 1024 * 1024;

/**
 * A refused body is read to its end and dropped, so that the connection it came on serves the next request; one
 * longer than this is not, and the refusal closes the connection instead.
 */
export const drainLimit = 8 * 1024 * 1024;

/**
 * The operations whose bodies carry a picture: item photos (the menu's and the supplier catalogue's), the clock-in
 * photo, the room scan, the shop's payment QR.
 */
const picturePaths = [
  /^\/api\/menu\/items\/[^/]+\/image$/,
  /^\/api\/supplier\/items\/[^/]+\/image$/,
  /^\/api\/timeclock\/in$/,
  /^\/api\/tables\/scan$/,
  /^\/api\/settings$/,
];

const billPhotoPath = /^\/api\/vendors\/scan$/;

function refuse(c: Parameters<MiddlewareHandler>[0], message: string, close: boolean): never {
  if (close) c.header("Connection", "close");
  throw new ApiFailure(413, message);
}

/**
 * Refuses (413) a body above `maxSize` before a route reads it: by its declared length when it has one, else
 * counted as it arrives. A refused body is dropped to its end (up to the drain limit), so the kept-alive
 * connection stays usable; past that limit the answer closes it.
 */
export function limitBody(maxSize: number, message: string): MiddlewareHandler {
  return async (c, next) => {
    const declared = c.req.header("content-length");
    if (declared !== undefined && !c.req.header("transfer-encoding")) {
      const length = Number(declared);
      // Left unread, the body is dropped by the server once the answer has gone out.
      if (!(length <= maxSize)) refuse(c, message, !(length <= drainLimit));
      return next();
    }
    const body = c.req.method === "GET" || c.req.method === "HEAD" ? null : c.req.raw.body;
    if (!body) return next();
    const reader = body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > drainLimit) {
        void reader.cancel().catch(() => undefined);
        refuse(c, message, true);
      }
      if (size <= maxSize) chunks.push(value);
    }
    if (size > maxSize) refuse(c, message, false);
    c.req.raw = new Request(c.req.raw, { body: Buffer.concat(chunks) });
    return next();
  };
}

const tooLarge = (limit: number) => `This request is too large: at most ${Math.round(limit / 1024)} KiB`;

const jsonLimit = limitBody(jsonBodyLimit, tooLarge(jsonBodyLimit));
const pictureLimit = limitBody(pictureBodyLimit, tooLarge(pictureBodyLimit));
const billPhotoLimit = limitBody(billPhotoBodyLimit, tooLarge(billPhotoBodyLimit));
const clockLogLimit = limitBody(clockLogBodyLimit, tooLarge(clockLogBodyLimit));

/** Refuses (413) a body above its route's limit before anything reads it. */
export const bodyLimits = (): MiddlewareHandler => (c, next) => {
  if (c.req.path === "/api/timeclock/import") return clockLogLimit(c, next);
  if (billPhotoPath.test(c.req.path)) return billPhotoLimit(c, next);
  return picturePaths.some((p) => p.test(c.req.path)) ? pictureLimit(c, next) : jsonLimit(c, next);
};
