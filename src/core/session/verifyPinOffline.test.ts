/** @vitest-environment jsdom */
import { argon2id } from "hash-wasm";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { pinLockMs, readPinAttempts } from "./pinAttempts";
import { verifyPinOffline } from "./verifyPinOffline";

let hash: string;
/**
 * Tests move this clock by hand, so a lock runs out without waiting.
 */
let clock: number;
const now = () => clock;
const check = (pin: string, userId = "u1") => verifyPinOffline(userId, hash, pin, now);

beforeAll(async () => {
  // The server's encoded form, with low costs so the test runs fast.
  hash = await argon2id({
    password: "2468",
    salt: new Uint8Array(16).fill(7),
    parallelism: 1,
    iterations: 1,
    memorySize: 64,
    hashLength: 32,
    outputType: "encoded",
  });
});

beforeEach(() => {
  localStorage.clear();
  clock = 1_700_000_000_000;
});

/**
 * Each try must answer "wrong", so a count that runs into the lock fails here: from a clean
 * record, five is the most without moving the clock.
 */
async function failTimes(times: number, userId = "u1") {
  for (let i = 0; i < times; i++) expect(await check("1111", userId)).toEqual({ ok: false, reason: "wrong" });
}

describe("verifyPinOffline", () => {
  // Two failures stay below the lock, so the right PIN is still checked, and success removes the
  // person's record.
  it("accepts the right PIN against the encoded hash and clears earlier failures", async () => {
    await failTimes(2);
    expect(await check("2468")).toEqual({ ok: true });
    expect(readPinAttempts()).toEqual({});
  });

  // An absent hash is refused before any check. An unreadable one makes the verifier throw, which
  // is answered as a wrong PIN.
  it.each([
    ["absent", undefined, "no-hash"],
    ["empty", "", "no-hash"],
    ["unreadable", "$argon2id$garbage", "wrong"],
  ])("answers for an %s hash", async (_, pinHash, reason) => {
    expect(await verifyPinOffline("u1", pinHash, "2468", now)).toEqual({ ok: false, reason });
  });

  it("locks the person after the fifth wrong PIN, without checking or recording", async () => {
    await failTimes(5);
    // One millisecond of the lock is left, so even the right PIN is refused, and the count stays
    // 5.
    clock += pinLockMs - 1;
    expect(await check("2468")).toEqual({ ok: false, reason: "locked" });
    expect(readPinAttempts().u1.count).toBe(5);
  });

  it("allows one more try after the minute, and a wrong one locks again for a minute", async () => {
    await failTimes(5);
    // The lock ends exactly at `pinLockMs`. The count is kept past it, so a single wrong try makes
    // it 6 and locks again from the current clock.
    clock += pinLockMs;
    await failTimes(1);
    expect(readPinAttempts().u1).toEqual({ count: 6, until: clock + pinLockMs });
    expect(await check("2468")).toEqual({ ok: false, reason: "locked" });
    clock += pinLockMs;
    expect(await check("2468")).toEqual({ ok: true });
    expect(readPinAttempts().u1).toBeUndefined();
  });

  // Both people are checked against the same hash, so only the user id can make the difference.
  it("keeps each person's lock apart", async () => {
    await failTimes(5, "u1");
    expect(await check("2468", "u2")).toEqual({ ok: true });
  });

  it("reads a broken attempt record as no failures", async () => {
    localStorage.setItem("kelto.pinAttempts", "{not json");
    expect(await check("2468")).toEqual({ ok: true });
  });
});
