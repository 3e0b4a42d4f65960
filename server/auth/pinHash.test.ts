/*
 * Checks that PIN hashes are made and verified alike on the worker pool (fast is false) and in the
 * calling process (fast is true), including for an unreadable hash.
 */
import { describe, expect, it } from "vitest";
import { dummyPinHash, hashPin, verifyPin } from "./pinHash.js";

describe("PIN hashes", () => {
  it("makes real hashes on the worker pool that match their PIN only, here and there", async () => {
    const hash = await hashPin("4321", false);
    expect(hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    // The last check runs in process on a hash from the pool; the cost is read from the hash
    // itself, so both places agree.
    const [right, wrong, here] = await Promise.all([verifyPin("4321", hash, false), verifyPin("1234", hash, false), verifyPin("4321", hash, true)]);
    expect([right, wrong, here]).toEqual([true, false, true]);
  });

  it("matches no PIN with a hash it cannot read", async () => {
    expect(await verifyPin("4321", "not a hash", false)).toBe(false);
    expect(await verifyPin("4321", "not a hash", true)).toBe(false);
  });

  it("keeps one dummy hash of the same cost as a real one", async () => {
    const dummy = await dummyPinHash(false);
    expect(dummy).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    // A second hash would differ through its random salt, so equality proves the first was kept.
    expect(await dummyPinHash(false)).toBe(dummy);
  });
});
