import type { MiddlewareHandler } from "hono";
import { secureHeaders } from "hono/secure-headers";

/**
 * What the built app may load: its own scripts, styles and fonts, pictures of its own and drawn ones (data: and
 * blob:), calls to its own server and to the print agent on the counter computer. WebAssembly (the offline PIN
 * check, the barcode reader) needs 'wasm-unsafe-eval'; nothing may frame the app.
 */
export const contentSecurityPolicy = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
  styleSrc: ["'self'"],
  imgSrc: ["'self'", "data:", "blob:"],
  fontSrc: ["'self'", "data:"],
  // The print agent's loopback address, as the till calls it.
  connectSrc: ["'self'", "http://127.0.0.1:9100"],
  workerSrc: ["'self'", "blob:"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

/** The security headers of every answer: the policy above, no sniffing, the referrer kept to this origin. */
export const securityHeaders = (): MiddlewareHandler =>
  secureHeaders({ contentSecurityPolicy, referrerPolicy: "same-origin", xFrameOptions: "DENY" });

/** API answers are never kept by a browser or a proxy unless the route says otherwise (pictures do). */
export const apiNoStore = (): MiddlewareHandler => async (c, next) => {
  await next();
  if (!c.res.headers.has("cache-control")) c.header("Cache-Control", "no-store");
};
