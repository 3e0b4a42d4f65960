import { drillDay, drillReport } from "../bench/drill/drillDay";
import { builtAppDir, standInPort } from "./runSettings";
import { expect, test } from "./helpers/test";

// A small many-till day on a stand-in of its own, which it kills once: three tills, eight sales each, one
// answer lost after the server committed, one offline change of shift per till's shop.
test("a small many-till day: every sale recorded once, in its shop, under who rang it, and every till drained", async () => {
  const testInfo = test.info();
  test.setTimeout(300_000);
  const figures = await drillDay({
    tills: 3,
    sales: 8,
    kills: 1,
    lost: 1,
    minutes: 0,
    accessTokenSeconds: null,
    appDir: process.cwd(),
    staticDir: builtAppDir,
    port: standInPort(testInfo.parallelIndex) + 50,
    drivers: 2,
  });
  const [line, details] = drillReport(figures);
  testInfo.annotations.push({ type: "drill", description: `${line}; ${details}` });
  expect(figures).toMatchObject({ tills: 3, sales: 24, lost: 0, doubled: 0, wrongShop: 0, wrongPerson: 0, refused: 0, unbound: 0, leftQueued: 0, gaveUp: 0, kills: 1 });
  expect(figures.drainSeconds).not.toBeNull();
  expect(figures.drainSeconds).toBeLessThanOrEqual(30);
});
