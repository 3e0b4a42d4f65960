import type { ServerConfig } from "./config.js";
import type { Db } from "./db/database.js";

/** What every route and data module is handed: the database, the configuration and the clock. */
export interface ServerDeps {
  db: Db;
  config: ServerConfig;
  /** The clock; tests move it. */
  now: () => Date;
}
