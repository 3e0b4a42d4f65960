import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database, { type Statement } from "better-sqlite3";
import { migrations } from "./migrations.js";

export type Db = Database.Database;

/**
 * Each statement is compiled once per connection and kept: a sale runs some forty statements, and compiling them
 * afresh each time costs more than running them. The data modules call `db.prepare` as usual.
 */
function keepCompiledStatements(db: Db) {
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, Statement>();
  db.prepare = ((sql: string) => {
    let statement = compiled.get(sql);
    if (!statement) {
      statement = compile(sql);
      compiled.set(sql, statement);
    }
    return statement;
  }) as Db["prepare"];
}

/** Opens the database and brings its schema up to date; each migration runs once, in order. */
export function openDatabase(path: string): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  keepCompiledStatements(db);
  db.pragma("journal_mode = WAL");
  // Every commit reaches the disk before it is answered: a sale answered 201 survives a power cut.
  db.pragma("synchronous = FULL");
  // A grocery's catalogue and a year of bills keep their indexes in memory rather than on the disk (64 MiB).
  db.pragma("cache_size = -65536");
  db.pragma("foreign_keys = ON");
  db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)");
  const applied = new Set(
    db.prepare("SELECT id FROM schema_migrations").all().map((r) => (r as { id: string }).id),
  );
  for (const m of migrations) {
    if (applied.has(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare("INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)").run(m.id, new Date().toISOString());
    })();
  }
  return db;
}
