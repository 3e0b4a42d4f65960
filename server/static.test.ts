/*
 * Checks two things on throwaway folders under the system's temp directory: that precompressing
 * leaves decodable .br and .gz copies beside a script, and that a running test server picks
 * between such copies by Accept-Encoding and sets the matching headers. The served copies are
 * written by hand with texts unlike the script's, so the body alone shows which file was read. One
 * folder and server are shared by the serving cases, which only read from them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressFolder } from "./precompressed.js";
import { startTestServer, type TestServer } from "./testing/testServer.js";

/**
 * Repeating 17 characters 200 times gives about 3,400 that compress well, so both copies are sure
 * to come out smaller.
 */
const script = `export const greeting = "${"Assalamu alaikum ".repeat(200)}";\n`;

describe("precompressFolder", () => {
  it("writes brotli and gzip copies of the text files that shrink, and of nothing else", () => {
    const dir = mkdtempSync(join(tmpdir(), "built-"));
    try {
      mkdirSync(join(dir, "assets"));
      writeFileSync(join(dir, "assets", "app.js"), script);
      // Gzip's header and trailer alone take 18 bytes, so no copy of these six could be smaller.
      writeFileSync(join(dir, "assets", "tiny.css"), "a{b:c}");
      // 4,096 equal bytes would shrink well, so leaving this file out has to come from its type,
      // not its size.
      writeFileSync(join(dir, "assets", "logo.png"), Buffer.alloc(4096, 7));
      expect(precompressFolder(dir)).toBe(2);
      expect(brotliDecompressSync(readFileSync(join(dir, "assets", "app.js.br"))).toString()).toBe(script);
      expect(gunzipSync(readFileSync(join(dir, "assets", "app.js.gz"))).toString()).toBe(script);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("static files", () => {
  let dir: string;
  let server: TestServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "served-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><div id=root></div>");
    writeFileSync(join(dir, "assets", "app.js"), script);
    // Copies that say which one went out once the client has decoded them.
    writeFileSync(join(dir, "assets", "app.js.br"), brotliCompressSync("the brotli copy"));
    writeFileSync(join(dir, "assets", "app.js.gz"), gzipSync("the gzip copy"));
    writeFileSync(join(dir, "assets", "logo.png"), Buffer.alloc(64, 7));
    writeFileSync(join(dir, "push-sw.js"), "self.addEventListener('push', () => {});");
    server = await startTestServer({ staticDir: dir });
  });

  afterAll(async () => {
    // The server is closed first, so it is no longer serving the folder when that is removed.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // fetch decodes the body but leaves the content-encoding header readable, so a case can check
  // both.
  const get = (path: string, acceptEncoding: string) =>
    fetch(`${server.url}${path}`, { headers: { "accept-encoding": acceptEncoding } });

  // Brotli wins when both are accepted, q=0 rules it out, and a null encoding means the header is
  // absent.
  it.each([
    ["gzip, deflate, br, zstd", "br", "the brotli copy"],
    ["gzip, deflate", "gzip", "the gzip copy"],
    ["br;q=0, gzip;q=0.5", "gzip", "the gzip copy"],
    ["*", "br", "the brotli copy"],
    ["identity", null, script],
  ])("with Accept-Encoding %j a script goes as %s", async (accept, encoding, text) => {
    const answer = await get("/assets/app.js", accept);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-encoding")).toBe(encoding);
    expect(answer.headers.get("vary")).toBe("Accept-Encoding");
    // The type follows the script's own name, not the .br or .gz file that was read.
    expect(answer.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(answer.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    expect(await answer.text()).toBe(text);
  });

  it("has the worker's push handler revalidated, so a new handler is taken at the next update check", async () => {
    const handler = await get("/push-sw.js", "identity");
    expect(handler.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(handler.headers.get("cache-control")).toBe("no-cache");
  });

  it("sends a text file the build kept no copy of as it is, and a picture without Vary", async () => {
    // The root address is a folder, so index.html answers; it has no copies beside it.
    const page = await get("/", "br, gzip");
    expect(page.headers.get("content-encoding")).toBeNull();
    expect(page.headers.get("vary")).toBe("Accept-Encoding");
    const logo = await get("/assets/logo.png", "br, gzip");
    expect(logo.headers.get("content-encoding")).toBeNull();
    expect(logo.headers.get("vary")).toBeNull();
    expect(Buffer.from(await logo.arrayBuffer())).toEqual(Buffer.alloc(64, 7));
  });
});
