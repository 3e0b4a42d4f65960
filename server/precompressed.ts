/**
 * Brotli and gzip copies of the built app's text files, made once at build time beside each file
 * ("index-abc.js.br", "index-abc.js.gz"), and the choice among them for a request's Accept-Encoding.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/** Text and WebAssembly: what shrinks. Pictures and fonts come compressed already. */
const compressible = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg", ".txt", ".wasm"]);

/** Smaller files gain less than the header costs. */
const minBytes = 1024;

export type Encoding = "br" | "gzip";

const suffix: Record<Encoding, string> = { br: ".br", gzip: ".gz" };

export const isCompressible = (file: string): boolean => compressible.has(extname(file));

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes the copies of every compressible file of the folder that end up smaller; gives how many were written. */
export function precompressFolder(dir: string): number {
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (!isCompressible(file)) continue;
    const plain = readFileSync(file);
    if (plain.length < minBytes) continue;
    const copies: [Encoding, Buffer][] = [
      ["br", brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length } })],
      ["gzip", gzipSync(plain, { level: 9 })],
    ];
    for (const [encoding, bytes] of copies) {
      if (bytes.length >= plain.length) continue;
      writeFileSync(file + suffix[encoding], bytes);
      written += 1;
    }
  }
  return written;
}

/** The codings the client takes, from its Accept-Encoding: any listed without "q=0" (and all of them for "*"). */
function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has("*")) for (const encoding of Object.keys(suffix)) accepted.add(encoding);
  return accepted;
}

/** The smallest copy the client takes (brotli before gzip), or null for the file itself. */
export function precompressedCopy(file: string, acceptEncoding: string | undefined): { path: string; encoding: Encoding } | null {
  if (!isCompressible(file)) return null;
  const accepted = acceptedEncodings(acceptEncoding);
  for (const encoding of ["br", "gzip"] as const) {
    const path = file + suffix[encoding];
    if (accepted.has(encoding) && statSync(path, { throwIfNoEntry: false })?.isFile()) return { path, encoding };
  }
  return null;
}
