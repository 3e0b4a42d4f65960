import type Database from "better-sqlite3";
import type { Db } from "./database.js";

// Statements on the path of every sale are compiled once per database, not once per call.
const compiled = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement of this SQL on this database, compiled the first time it is asked for. */
export function prepared(db: Db, sql: string): Database.Statement {
  let statements = compiled.get(db);
  if (!statements) {
    statements = new Map();
    compiled.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
