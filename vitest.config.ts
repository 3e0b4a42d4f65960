import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { textChunks } from "./tools/textChunks";

// Rules and the server run in node; components (*.test.tsx) in jsdom.
export default defineConfig({
  plugins: [react(), textChunks()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts", "bench/**/*.test.ts"],
          setupFiles: ["src/testing/setup-patience.ts"],
          benchmark: { include: ["bench/**/*.bench.ts"] },
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/testing/setup-patience.ts", "src/testing/setup-dom.ts"],
          // Screens rendered in jsdom while every other test file runs take seconds each on a loaded machine.
          testTimeout: 15_000,
          benchmark: { include: [] },
        },
      },
    ],
  },
});
