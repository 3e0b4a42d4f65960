import { defineConfig } from "@playwright/test";

// The drill runs as one long test, so it can drive its tills with the journeys' own helpers.
export default defineConfig({
  testDir: ".",
  testMatch: "day.drill.ts",
  timeout: 0,
  workers: 1,
  retries: 0,
  reporter: [["list"]],
  outputDir: "../../.drill/results",
});
