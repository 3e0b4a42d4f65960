import type { MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { ApiFailure } from "../errors.js";

/** A JSON body of any route: a sale of a few hundred lines fits many times over. */
export const jsonBodyLimit = 64 * 1024;

/** A body that carries a picture as a data URL (shrunk on the device to about 300 kB before it is sent). */
export const pictureBodyLimit = 1024 * 1024;

/** A fingerprint machine's attendance log sent as text (up to 2 MiB, its tabs written twice as long in JSON). */
export const clockLogBodyLimit = 5 * 1024 * 1024;

/** The operations whose bodies carry a picture: item photos, the clock-in photo, room and bill scans, the shop's payment QR. */
const picturePaths = [
  /^\/api\/menu\/items\/[^/]+\/image$/,
  /^\/api\/timeclock\/in$/,
  /^\/api\/tables\/scan$/,
  /^\/api\/vendors\/scan$/,
  /^\/api\/settings$/,
];

const tooLarge = (limit: number) => () => {
  throw new ApiFailure(413, `This request is too large: at most ${Math.round(limit / 1024)} KiB`);
};

const jsonLimit = bodyLimit({ maxSize: jsonBodyLimit, onError: tooLarge(jsonBodyLimit) });
const pictureLimit = bodyLimit({ maxSize: pictureBodyLimit, onError: tooLarge(pictureBodyLimit) });
const clockLogLimit = bodyLimit({ maxSize: clockLogBodyLimit, onError: tooLarge(clockLogBodyLimit) });

/** Refuses (413) a body above its route's limit before anything reads it. */
export const bodyLimits = (): MiddlewareHandler => (c, next) => {
  if (c.req.path === "/api/timeclock/import") return clockLogLimit(c, next);
  return picturePaths.some((p) => p.test(c.req.path)) ? pictureLimit(c, next) : jsonLimit(c, next);
};
