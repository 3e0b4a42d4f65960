import { type ServerType, serve } from "@hono/node-server";
import { createApp } from "./app.js";
import type { ServerDeps } from "./deps.js";
import type { ServerConfig } from "./config.js";
import { openDatabase } from "./db/database.js";
import { seedDemo } from "./seed/demo.js";

export interface RunningServer {
  url: string;
  port: number;
  deps: ServerDeps;
  close(): Promise<void>;
}

export async function startServer(config: ServerConfig, now: () => Date = () => new Date()): Promise<RunningServer> {
  const db = openDatabase(config.dbPath);
  const deps: ServerDeps = { db, config, now };
  if (config.demo) await seedDemo(deps);
  const app = createApp(deps);
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: config.port }, () => resolve(s));
  });
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : config.port;
  return {
    url: `http://localhost:${port}`,
    port,
    deps,
    close: () =>
      new Promise((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
