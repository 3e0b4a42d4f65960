import { configFromEnv } from "./config.js";
import { startServer } from "./server.js";

const config = configFromEnv();
const server = await startServer(config);
console.log(`Talvorin is running on ${server.url}${config.demo ? " (demo shops seeded)" : ""}`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
