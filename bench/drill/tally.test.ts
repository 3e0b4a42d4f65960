/*
 * Plays scripted driver reports into till tallies and checks the figures worked out from them,
 * with no server, browser or child process. Events go through `record` into a tally, `checkTill`
 * compares that tally with rows looked up in a plain object by client id, and `dayTotals` and
 * `tillTable` sum up the results. Each test builds its own tallies, because `record` and
 * `driverStopped` change them in place.
 */
import { describe, expect, it } from "vitest";
import type { FromDriver, Shop } from "./protocol";
import { checkTill, dayTotals, driverStopped, newTally, type RecordedRow, record, tillTable } from "./tally";

const shop: Shop = {
  type: "grocery",
  tenantId: "t1",
  branchId: "b1",
  first: { name: "Jamal", phone: "01700000011", pin: "9046" },
  second: { name: "Drill Cashier", phone: null, pin: "2580" },
};
/**
 * Matches the tenant and branch of `shop`, so a row counts as misplaced only where a case
 * overrides one of them.
 */
const here = (rungBy: string): RecordedRow => ({ tenantId: "t1", branchId: "b1", rungBy });

/**
 * `record` never compares the event's `no` with the till's, so every event listed here lands in
 * this one tally.
 */
function tillOf(no: number, events: FromDriver[]) {
  const till = newTally({ no, shop, shiftChange: false }, 0);
  for (const event of events) record(till, event);
  return till;
}
const rung = (no: number, person: string): FromDriver => ({ type: "rung", no, person });
const posted = (no: number, clientId: string): FromDriver => ({ type: "posted", no, clientId });

describe("a till's check against the server's rows", () => {
  it("counts a sale posted again after a lost answer once, and finds nothing wrong", () => {
    const till = tillOf(0, [{ type: "opened", no: 0 }, posted(0, "a"), posted(0, "a"), rung(0, "Jamal"), posted(0, "b"), rung(0, "Drill Cashier")]);
    const rows: Record<string, RecordedRow[]> = { a: [here("Jamal")], b: [here("Drill Cashier")] };
    expect(checkTill(till, (id) => rows[id] ?? [], 0)).toMatchObject({ sales: 2, posted: 2, recorded: 2, lost: 0, doubled: 0, wrongShop: 0, wrongPerson: 0 });
  });

  // Both sales are rung by Jamal. In the doubled case three rows stand under his name against two
  // rung, so `wrongPerson` is 1 as well as `doubled`.
  it.each([
    { fault: "a confirmed sale with no row", rows: { a: [here("Jamal")] }, figures: { lost: 1 } },
    { fault: "a sale recorded twice", rows: { a: [here("Jamal"), here("Jamal")], b: [here("Jamal")] }, figures: { doubled: 1, wrongPerson: 1 } },
    { fault: "a sale in another shop", rows: { a: [here("Jamal")], b: [{ ...here("Jamal"), tenantId: "t2" }] }, figures: { wrongShop: 1 } },
    { fault: "a sale in another branch", rows: { a: [here("Jamal")], b: [{ ...here("Jamal"), branchId: "b2" }] }, figures: { wrongShop: 1 } },
    { fault: "a sale under its sender", rows: { a: [here("Jamal")], b: [here("Drill Cashier")] }, figures: { wrongPerson: 1 } },
  ])("finds $fault", ({ rows, figures }) => {
    const till = tillOf(0, [{ type: "opened", no: 0 }, posted(0, "a"), rung(0, "Jamal"), posted(0, "b"), rung(0, "Jamal")]);
    const table = rows as Record<string, RecordedRow[]>;
    // Figures a case doesn't name must stay 0, so a fault that spills into another count fails the
    // test.
    const zeros = { lost: 0, doubled: 0, wrongShop: 0, wrongPerson: 0 };
    expect(checkTill(till, (id) => table[id] ?? [], 0)).toMatchObject({ ...zeros, ...figures });
  });
});

describe("a day's totals", () => {
  it("keep every till that gave up in the check, and have no drain while a till that opened never emptied", () => {
    const drained = tillOf(0, [{ type: "opened", no: 0 }, posted(0, "a"), rung(0, "Jamal"), { type: "dayDone", no: 0 }, { type: "emptied", no: 0, at: 4_500 }]);
    // Two sales rung but no client id posted: nothing can be looked up, so both count as lost as
    // well as queued.
    const stopped = tillOf(1, [{ type: "opened", no: 1 }, rung(1, "Jamal"), rung(1, "Jamal"), { type: "queued", no: 1, count: 2 }]);
    const neverOpened = tillOf(2, [{ type: "gaveUp", no: 2, stage: "open", reason: "sign-in timed out" }]);
    // The till had opened but not finished its day, so the stage becomes "day".
    driverStopped([stopped], "driver 1 stopped (SIGKILL)");
    const rows: Record<string, RecordedRow[]> = { a: [here("Jamal")] };
    const perTill = [drained, stopped, neverOpened].map((till) => checkTill(till, (id) => rows[id] ?? [], 1_000));
    expect(perTill.map((till) => till.gaveUp)).toEqual([null, "day: driver 1 stopped (SIGKILL)", "open: sign-in timed out"]);
    expect(dayTotals(perTill)).toMatchObject({ tills: 3, sales: 3, lost: 2, leftQueued: 2, gaveUp: 2, drainSeconds: null });
    // Without till 1, the unopened till doesn't block the drain figure: (4500 - 1000) ms gives 3.5
    // seconds.
    expect(dayTotals(perTill.filter((till) => till.no !== 1))).toMatchObject({ tills: 2, sales: 1, lost: 0, gaveUp: 1, drainSeconds: 3.5 });
    expect(tillTable(perTill).filter((line) => line.includes("gave up at"))).toHaveLength(2);
  });
});
