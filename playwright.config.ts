import { dirname, join } from "node:path";
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./e2e/chromiumPath";
import { reportFile, workerCount } from "./e2e/runSettings";

// No shared web server: every worker starts its own stand-in (e2e/helpers/test.ts).
export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  fullyParallel: true,
  workers: workerCount,
  retries: 0,
  outputDir: join(dirname(reportFile), "e2e-results"),
  reporter: [["list"], ["json", { outputFile: reportFile }]],
  use: {
    launchOptions: { executablePath: chromiumPath() ?? undefined },
    trace: "off",
  },
});
