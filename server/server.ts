/*
 * Opens the database, seeds it when the config asks for a demo, then serves the app and looks for
 * due digests on a timer. Seed, app and timer share one `deps`, so they use the same database and
 * clock.
 */
import { type ServerType, serve } from "@hono/node-server";
import { createApp } from "./app.js";
import type { ServerDeps } from "./deps.js";
import type { ServerConfig } from "./config.js";
import { openDatabase } from "./db/database.js";
import { sendDueDigests } from "./push/digestPush.js";
import { seedDemo } from "./seed/demo.js";

/** How often the server looks for morning digests that are due. */
const digestCheckMs = 60_000;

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
  const digests = setInterval(() => {
    sendDueDigests(deps).catch((error: Error) => console.error(`Morning digests not sent: ${error.message}`));
  }, digestCheckMs);
  digests.unref();
  const address = server.address();
  // With port 0 the system picks a free one, so the bound address is asked first.
  const port = typeof address === "object" && address ? address.port : config.port;
  return {
    url: `http://localhost:${port}`,
    port,
    deps,
    close: () =>
      new Promise((resolve) => {
        // The timer stops first, and the database closes only once the server has finished its
        // open connections, so late requests still find it open.
        clearInterval(digests);
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}
