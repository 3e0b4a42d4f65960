/*
 * Checks how queued writes share a transaction, using an in-memory database whose one table
 * refuses duplicate texts. Each test queues several writes in one go, then compares how their
 * promises settled with the rows left behind. Between them they cover a write failing alone, a
 * whole batch failing, and the time budget.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "./database.js";
import { batchBudgetMs, inGroupCommit } from "./groupCommit.js";

describe("writes sharing one commit", () => {
  let db: Db;
  beforeEach(() => {
    db = openDatabase(":memory:");
    db.exec("CREATE TABLE notes (text TEXT NOT NULL UNIQUE)");
  });
  afterEach(() => db.close());

  const note = (text: string) => () => db.prepare("INSERT INTO notes (text) VALUES (?)").run(text).changes;
  const notes = () => (db.prepare("SELECT text FROM notes ORDER BY rowid").all() as { text: string }[]).map((r) => r.text);

  it("answers each write once the batch is committed, and refuses a failing write alone", async () => {
    const seen: boolean[] = [];
    const results = await Promise.allSettled([
      inGroupCommit(db, note("one")),
      inGroupCommit(db, () => {
        // This insert succeeds before the throw, so the absence of "half" below shows its
        // savepoint was rolled back.
        note("half")();
        throw new Error("refused");
      }),
      inGroupCommit(db, note("one")),
      inGroupCommit(db, () => {
        seen.push(db.inTransaction);
        return note("two")();
      }),
    ]);
    // The third write repeats "one" and breaks the UNIQUE constraint; the fourth still goes in.
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "rejected", "fulfilled"]);
    expect(notes()).toEqual(["one", "two"]);
    expect(seen).toEqual([true]);
    expect(db.inTransaction).toBe(false);
  });

  it("refuses the whole batch when a write ends the transaction, keeping none of it", async () => {
    // The raw ROLLBACK ends the shared transaction, undoing the first write's row too, so both
    // promises are refused.
    const results = await Promise.allSettled([
      inGroupCommit(db, note("kept?")),
      inGroupCommit(db, () => db.exec("ROLLBACK")),
      inGroupCommit(db, note("not run in that batch")),
    ]);
    // The write after the one that failed had not run: it is done in the next batch.
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected", "fulfilled"]);
    expect(notes()).toEqual(["not run in that batch"]);
    await expect(inGroupCommit(db, note("later"))).resolves.toBe(1);
  });

  it("ends a batch once its writes have run for the budget, letting the event loop turn before the next", async () => {
    // The loop's turns, counted by a task that queues itself again on each.
    let turn = 0;
    let counting = true;
    const count = () => {
      turn += 1;
      if (counting) setImmediate(count);
    };
    setImmediate(count);
    const slow = (text: string) => () => {
      // With a 10 ms budget each write spins for 2.5 ms, so four use it up.
      const until = performance.now() + batchBudgetMs / 4;
      while (performance.now() < until);
      return { turn, changes: note(text)() };
    };
    const written = await Promise.all(Array.from({ length: 12 }, (_, i) => inGroupCommit(db, slow(`n${i}`))));
    counting = false;
    expect(notes()).toHaveLength(12);
    const perBatch = new Map<number, number>();
    // A batch runs without yielding to the event loop, so its writes all carry the same `turn`;
    // each distinct value is one batch.
    for (const { turn } of written) perBatch.set(turn, (perBatch.get(turn) ?? 0) + 1);
    // Four writes fill a budget: a batch takes its fifth only when the clock is coarse.
    expect(perBatch.size).toBeGreaterThanOrEqual(3);
    // At most 5 writes a batch means 12 writes need at least 3 batches.
    expect(Math.max(...perBatch.values())).toBeLessThanOrEqual(5);
  });

  it("splits a long queue into batches that all commit", async () => {
    // All 70 are queued before the first batch starts, since `setImmediate` waits for this
    // synchronous code to finish.
    const written = await Promise.all(Array.from({ length: 70 }, (_, i) => inGroupCommit(db, note(`n${i}`))));
    expect(written.every((n) => n === 1)).toBe(true);
    expect(notes()).toHaveLength(70);
  });
});
