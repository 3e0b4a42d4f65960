/*
 * Runs `relocateParty` for a party leaving table S, with one tapped table per case, and compares
 * the whole decision, ids included.
 */
import { describe, expect, it } from "vitest";
import { relocateParty } from "./relocateParty";
import { aTable } from "../../core/floorPlan/testing/diningTables";


const seated = aTable("S", { status: "seated", session: { id: "s", openedAt: "2026-12-28T12:00:00.000Z" } });
/**
 * Has an open bill but no session, so it shows that a bill alone makes a table taken.
 */
const ordered = aTable("O", { status: "ordered", openOrder: { orderNo: 12, total: 50_000 } });
const free = aTable("F");
const dirtyEmpty = aTable("D", { status: "dirty" });
/**
 * Same status as `dirtyEmpty` but with a session: a move here is refused while a move to
 * `dirtyEmpty` is sent, so the status does not decide.
 */
const dirtySeated = aTable("DS", { status: "dirty", session: { id: "ds", openedAt: "2026-12-28T12:00:00.000Z" } });

describe("relocating a party", () => {
  it.each([
    ["a move, its own table", "move", seated, { kind: "ignore" }],
    ["a merge, its own table", "merge", seated, { kind: "ignore" }],
    ["a move, a seated table", "move", ordered, { kind: "refuse", reason: "taken" }],
    ["a move, a dirty table with a party", "move", dirtySeated, { kind: "refuse", reason: "taken" }],
    ["a move, a free table", "move", free, { kind: "send", op: "move", fromId: "tS", toId: "tF" }],
    ["a move, a dirty table with nobody", "move", dirtyEmpty, { kind: "send", op: "move", fromId: "tS", toId: "tD" }],
    ["a merge, a free table", "merge", free, { kind: "refuse", reason: "free" }],
    ["a merge, a dirty table with nobody", "merge", dirtyEmpty, { kind: "refuse", reason: "free" }],
    ["a merge, a table with an open bill", "merge", ordered, { kind: "send", op: "merge", fromId: "tS", toId: "tO" }],
  ] as const)("%s: %j", (_, kind, tapped, decision) => {
    // `from` is `seated` in all the cases, so the two own-table rows tap the very table the party
    // sits at.
    expect(relocateParty({ kind, from: seated }, tapped)).toEqual(decision);
  });
});
