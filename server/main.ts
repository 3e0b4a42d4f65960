/*
 * Reads the configuration, starts the server and logs which options are on. The address is printed
 * only after a successful start, since a failed one prints its message and ends the process with
 * code 1.
 */
import { configFromEnv } from "./config.js";
import { startServer } from "./server.js";
import { signupCodesOn } from "./auth/signup.js";

const config = configFromEnv();
const server = await startServer(config).catch((err: Error) => {
  console.error(`Talvorin did not start: ${err.message}`);
  process.exit(1);
});
const mode = config.demo ? "demo mode (demo shops seeded, public demo PINs)" : "live mode";
console.log(`Talvorin is running on ${server.url} in ${mode}; data in ${config.dbPath === ":memory:" ? "memory only" : config.dbPath}`);
if (!signupCodesOn(server.deps)) {
  console.log("Sign-up codes are off: no SMS gateway is set (TALVORIN_SMS_URL), so sign-up does not confirm phones.");
}
console.log(
  config.adminKey
    ? "The back-office is on: its key is the one set in TALVORIN_ADMIN_KEY."
    : "The back-office is off: TALVORIN_ADMIN_KEY is not set or is shorter than 16 characters.",
);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // The exit waits for closing to finish, so the process does not end halfway through it.
    void server.close().then(() => process.exit(0));
  });
}
