import { randomBytes } from "node:crypto";
import { argon2id, argon2Verify } from "hash-wasm";
import { runPinTask } from "./pinPool.js";

/**
 * Argon2id in the encoded textual form, which the device PIN lock also verifies offline. Real hashes are made and
 * checked on the worker pool; the cheap parameters of tests cost less than handing them over, so they run here.
 */
export function hashPin(pin: string, fast: boolean): Promise<string> {
  const salt = randomBytes(16);
  if (!fast) return runPinTask<string>({ op: "hash", pin, salt: [...salt] });
  return argon2id({ password: pin, salt, parallelism: 1, iterations: 1, memorySize: 64, hashLength: 32, outputType: "encoded" });
}

/** Whether the PIN matches the hash; a hash that cannot be read matches none. */
export async function verifyPin(pin: string, hash: string, fast: boolean): Promise<boolean> {
  if (!fast) return runPinTask<boolean>({ op: "verify", pin, hash });
  try {
    return await argon2Verify({ password: pin, hash });
  } catch {
    return false;
  }
}

const dummyHashes = new Map<boolean, Promise<string>>();

/**
 * A hash of no one's PIN, made once with the same cost as a real one: a sign-in for a phone that is no login is
 * checked against it, so it takes as long as one for a phone that is.
 */
export function dummyPinHash(fast: boolean): Promise<string> {
  let hash = dummyHashes.get(fast);
  if (!hash) {
    hash = hashPin(String(randomBytes(4).readUInt32BE() % 10_000).padStart(4, "0"), fast);
    dummyHashes.set(fast, hash);
  }
  return hash;
}

export const isPin = (value: unknown): value is string => typeof value === "string" && /^\d{4}$/.test(value);
