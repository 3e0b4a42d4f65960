/*
 * Checks the handover sheet line by line, as plain text, for a closed shift, an open one and no
 * shift at all. One closed shift serves as the sample, and the later cases copy it with a single
 * value changed.
 */
import { describe, expect, it } from "vitest";
import { handoverSheet, type SheetLine } from "./handoverSheet";
import type { ShiftHandover } from "./shiftTypes";

// Built from local clock times, so the sheet reads the same in any time zone the tests run in.
const local = (h: number, m: number) => new Date(2026, 11, 28, h, m).toISOString();
/**
 * Months count from 0, so 11 is December, and the sheet prints 28/12/2026.
 */
const now = new Date(2026, 11, 28, 22, 5);

/**
 * Flattens each line to one string, with a rule as "---". A null sheet would come out as an empty
 * list, which is why the case without a shift tests the result itself.
 */
const text = (lines: SheetLine[] | null) =>
  (lines ?? []).map((l) => (l.kind === "row" ? `${l.label} | ${l.value}` : l.kind === "rule" ? "---" : l.text));

/**
 * The difference fits the count: 500_000 − 512_000 = −12_000, printed as SHORT ৳120.00. The
 * expected amount is printed as given and not added up from the breakdown.
 */
const closed: ShiftHandover = {
  shift: {
    openedAt: local(9, 0),
    openedByName: "Sumon",
    closedAt: local(21, 30),
    closedByName: "Nasrin",
    countedCash: 500_000,
    difference: -12_000,
    note: '<b>paid</b> the water man & "tea"',
  },
  breakdown: { float: 200_000, cashSales: 300_000, tips: 5000, cashOut: 2000, banked: -1000, repayments: 0 },
  expected: 512_000,
  openOrders: [
    { orderNo: 41, tableLabel: "T4", total: 45_000 },
    { orderNo: 42, tableLabel: null, total: 1_500 },
  ],
};

describe("handoverSheet", () => {
  it("writes a closed shift with its make-up, the count, the shortfall, the note as typed and the open bills", () => {
    // Repayments of 0 leave no row, and banked at −1000 is cash coming back, so it reads +৳10.00.
    // The note keeps its tags and quotes, because the sheet holds text and no markup.
    expect(text(handoverSheet(closed, now))).toEqual([
      "SHIFT HANDOVER",
      "28/12/2026 · printed 22:05",
      "---",
      "Opened | 09:00 · Sumon",
      "Closed | 21:30 · Nasrin",
      "---",
      "Opening float | ৳2,000.00",
      "Cash sales | ৳3,000.00",
      "Cash tips (staff) | ৳50.00",
      "Cash expenses | −৳20.00",
      "Banked from the drawer (net) | +৳10.00",
      "Drawer should hold | ৳5,120.00",
      "Counted | ৳5,000.00",
      "SHORT | ৳120.00",
      '“<b>paid</b> the water man & "tea"”',
      "---",
      "Open bills: 2",
      "#41 · Table T4 | ৳450.00",
      "#42 | ৳15.00",
      "---",
      "Received by: ______________________",
    ]);
  });

  it("writes a shift still open without a count, and no bill rows when none is open", () => {
    const lines = text(
      handoverSheet({ shift: { openedAt: local(7, 45), countedCash: null, difference: null }, expected: undefined }, now),
    );
    // Without a breakdown the make-up and the expected cash are both left out, so two rules follow
    // each other.
    expect(lines).toEqual([
      "SHIFT HANDOVER",
      "28/12/2026 · printed 22:05",
      "---",
      "Opened | 07:45",
      "Status | STILL OPEN",
      "---",
      "---",
      "Open bills: 0",
      "---",
      "Received by: ______________________",
    ]);
  });

  it.each([
    [500, "OVER | ৳5.00"],
    [0, null],
  ])("a difference of %s writes %s", (difference, line) => {
    // Only the difference is replaced, and the filter keeps just the SHORT and OVER lines; a
    // difference of 0 must leave neither.
    const lines = text(handoverSheet({ ...closed, shift: { ...closed.shift!, difference } }, now));
    expect(lines.filter((l) => /^(SHORT|OVER)/.test(l))).toEqual(line ? [line] : []);
  });

  it("writes the expected cash as 0 when it is missing, and nothing without a shift", () => {
    // The breakdown is still there, and it is what brings the "should hold" line onto the sheet.
    expect(text(handoverSheet({ ...closed, expected: undefined }, now))).toContain("Drawer should hold | ৳0.00");
    expect(handoverSheet({ shift: null }, now)).toBeNull();
  });
});
