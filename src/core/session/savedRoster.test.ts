/*
 * Saves a staff list and reads it back through the real storage code, with an in-memory IndexedDB
 * standing in for the browser's.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { keepRosterOnDevice, readSavedRoster } from "./savedRoster";
import type { RosterMember } from "./sessionStore";

/**
 * Carries a `phone` beyond the type, to show that extra fields are not stored.
 */
const member: RosterMember & { phone: string } = {
  id: "u1",
  name: "Rina",
  nameBn: "রিনা",
  role: "manager",
  branchId: "b1",
  permissions: ["approve"],
  pinHash: "$argon2id$v=19$m=64,t=1,p=1$c2FsdA$aGFzaA",
  phone: "01710000001",
};

describe("saved roster", () => {
  it("keeps the slim staff list sealed for its own shop only", async () => {
    await keepRosterOnDevice("t1", [member]);
    const { phone: _dropped, ...slim } = member;
    expect(await readSavedRoster("t1")).toEqual([slim]);
    // Another tenant id gets an empty list, not the first shop's staff.
    expect(await readSavedRoster("t2")).toEqual([]);
  });
});
