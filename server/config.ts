import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

export interface ServerConfig {
  port: number;
  dbPath: string;
  demo: boolean;
  /** Key that signs access tokens; from TALVORIN_TOKEN_KEY or a per-install random file beside the database. */
  tokenKey: string;
  /** Static files of the built app; none in API-only test servers. */
  staticDir: string | null;
  /** Cheap Argon2 parameters in tests; real ones otherwise. */
  fastHashing: boolean;
  log: boolean;
  /** The bill-reading service (TALVORIN_BILL_READER_URL) and its key (TALVORIN_BILL_READER_KEY); never logged. */
  billReaderUrl?: string | null;
  billReaderKey?: string | null;
  /** Where barcodes are looked up: the canned demo list (TALVORIN_PRODUCT_DB=canned, and always in demo mode) or the public database. */
  productDatabase?: "canned" | "public";
  productDatabaseUrl?: string | null;
}

function installKey(dbPath: string): string {
  if (dbPath === ":memory:") return randomBytes(32).toString("hex");
  const file = join(dirname(dbPath), "token.key");
  if (existsSync(file)) return readFileSync(file, "utf8").trim();
  mkdirSync(dirname(file), { recursive: true });
  const key = randomBytes(32).toString("hex");
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dbPath = env.TALVORIN_DB ?? "data/talvorin.sqlite";
  return {
    port: Number(env.PORT ?? 8080),
    dbPath,
    demo: env.TALVORIN_DEMO === "1",
    tokenKey: env.TALVORIN_TOKEN_KEY ?? installKey(dbPath),
    staticDir: env.TALVORIN_STATIC ?? "dist",
    fastHashing: env.TALVORIN_FAST_HASH === "1",
    log: env.TALVORIN_LOG !== "0",
    billReaderUrl: env.TALVORIN_BILL_READER_URL || null,
    billReaderKey: env.TALVORIN_BILL_READER_KEY || null,
    productDatabase: env.TALVORIN_PRODUCT_DB === "canned" ? "canned" : "public",
    productDatabaseUrl: env.TALVORIN_PRODUCT_DB_URL || null,
  };
}
