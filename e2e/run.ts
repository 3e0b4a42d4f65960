// Builds the app into this run's folder and runs the browser journeys when a chromium is present; without
// one they are skipped, except in CI.
import { spawnSync } from "node:child_process";
import { chromiumPath } from "./chromiumPath";
import { builtAppDir } from "./runSettings";

if (!chromiumPath()) {
  if (process.env.CI === "true") {
    console.error("Browser tests: no chromium on the PATH or in CHROMIUM_PATH, and CI needs them.");
    process.exit(1);
  }
  console.log("Browser tests skipped: no chromium on the PATH or in CHROMIUM_PATH.");
  process.exit(0);
}
const build = spawnSync("npx", ["vite", "build", "--outDir", builtAppDir, "--emptyOutDir"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);
const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], { stdio: "inherit" });
process.exit(result.status ?? 1);
