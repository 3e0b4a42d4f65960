import { randomBytes } from "node:crypto";
import { argon2id, argon2Verify } from "hash-wasm";

/** Argon2id in the encoded textual form, which the device PIN lock also verifies offline. */
export async function hashPin(pin: string, fast: boolean): Promise<string> {
  return argon2id({
    password: pin,
    salt: randomBytes(16),
    parallelism: 1,
    iterations: fast ? 1 : 2,
    memorySize: fast ? 64 : 19_456,
    hashLength: 32,
    outputType: "encoded",
  });
}

export async function verifyPin(pin: string, hash: string): Promise<boolean> {
  try {
    return await argon2Verify({ password: pin, hash });
  } catch {
    return false;
  }
}

export const isPin = (value: unknown): value is string => typeof value === "string" && /^\d{4}$/.test(value);
