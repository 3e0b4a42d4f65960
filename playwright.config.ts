import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./e2e/chromiumPath";

const port = Number(process.env.E2E_PORT ?? 8181);

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: ".reports/e2e.json" }]],
  use: {
    baseURL: `http://localhost:${port}`,
    launchOptions: { executablePath: chromiumPath() ?? undefined },
    trace: "off",
  },
  webServer: {
    command: "npx tsx server/main.ts",
    url: `http://localhost:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      PORT: String(port),
      TALVORIN_DB: ":memory:",
      TALVORIN_DEMO: "1",
      TALVORIN_STATIC: "dist",
      TALVORIN_FAST_HASH: "1",
      TALVORIN_LOG: "0",
    },
  },
});
