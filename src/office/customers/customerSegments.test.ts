/*
 * Checks the segment rules, the header totals and the list filter on plain customer objects
 * against one fixed instant. The small builders below make customers that fall into no segment by
 * default, so each case sets just the fields its rule reads. Most rows sit right at a limit, to
 * catch a changed comparison.
 */
import { describe, expect, it } from "vitest";
import { customerSegment, filterCustomers, khataFigures, nobodyIsVip, vipSpendThreshold } from "./customerSegments";
import type { Customer } from "./customerTypes";

/**
 * Passed in as the current time, so the day limits do not depend on when the tests run.
 */
const now = Date.parse("2026-12-28T06:00:00.000Z");
const daysAgo = (n: number) => new Date(now - n * 86_400_000).toISOString();
/**
 * Far beyond the 14 days of "new", so a default customer is not new by accident.
 */
const longAgo = daysAgo(400);

function customer(extra: Partial<Customer> = {}): Customer {
  return { id: extra.name ?? "c", name: "Customer", balance: 0, createdAt: longAgo, ...extra };
}

/**
 * Takes taka and stores paisa. The single bill matters: without one, a customer is not VIP
 * whatever the spend.
 */
const spenders = (...taka: number[]) => taka.map((t, i) => customer({ id: `s${i}`, spend90: t * 100, orders90: 1 }));

describe("vipSpendThreshold", () => {
  // The threshold is the sorted spend at index floor(n × 0.8). Five spenders give index 4, the 500
  // taka one; ten give index 8, so the 9 and 10 taka spenders both reach 900 paisa.
  it.each([
    ["four spenders", spenders(100, 200, 300, 400), nobodyIsVip],
    ["five spenders", spenders(100, 200, 300, 400, 500), 50_000],
    ["ten spenders, the two largest", spenders(1, 2, 3, 4, 5, 6, 7, 8, 9, 10), 900],
    ["ties at the line", spenders(1, 2, 3, 4, 5, 6, 7, 8, 9, 9), 900],
    ["those who spent nothing do not count", [...spenders(100, 200, 300, 400), customer({ spend90: 0 }), customer()], nobodyIsVip],
  ])("%s", (_, list, threshold) => {
    expect(vipSpendThreshold(list)).toBe(threshold);
  });

  it("makes only the largest of five spenders VIP", () => {
    const list = spenders(100, 200, 300, 400, 500);
    const threshold = vipSpendThreshold(list);
    expect(list.map((c) => customerSegment(c, threshold, now))).toEqual([null, null, null, null, "vip"]);
  });
});

describe("customerSegment", () => {
  // The threshold is 50,000 paisa throughout. The age limits are strict: 13 days is new and
  // exactly 14 is not, 46 days is lapsed and exactly 45 is not.
  it.each([
    ["a big spender with a bill", { spend90: 60_000, orders90: 1 }, "vip"],
    ["a big spend without a bill in 90 days", { spend90: 60_000, orders90: 0 }, null],
    ["three bills below the line", { spend90: 40_000, orders90: 3 }, "regular"],
    ["added 13 days ago, no bills", { createdAt: daysAgo(13) }, "new"],
    ["added 14 days ago, no bills", { createdAt: daysAgo(14) }, null],
    ["last bill 46 days ago", { lastOrderAt: daysAgo(46) }, "lapsed"],
    ["last bill 45 days ago", { lastOrderAt: daysAgo(45) }, null],
    ["last bill 20 days ago with one bill", { lastOrderAt: daysAgo(20), orders90: 1, spend90: 1000 }, null],
  ])("%s: %s", (_, extra, segment) => {
    expect(customerSegment(customer(extra), 50_000, now)).toBe(segment);
  });
});

describe("the header and the filter", () => {
  const list = [
    customer({ id: "a", name: "Rina Das", nameBn: "রিনা দাস", phone: "01711000001", balance: 25_050 }),
    customer({ id: "b", name: "Advance Ali", phone: "01811000002", balance: -5000 }),
    customer({ id: "c", name: "Karim", phone: "01711000003", balance: 1000, createdAt: daysAgo(2) }),
    customer({ id: "d", name: "Zero", balance: 0, orders90: 4 }),
  ];

  // 25,050 + 1,000 = 26,050; the -5,000 of the second customer is not subtracted.
  it("counts only those who owe, and a paid-ahead balance adds nothing", () => {
    expect(khataFigures(list)).toEqual({ debtors: 2, totalOwed: 26_050 });
    expect(khataFigures([])).toEqual({ debtors: 0, totalOwed: 0 });
  });

  // Chip and search must both hold: "ali" finds Advance Ali, but with "owing" he drops out because
  // his balance is negative.
  it.each([
    [null, "", ["a", "b", "c", "d"]],
    ["owing", "", ["a", "c"]],
    ["new", "", ["c"]],
    ["regular", "", ["d"]],
    [null, " 0171 ", ["a", "c"]],
    [null, "RINA", ["a"]],
    [null, "রিনা", ["a"]],
    ["owing", "ali", []],
    [null, "nobody", []],
  ] as const)("chip %s with search %j keeps %j", (filter, search, ids) => {
    expect(filterCustomers(list, filter, search, nobodyIsVip, now).map((c) => c.id)).toEqual(ids);
  });
});
