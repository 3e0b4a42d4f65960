import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "./database.js";
import { inGroupCommit } from "./groupCommit.js";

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
        note("half")();
        throw new Error("refused");
      }),
      inGroupCommit(db, note("one")),
      inGroupCommit(db, () => {
        seen.push(db.inTransaction);
        return note("two")();
      }),
    ]);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "rejected", "fulfilled"]);
    expect(notes()).toEqual(["one", "two"]);
    expect(seen).toEqual([true]);
    expect(db.inTransaction).toBe(false);
  });

  it("refuses the whole batch when a write ends the transaction, keeping none of it", async () => {
    const results = await Promise.allSettled([
      inGroupCommit(db, note("kept?")),
      inGroupCommit(db, () => db.exec("ROLLBACK")),
      inGroupCommit(db, note("after")),
    ]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect(notes()).toEqual([]);
    await expect(inGroupCommit(db, note("later"))).resolves.toBe(1);
  });

  it("splits a long queue into batches that all commit", async () => {
    const written = await Promise.all(Array.from({ length: 70 }, (_, i) => inGroupCommit(db, note(`n${i}`))));
    expect(written.every((n) => n === 1)).toBe(true);
    expect(notes()).toHaveLength(70);
  });
});
