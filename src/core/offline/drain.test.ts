/*
 * Runs drainOutbox against a fake device and server in which each sale can be given its own
 * answers. The tests queue sales, drain, then read what was billed, what stays queued and which
 * errors were kept. A failure that belongs to one sale lets the run go on, while a server error,
 * an unreachable server or a lost session ends it.
 */
import { describe, expect, it } from "vitest";
import { drainOutbox, syncFailedMessage, unreadableSaleMessage } from "./drain";
import { type Answer, fakeSync, type Sale } from "./testing/fakeSync";

/**
 * Answers are keyed by position counted from 1, so sales(5, { 3: [422] }) gives c3 a 422 and
 * leaves the other four without a scripted answer.
 */
const sales = (n: number, answers: Record<number, Answer[]> = {}): Sale[] =>
  Array.from({ length: n }, (_, i) => ({ clientId: `c${i + 1}`, answers: answers[i + 1] }));

describe("drainOutbox", () => {
  // Each row gives the queue, the expected bills, the client ids still queued, the errors by
  // client id, and the outcome. A lost answer puts c1 among both bills and queued: the server kept
  // it but the device never heard, so it has to go again.
  it.each<[string, Sale[], string[], string[], Record<string, string>, "ran" | "cut"]>([
    ["every sale goes, in queue order", sales(3), ["c1", "c2", "c3"], [], {}, "ran"],
    [
      "a refusal on the third keeps its message while the rest go",
      sales(5, { 3: [422] }),
      ["c1", "c2", "c4", "c5"],
      ["c3"],
      { c3: "refused with 422" },
      "ran",
    ],
    [
      "a 503 on the first leaves every sale queued, the error on the first only",
      sales(3, { 1: [503] }),
      [],
      ["c1", "c2", "c3"],
      { c1: "refused with 503" },
      "cut",
    ],
    [
      "a 503 on the third of five ends the run with two sent",
      sales(5, { 3: [503] }),
      ["c1", "c2"],
      ["c3", "c4", "c5"],
      { c3: "refused with 503" },
      "cut",
    ],
    [
      "an unreachable server mid-run ends it",
      sales(3, { 2: [0] }),
      ["c1"],
      ["c2", "c3"],
      { c2: "refused with 0" },
      "cut",
    ],
    [
      "a failure that is not the transport's is noted as Sync failed and the run goes on",
      sales(2, { 1: ["crash"] }),
      ["c2"],
      ["c1"],
      { c1: syncFailedMessage },
      "ran",
    ],
    [
      "an answer lost after the server kept the sale leaves it queued, and ends the run",
      sales(2, { 1: ["lostAnswer"] }),
      ["c1"],
      ["c1", "c2"],
      { c1: "Cannot reach the server. Is it running?" },
      "cut",
    ],
    [
      "an unreadable sale keeps an error and never blocks those behind it",
      [{ clientId: "c1", unreadable: true }, ...sales(3).slice(1)],
      ["c2", "c3"],
      ["c1"],
      { c1: unreadableSaleMessage },
      "ran",
    ],
    [
      "another shop's sales wait for their shop and are never sent",
      [{ clientId: "x1", otherShop: true }, ...sales(2)],
      ["c1", "c2"],
      ["x1"],
      {},
      "ran",
    ],
  ])("%s", async (_, queue, bills, left, errors, outcome) => {
    const sync = fakeSync(queue);
    expect(await drainOutbox(sync.ops)).toBe(outcome);
    expect(sync.world.bills).toEqual(bills);
    expect(sync.queued()).toEqual(left);
    expect(sync.errors()).toEqual(errors);
  });

  it.each<[string, Sale[], { reachable?: boolean; session?: boolean }, string]>([
    ["an empty outbox", [], {}, "nothing"],
    ["only another shop's sales", [{ clientId: "x1", otherShop: true }], {}, "nothing"],
    ["the server cannot be reached", sales(2), { reachable: false }, "unreachable"],
    ["no session can be restored", sales(2), { session: false }, "locked"],
  ])("sends nothing with %s", async (_, queue, options, outcome) => {
    const sync = fakeSync(queue, options);
    expect(await drainOutbox(sync.ops)).toBe(outcome);
    expect(sync.world.uploads).toEqual([]);
    // Sending is announced only after the probe and the session succeed, so a run stopped by
    // either must not announce it.
    expect(sync.world.sendingCalls).toBe(0);
  });

  it("sends the rest on the next run after a server error, and one bill for a sale whose answer was lost", async () => {
    // Run one sends c1 and loses the answer for c2; run two sends c2 again, then c3, and stops at
    // the 503 on c4; run three sends c4 and c5. So c2 goes up twice yet is billed once.
    const sync = fakeSync(sales(5, { 2: ["lostAnswer"], 4: [503] }));
    expect(await drainOutbox(sync.ops)).toBe("cut");
    expect(sync.queued()).toEqual(["c2", "c3", "c4", "c5"]);
    expect(await drainOutbox(sync.ops)).toBe("cut");
    expect(sync.queued()).toEqual(["c4", "c5"]);
    expect(await drainOutbox(sync.ops)).toBe("ran");
    expect(sync.queued()).toEqual([]);
    expect(sync.world.bills).toEqual(["c1", "c2", "c3", "c4", "c5"]);
  });

  it("a lost session (401) ends the run without marking the sale", async () => {
    const sync = fakeSync(sales(3, { 2: [401] }));
    expect(await drainOutbox(sync.ops)).toBe("locked");
    expect(sync.queued()).toEqual(["c2", "c3"]);
    // A 401 yields a null message, so c2 stays queued with no error of its own.
    expect(sync.errors()).toEqual({});
  });

  it("stops when someone else signs in during the run, leaving the rest queued", async () => {
    const sync = fakeSync(sales(3));
    // The switch happens while c1 is uploading. The signed-in check comes before each sale, so c1
    // still completes and c2 is not started.
    sync.world.duringUpload = (clientId) => {
      if (clientId === "c1") sync.world.signedInAs = "shop-1/branch-1/user-2";
    };
    await drainOutbox(sync.ops);
    expect(sync.world.uploads).toEqual(["c1"]);
    expect(sync.queued()).toEqual(["c2", "c3"]);
  });

  it("an unreadable sale already marked is not written again", async () => {
    const sync = fakeSync([{ clientId: "c1", unreadable: true }]);
    await drainOutbox(sync.ops);
    // Counting starts after the first run has stored the message; the second run finds it on the
    // entry and skips the write.
    let marks = 0;
    const mark = sync.ops.markOutboxError;
    sync.ops.markOutboxError = (seq, message) => {
      marks += 1;
      return mark(seq, message);
    };
    await drainOutbox(sync.ops);
    expect(marks).toBe(0);
  });

  it("a store write that fails does not end the run", async () => {
    const sync = fakeSync(sales(2, { 1: [422] }));
    // The 422 on c1 leads to this failing write, whose rejection is swallowed, so the loop still
    // reaches c2.
    sync.ops.markOutboxError = () => Promise.reject(new Error("disk full"));
    await drainOutbox(sync.ops);
    expect(sync.world.bills).toEqual(["c2"]);
  });
});
