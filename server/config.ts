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
  /** Sign-in, PIN, approval, sign-up and code requests a client address may make in a minute; 0 for no limit. */
  authPerMinute: number;
  /**
   * Guest orders and waiter calls one address, one table or the kiosk may send in a minute (the online link, which
   * every online guest shares, ten times as many; price quotes ten times again); 0 for no limit.
   */
  guestPerMinute: number;
  /** The HTTP gateway that sends sign-up codes by SMS; none when not configured. */
  sms: { url: string; key: string } | null;
  /** The assistant service (TALVORIN_ASSISTANT_URL) and its key (TALVORIN_ASSISTANT_KEY); never logged or answered. */
  assistant?: { url: string; key: string } | null;
  /**
   * Test-only: how long an access token lasts, so a drill's day sees renewals. Read from
   * TALVORIN_TEST_ACCESS_TOKEN_SECONDS on a demo server only; a shop's server always uses the standard lifetime.
   */
  accessTokenMs?: number | null;
  /**
   * The application server's keys for Web Push (TALVORIN_VAPID_PUBLIC_KEY, TALVORIN_VAPID_PRIVATE_KEY and a
   * contact TALVORIN_VAPID_SUBJECT, a mailto: or https: address); none turns pushes off. The private key is never
   * logged or answered.
   */
  vapid?: { publicKey: string; privateKey: string; subject: string } | null;
  /**
   * The operator's key to the back-office (TALVORIN_ADMIN_KEY, at least 16 characters); without one the back-office
   * is off. Never logged, answered or kept anywhere else.
   */
  adminKey?: string | null;
}

/** The shortest admin key the server accepts; a shorter one leaves the back-office off. */
export const adminKeyMinLength = 16;

function installKey(dbPath: string): string {
  if (dbPath === ":memory:") return randomBytes(32).toString("hex");
  const file = join(dirname(dbPath), "token.key");
  if (existsSync(file)) return readFileSync(file, "utf8").trim();
  mkdirSync(dirname(file), { recursive: true });
  const key = randomBytes(32).toString("hex");
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}

/** A demo server keeps its own file, so its public demo PINs never land in a real shop's database. */
export const dbPathFor = (demo: boolean) => (demo ? "data/demo.sqlite" : "data/talvorin.sqlite");

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const demo = env.TALVORIN_DEMO === "1";
  const dbPath = env.TALVORIN_DB ?? dbPathFor(demo);
  return {
    port: Number(env.PORT ?? 8080),
    dbPath,
    demo,
    tokenKey: env.TALVORIN_TOKEN_KEY ?? installKey(dbPath),
    staticDir: env.TALVORIN_STATIC ?? "dist",
    fastHashing: env.TALVORIN_FAST_HASH === "1",
    log: env.TALVORIN_LOG !== "0",
    billReaderUrl: env.TALVORIN_BILL_READER_URL || null,
    billReaderKey: env.TALVORIN_BILL_READER_KEY || null,
    productDatabase: env.TALVORIN_PRODUCT_DB === "canned" ? "canned" : "public",
    productDatabaseUrl: env.TALVORIN_PRODUCT_DB_URL || null,
    authPerMinute: Number(env.TALVORIN_AUTH_PER_MINUTE ?? 10) || 0,
    guestPerMinute: Number(env.TALVORIN_GUEST_PER_MINUTE ?? 30) || 0,
    sms: env.TALVORIN_SMS_URL ? { url: env.TALVORIN_SMS_URL, key: env.TALVORIN_SMS_KEY ?? "" } : null,
    assistant: env.TALVORIN_ASSISTANT_URL ? { url: env.TALVORIN_ASSISTANT_URL, key: env.TALVORIN_ASSISTANT_KEY ?? "" } : null,
    accessTokenMs: demo ? testAccessTokenMs(env.TALVORIN_TEST_ACCESS_TOKEN_SECONDS) : null,
    vapid:
      env.TALVORIN_VAPID_PUBLIC_KEY && env.TALVORIN_VAPID_PRIVATE_KEY
        ? {
            publicKey: env.TALVORIN_VAPID_PUBLIC_KEY,
            privateKey: env.TALVORIN_VAPID_PRIVATE_KEY,
            subject: env.TALVORIN_VAPID_SUBJECT || "mailto:support@talvorin.invalid",
          }
        : null,
    adminKey: (env.TALVORIN_ADMIN_KEY ?? "").length >= adminKeyMinLength ? (env.TALVORIN_ADMIN_KEY as string) : null,
  };
}

/** A whole number of seconds from 5 to a day, in milliseconds; anything else is no setting. */
function testAccessTokenMs(seconds: string | undefined): number | null {
  const n = Number(seconds);
  return Number.isSafeInteger(n) && n >= 5 && n <= 86_400 ? n * 1000 : null;
}
