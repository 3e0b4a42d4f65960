/**
 * The server process of the load benchmarks: the real server on the given database, with the commit mode asked
 * for, so the benchmark can show what synchronous = FULL costs against NORMAL. Every caller comes from one
 * address, so the rate limits are off.
 * Run by bench/serverLoad.ts and bench/guestLoad.ts: npx tsx bench/loadServer.ts <db> <FULL|NORMAL>; it prints
 * the port it listens on.
 */
import { configFromEnv } from "../server/config";
import { startServer } from "../server/server";

const [dbPath, synchronous] = process.argv.slice(2);
const config = {
  ...configFromEnv({ TALVORIN_DB: dbPath, TALVORIN_TOKEN_KEY: "bench", TALVORIN_AUTH_PER_MINUTE: "0", TALVORIN_GUEST_PER_MINUTE: "0" }),
  port: 0,
  staticDir: null,
  log: false,
};
const server = await startServer(config);
server.deps.db.pragma(`synchronous = ${synchronous === "NORMAL" ? "NORMAL" : "FULL"}`);
console.log(`load server is running on port ${server.port} with synchronous = ${server.deps.db.pragma("synchronous", { simple: true })}`);
