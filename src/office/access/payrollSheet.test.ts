/*
 * Checks the pure functions behind the pay sheet without rendering anything: hours as text, the
 * extra column groups, the month ranges and the reading of a typed rate. Plain rows and sheets
 * with every amount at 0 are the starting point, so that each case shows the effect of one field.
 */
import { describe, expect, it } from "vitest";
import { tipPolicyDefaults } from "../../core/rules/shopDefaults";
import { monthRange, type PayrollRow, payrollGroups, typedRate, workedTime } from "./payrollSheet";

const row = (fields: Partial<PayrollRow> = {}): PayrollRow => ({
  userId: "u1",
  name: "Rina",
  branch: "Dhanmondi",
  workedMins: 0,
  hourlyPay: 0,
  sales: 0,
  commission: 0,
  tipsKept: 0,
  poolShare: 0,
  leaveDays: 0,
  unpaidLeaveDays: 0,
  leaveDeduction: 0,
  advanceCut: 0,
  total: 0,
  ...fields,
});
/**
 * The second argument is how many pools to make; one is enough to call for the tip columns, even
 * when no row has tips.
 */
const sheet = (rows: PayrollRow[], pools = 0) => ({
  rows,
  pools: Array.from({ length: pools }, () => ({ branchId: "b1", branch: "Dhanmondi", pot: 1, tips: 1, service: 0, shared: 1 })),
  policy: { ...tipPolicyDefaults },
});

describe("the pay sheet's figures", () => {
  // 450 is 7 × 60 + 30. 480 leaves no rest, so the minutes are dropped, while 0 still reads as
  // "0h".
  it.each([
    ["en", 450, "7h 30m"],
    ["en", 480, "8h"],
    ["en", 0, "0h"],
    ["bn", 450, "৭ ঘ. ৩০ মি."],
    ["bn", 480, "৮ ঘ."],
  ] as const)("in %s %i minutes read %s", (lang, minutes, text) => {
    expect(workedTime(lang, minutes)).toBe(text);
  });

  // One row with the field above 0 is enough: in the leave case the first row has none.
  it.each([
    ["no extras", sheet([row()]), { tips: false, leave: false, advances: false }],
    ["a pool alone", sheet([row()], 1), { tips: true, leave: false, advances: false }],
    ["tips kept", sheet([row({ tipsKept: 5 })]), { tips: true, leave: false, advances: false }],
    ["a pool share", sheet([row({ poolShare: 5 })]), { tips: true, leave: false, advances: false }],
    ["leave", sheet([row(), row({ leaveDays: 1 })]), { tips: false, leave: true, advances: false }],
    ["an advance", sheet([row({ advanceCut: 150_000 })]), { tips: false, leave: false, advances: true }],
  ])("%s adds %j", (_what, s, groups) => {
    expect(payrollGroups(s)).toEqual(groups);
  });

  it("takes this month and last month from the device's own midnight, last month of January being December", () => {
    // A time in mid-morning shows that the range starts at midnight of the 1st and not at the
    // current hour.
    const january = new Date(2027, 0, 15, 10, 30);
    expect(monthRange("this", january)).toMatchObject({ from: new Date(2027, 0, 1).toISOString(), to: new Date(2027, 1, 1).toISOString() });
    expect(monthRange("last", january)).toMatchObject({ from: new Date(2026, 11, 1).toISOString(), to: new Date(2027, 0, 1).toISOString() });
  });

  // The two blank cases need the check before Number, which would turn blank text into 0 and so
  // set a rate instead of clearing it.
  it.each([
    ["", null],
    ["  ", null],
    ["80", 80],
    [" 12.5 ", 12.5],
    ["0", 0],
    ["-1", undefined],
    ["abc", undefined],
  ])("a rate typed as %j is %j", (text, value) => {
    // toBe tells null, which clears the rate, from undefined, which leaves it as it was.
    expect(typedRate(text)).toBe(value);
  });
});
