import type { ServerDeps } from "../deps.js";
import { clearPinFailures, pinFailures, savePinFailures } from "../db/auth.js";
import { forbidden } from "../errors.js";
import { verifyPin } from "./pinHash.js";

export const pinMaxAttempts = 5;
export const pinLockMs = 5 * 60_000;

export type PinOutcome = "ok" | "wrong" | "locked";

/**
 * Checks a person's PIN with the server-side lock-out: after five wrong PINs in a row the person is locked out
 * of every PIN check (sign-in, PIN lock, approvals, supplier sign-in) for five minutes, and each further wrong PIN locks again.
 */
export async function checkPin(
  deps: ServerDeps,
  member: { id: string; pinHash: string },
  pin: string,
): Promise<PinOutcome> {
  const { db } = deps;
  // The try is counted before the hash is checked, so a burst of parallel guesses cannot slip past the limit.
  const admitted = db.transaction(() => {
    const now = deps.now().getTime();
    const before = pinFailures(db, member.id);
    if (before && before.count >= pinMaxAttempts && before.lockedUntil > now) return false;
    savePinFailures(db, member.id, { count: (before?.count ?? 0) + 1, lockedUntil: now + pinLockMs });
    return true;
  })();
  if (!admitted) return "locked";
  const ok = await verifyPin(pin, member.pinHash, deps.config.fastHashing);
  if (ok) db.transaction(() => clearPinFailures(db, member.id))();
  return ok ? "ok" : "wrong";
}

export const lockedOut = () => forbidden("Too many wrong PINs. Try again in 5 minutes.");
