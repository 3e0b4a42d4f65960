import { readJson, writeJson } from "../host/deviceStorage";

/** Failed offline PIN checks of one person on this device. */
export interface PinAttempt {
  count: number;
  /** Epoch ms: the last failure plus `pinLockMs`. */
  until: number;
}

export const pinMaxAttempts = 5;
export const pinLockMs = 60_000;

const storageKey = "kelto.pinAttempts";

type PinAttempts = Record<string, PinAttempt>;

function isAttempt(value: unknown): value is PinAttempt {
  if (typeof value !== "object" || value === null) return false;
  const { count, until } = value as Record<string, unknown>;
  return typeof count === "number" && typeof until === "number";
}

/** The whole record; anything unreadable counts as no failures. */
export function readPinAttempts(): PinAttempts {
  const stored = readJson<unknown>(storageKey, {});
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return {};
  const attempts: PinAttempts = {};
  for (const [id, value] of Object.entries(stored)) {
    if (isAttempt(value)) attempts[id] = value;
  }
  return attempts;
}

/** A failed write is ignored: the lock then lasts only as long as the page remembers nothing either. */
export function writePinAttempts(attempts: PinAttempts): void {
  writeJson(storageKey, attempts);
}

/** Milliseconds the person is still locked out of the offline check; 0 when free. */
export function pinLockRemaining(userId: string, now: number): number {
  const attempt = readPinAttempts()[userId];
  if (!attempt || attempt.count < pinMaxAttempts) return 0;
  return Math.max(0, attempt.until - now);
}

export function recordPinFailure(userId: string, now: number): void {
  const attempts = readPinAttempts();
  const count = (attempts[userId]?.count ?? 0) + 1;
  writePinAttempts({ ...attempts, [userId]: { count, until: now + pinLockMs } });
}

export function clearPinFailures(userId: string): void {
  const attempts = readPinAttempts();
  if (!(userId in attempts)) return;
  delete attempts[userId];
  writePinAttempts(attempts);
}
