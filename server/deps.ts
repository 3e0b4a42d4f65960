import type { ServerConfig } from "./config.js";
import type { Db } from "./db/database.js";
import type { RoomReader } from "./floor/roomReader.js";
import type { PushSender } from "./push/pushSender.js";

/** What every route and data module is handed: the database, the configuration and the clock. */
export interface ServerDeps {
  db: Db;
  config: ServerConfig;
  /** The clock; tests move it. */
  now: () => Date;
  /** Reads a photo of a dining room into tables and fixtures; the stand-in's fixed plan unless given. */
  roomReader?: RoomReader;
  /** Where pushes go; the configured keys' sender unless given (tests record what would be sent). */
  pushSender?: PushSender;
}
