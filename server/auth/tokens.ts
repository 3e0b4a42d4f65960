import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/** What an access token carries; the session row stays the authority on whether it still counts. */
export interface AccessClaims {
  kind: "staff" | "supplier";
  sessionId: string;
  subjectId: string;
  /** Expiry, epoch milliseconds. */
  exp: number;
}

export const accessTokenMs = 15 * 60_000;
export const refreshTokenMs = 30 * 24 * 3600_000;

const b64url = (buf: Buffer) => buf.toString("base64url");

function mac(key: string, body: string): Buffer {
  return createHmac("sha256", key).update(body).digest();
}

export function signAccessToken(key: string, claims: AccessClaims): string {
  const body = b64url(Buffer.from(JSON.stringify(claims)));
  return `${body}.${b64url(mac(key, body))}`;
}

export type AccessCheck = { ok: true; claims: AccessClaims } | { ok: false; reason: "invalid" | "expired" };

export function verifyAccessToken(key: string, token: string, nowMs: number): AccessCheck {
  const [body, sig, extra] = token.split(".");
  if (!body || !sig || extra !== undefined) return { ok: false, reason: "invalid" };
  const given = Buffer.from(sig, "base64url");
  const expected = mac(key, body);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: "invalid" };
  let claims: AccessClaims;
  try {
    claims = JSON.parse(Buffer.from(body, "base64url").toString("utf8"));
  } catch {
    return { ok: false, reason: "invalid" };
  }
  if (typeof claims.exp !== "number" || typeof claims.sessionId !== "string") return { ok: false, reason: "invalid" };
  if (claims.exp <= nowMs) return { ok: false, reason: "expired" };
  return { ok: true, claims };
}

/** An opaque random secret (refresh, device and approval tokens); only its digest is stored. */
export function newSecret(): string {
  return b64url(randomBytes(32));
}

export function digest(secret: string): string {
  return createHash("sha256").update(secret).digest("hex");
}
