// npm run drill -- [--tills 12] [--sales 40] [--kills 2] [--lost 0.1] [--minutes 0] [--token-seconds N] [--drivers N]
//                  [--port 8390] [--app-dir DIR]
// Builds the app into .drill/dist, then runs a day of many browser tills against a stand-in of its own; see
// bench/drill/drillDay.ts. --lost is a share of the answers (below 1) or a count of them; --minutes spreads each
// till's sales over a long day (tokens then last 60 s, so they renew, unless --token-seconds says otherwise);
// --drivers is how many processes drive the tills (one per ten tills by default). Ctrl-C once cuts the day
// short: the tills stop ringing, drain, and are checked as usual; twice quits at once.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { drillDay, drillReport, tillTable } from "./drill/drillDay";

const flags = ["tills", "sales", "kills", "lost", "minutes", "token-seconds", "drivers", "port", "app-dir"] as const;
type Flag = (typeof flags)[number];
const given: Partial<Record<Flag, string>> = {};
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i += 2) {
  const flag = args[i].replace(/^--/, "") as Flag;
  const value = args[i + 1];
  const numeric = flag !== "app-dir";
  if (!flags.includes(flag) || value === undefined || (numeric && !Number.isFinite(Number(value)))) {
    console.error(`bad option ${args[i]} ${value ?? ""}; options: ${flags.map((f) => `--${f}`).join(" ")}`);
    process.exit(2);
  }
  given[flag] = value;
}
const number = (flag: Flag, fallback: number) => (given[flag] === undefined ? fallback : Number(given[flag]));

const appDir = resolve(given["app-dir"] ?? ".");
const staticDir = resolve(appDir, ".drill/dist");
const build = spawnSync("npx", ["vite", "build", "--outDir", staticDir, "--emptyOutDir", "--logLevel", "warn"], { cwd: appDir, stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const cutShort = new AbortController();
process.on("SIGINT", () => {
  if (cutShort.signal.aborted) process.exit(130);
  cutShort.abort();
});
const minutes = number("minutes", 0);
const figures = await drillDay({
  tills: number("tills", 12),
  sales: number("sales", 40),
  kills: number("kills", 2),
  lost: number("lost", 0.1),
  minutes,
  accessTokenSeconds: number("token-seconds", minutes > 0 ? 60 : 0) || null,
  drivers: given.drivers === undefined ? undefined : number("drivers", 1),
  appDir,
  staticDir,
  port: number("port", 8390),
  endDay: cutShort.signal,
  log: (line) => console.log(`drill: ${line}`),
});
for (const line of [...tillTable(figures.perTill), "", ...drillReport(figures)]) console.log(line);
