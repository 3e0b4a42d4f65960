import type { ServerDeps } from "../deps.js";
import { clearPinFailures, pinFailures, savePinFailures } from "../db/auth.js";
import { forbidden } from "../errors.js";
import { verifyPin } from "./pinHash.js";

export const pinMaxAttempts = 5;
export const pinLockMs = 5 * 60_000;

export type PinOutcome = "ok" | "wrong" | "locked";

/** PIN checks under way, by person: they hold places of the tries left until their hashes are checked. */
const checking = new Map<string, { count: number; done: (() => void)[] }>();

function release(id: string) {
  const entry = checking.get(id);
  if (!entry) return;
  entry.count -= 1;
  for (const wake of entry.done.splice(0)) wake();
  if (entry.count === 0 && entry.done.length === 0) checking.delete(id);
}

/**
 * Checks a person's PIN with the server-side lock-out: after five wrong PINs in a row the person is locked out
 * of every PIN check (sign-in, PIN lock, approvals, supplier sign-in) for five minutes, and each further wrong PIN
 * locks again. A try counts as wrong once its hash has been checked and did not match. Tries at once for one person
 * take no more places than the tries left (one after a lock-out has run out); the others wait for a place, so a
 * burst of parallel guesses cannot pass the limit and parallel right PINs are never counted as wrong ones.
 */
export async function checkPin(
  deps: ServerDeps,
  member: { id: string; pinHash: string },
  pin: string,
): Promise<PinOutcome> {
  const { db } = deps;
  for (;;) {
    const now = deps.now().getTime();
    const before = pinFailures(db, member.id);
    const wrong = before?.count ?? 0;
    if (wrong >= pinMaxAttempts && (before?.lockedUntil ?? 0) > now) return "locked";
    const places = wrong >= pinMaxAttempts ? 1 : pinMaxAttempts - wrong;
    const entry = checking.get(member.id) ?? { count: 0, done: [] };
    checking.set(member.id, entry);
    if (entry.count < places) {
      entry.count += 1;
      break;
    }
    await new Promise<void>((wake) => entry.done.push(wake));
  }
  try {
    const ok = await verifyPin(pin, member.pinHash, deps.config.fastHashing);
    db.transaction(() => {
      if (ok) clearPinFailures(db, member.id);
      else {
        const count = (pinFailures(db, member.id)?.count ?? 0) + 1;
        savePinFailures(db, member.id, { count, lockedUntil: deps.now().getTime() + pinLockMs });
      }
    })();
    return ok ? "ok" : "wrong";
  } finally {
    release(member.id);
  }
}

export const lockedOut = () => forbidden("Too many wrong PINs. Try again in 5 minutes.");
