import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";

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
/** How long a spent refresh token still answers the pair it was exchanged for, when that answer was lost. */
export const refreshGraceMs = 2 * 60_000;

const b64url = (buf: Buffer) => buf.toString("base64url");

function mac(key: string, body: string): Buffer {
  return createHmac("sha256", key).update(body).digest();
}

export function signAccessToken(key: string, claims: AccessClaims): string {
  const body = b64url(Buffer.from(JSON.stringify(claims)));
  return `${body}.${b64url(mac(key, body))}`;
}

/** An expired token still tells, signed, whose it was: a support session logs the calls made after its end too. */
export type AccessCheck =
  | { ok: true; claims: AccessClaims }
  | { ok: false; reason: "invalid" }
  | { ok: false; reason: "expired"; claims: AccessClaims };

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
  if (claims.exp <= nowMs) return { ok: false, reason: "expired", claims };
  return { ok: true, claims };
}

/** An opaque random secret (refresh, device and approval tokens); only its digest is stored. */
export function newSecret(): string {
  return b64url(randomBytes(32));
}

export function digest(secret: string): string {
  return createHash("sha256").update(secret).digest("hex");
}

/** The key that seals a text for whoever holds the secret; not derivable from the secret's stored digest. */
const sealingKey = (secret: string) => createHmac("sha256", secret).update("talvorin sealed answer").digest();

/** Seals a text (AES-256-GCM) so that only the holder of the secret can open it again. */
export function sealFor(secret: string, text: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", sealingKey(secret), iv);
  const sealed = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
  return [iv, cipher.getAuthTag(), sealed].map(b64url).join(".");
}

/** The sealed text, or null when the secret does not open it. */
export function openWith(secret: string, sealed: string): string | null {
  const [iv, tag, body] = sealed.split(".").map((part) => Buffer.from(part, "base64url"));
  if (!iv || !tag || !body) return null;
  try {
    const decipher = createDecipheriv("aes-256-gcm", sealingKey(secret), iv);
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(body), decipher.final()]).toString("utf8");
  } catch {
    return null;
  }
}
