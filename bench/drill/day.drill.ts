/*
 * Runs the drill as one Playwright test set up from environment variables and prints its report;
 * sales lost or doubled show there and do not fail the test.
 */
import { test } from "@playwright/test";
import { drillDay, drillReport } from "./drillDay";

const number = (name: string, fallback: number) => {
  const value = process.env[name];
  // An empty variable counts as unset, since Number("") would give 0.
  return value === undefined || value === "" ? fallback : Number(value);
};

test("a many-till day", async () => {
  const minutes = number("DRILL_MINUTES", 0);
  const figures = await drillDay({
    tills: number("DRILL_TILLS", 12),
    sales: number("DRILL_SALES", 40),
    kills: number("DRILL_KILLS", 2),
    lost: number("DRILL_LOST", 0.1),
    minutes,
    accessTokenSeconds: number("DRILL_TOKEN_SECONDS", minutes > 0 ? 60 : 0) || null,
    appDir: process.env.DRILL_APP_DIR ?? process.cwd(),
    staticDir: process.env.DRILL_DIST ?? ".drill/dist",
    port: number("DRILL_PORT", 8390),
    log: (line) => console.log(`drill: ${line}`),
  });
  for (const line of drillReport(figures)) console.log(line);
});
