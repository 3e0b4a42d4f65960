// npm run drill -- [--tills 12] [--sales 40] [--kills 2] [--lost 0.1] [--minutes 0] [--token-seconds N] [--port 8390]
// Builds the app into .drill/dist, then runs a day of many browser tills against a stand-in of its own; see
// bench/drill/drillDay.ts. --lost is a share of the answers (below 1) or a count of them; --minutes spreads each
// till's sales over a long day (tokens then last 60 s, so they renew, unless --token-seconds says otherwise).
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

const flags: Record<string, string> = {
  tills: "DRILL_TILLS",
  sales: "DRILL_SALES",
  kills: "DRILL_KILLS",
  lost: "DRILL_LOST",
  minutes: "DRILL_MINUTES",
  "token-seconds": "DRILL_TOKEN_SECONDS",
  port: "DRILL_PORT",
  "app-dir": "DRILL_APP_DIR",
};
const env: NodeJS.ProcessEnv = { ...process.env };
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i += 2) {
  const name = flags[args[i].replace(/^--/, "")];
  if (!name || args[i + 1] === undefined) {
    console.error(`unknown option ${args[i]}; options: ${Object.keys(flags).map((f) => `--${f}`).join(" ")}`);
    process.exit(2);
  }
  env[name] = args[i + 1];
}
const appDir = resolve(env.DRILL_APP_DIR ?? ".");
env.DRILL_APP_DIR = appDir;
env.DRILL_DIST = resolve(appDir, ".drill/dist");
const build = spawnSync("npx", ["vite", "build", "--outDir", env.DRILL_DIST, "--emptyOutDir", "--logLevel", "warn"], { cwd: appDir, stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync("npx", ["playwright", "test", "-c", "bench/drill/drill.config.ts"], { stdio: "inherit", env });
process.exit(run.status ?? 1);
