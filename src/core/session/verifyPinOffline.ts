import { argon2Verify } from "hash-wasm";
import { clearPinFailures, pinLockRemaining, recordPinFailure } from "./pinAttempts";

export type PinCheckResult = { ok: true } | { ok: false; reason: "locked" | "no-hash" | "wrong" };

async function matches(pin: string, pinHash: string): Promise<boolean> {
  try {
    // The encoded hash carries its own variant and cost parameters.
    return await argon2Verify({ password: pin, hash: pinHash });
  } catch {
    return false;
  }
}

/**
 * Checks a PIN on the device against the hash the server sent with the staff list.
 * A locked person is refused before any check, so waiting is the only way through the lock.
 */
export async function verifyPinOffline(
  userId: string,
  pinHash: string | undefined,
  pin: string,
  now: () => number = Date.now,
): Promise<PinCheckResult> {
  if (pinLockRemaining(userId, now()) > 0) return { ok: false, reason: "locked" };
  if (!pinHash) return { ok: false, reason: "no-hash" };
  if (await matches(pin, pinHash)) {
    clearPinFailures(userId);
    return { ok: true };
  }
  recordPinFailure(userId, now());
  return { ok: false, reason: "wrong" };
}
