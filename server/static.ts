import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, join, normalize, sep } from "node:path";
import type { Hono } from "hono";
import { isCompressible, precompressedCopy } from "./precompressed.js";
import { errorBody } from "./errors.js";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Serves the built app: hashed assets are immutable, everything else revalidates so a new build is taken;
 * text goes as the brotli or gzip copy the build made when the client takes one.
 */
export function serveStatic(app: Hono, root: string) {
  const base = normalize(root) + sep;
  app.get("*", (c) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.json(errorBody("Malformed address"), 400);
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(base) && file !== normalize(root)) return c.notFound();
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A missing file (a script, an icon, a page like /terms.html) is missing; only page addresses get the app.
      if (extname(path) !== "") return c.text("Not found", 404);
      file = join(root, "index.html");
    }
    if (!existsSync(file)) return c.text("The app is not built: run npm run build", 404);
    const immutable = file.includes(`${sep}assets${sep}`);
    const copy = precompressedCopy(file, c.req.header("accept-encoding"));
    return c.body(readFileSync(copy?.path ?? file), 200, {
      "content-type": types[extname(file)] ?? "application/octet-stream",
      "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
      ...(copy ? { "content-encoding": copy.encoding } : {}),
      ...(isCompressible(file) ? { vary: "Accept-Encoding" } : {}),
    });
  });
}
