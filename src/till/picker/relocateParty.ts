import { type DiningTable, isTaken } from "../../core/rules/floorLayout";

/** A move or merge under way: the party of `from` goes to the next table tapped. */
export interface Relocation {
  kind: "move" | "merge";
  from: DiningTable;
}

/**
 * What a tap on a table does while a party is being moved or merged: nothing on the party's own table; a move
 * onto a taken table or a merge into a free one is refused with a note and the relocation goes on; otherwise
 * the server is asked. "Taken" is a session or an open bill, whatever the status.
 */
export type RelocateDecision =
  | { kind: "ignore" }
  | { kind: "refuse"; reason: "taken" | "free" }
  | { kind: "send"; op: "move" | "merge"; fromId: string; toId: string };

export function relocateParty(relocation: Relocation, tapped: DiningTable): RelocateDecision {
  if (tapped.id === relocation.from.id) return { kind: "ignore" };
  const taken = isTaken(tapped);
  if (relocation.kind === "move" && taken) return { kind: "refuse", reason: "taken" };
  if (relocation.kind === "merge" && !taken) return { kind: "refuse", reason: "free" };
  return { kind: "send", op: relocation.kind, fromId: relocation.from.id, toId: tapped.id };
}
