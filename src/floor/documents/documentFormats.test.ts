/*
 * Pins down how dates, quantities and line amounts are written on the documents, with the time
 * zone, the rounding and the digit grouping as the cases that could go wrong.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { challanQty, docLineAmount, docLineQty, formatDateDmy } from "./documentFormats";

describe("the documents' formats", () => {
  // Takes back the TZ stub, which would otherwise carry over into later tests.
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ["2027-01-05", "5 Jan 2027"],
    ["2026-12-31", "31 Dec 2026"],
    ["2027-09-09", "9 Sep 2027"],
  ])("writes the date text %s as its own calendar day, %s", (text, written) => {
    expect(formatDateDmy(text)).toBe(written);
  });

  it("writes a date text as that day on a device west of Dhaka too, where Dhaka's midnight is the day before", () => {
    vi.stubEnv("TZ", "America/New_York");
    expect(formatDateDmy("2027-01-05")).toBe("5 Jan 2027");
    // Proves that the stubbed zone is in force: midnight at +06:00 is 13:00 of the day before in
    // New York.
    expect(new Date("2027-01-05T00:00:00+06:00").getDate()).toBe(4);
  });

  // 1,234,567 mg reads 1.235 kg, but the price uses the full weight: 1.234567 × 45,000 = 55,555.5,
  // rounded to 55,556.
  it.each([
    [{ qty: 3 }, "3", 3 * 45_000],
    [{ qty: 1, weightMg: 1_500_000 }, "1.5 kg", 67_500],
    [{ qty: 1, weightMg: 750_000 }, "0.75 kg", 33_750],
    [{ qty: 1, weightMg: 1_234_567 }, "1.235 kg", 55_556],
    [{ qty: 1, weightMg: 1_500_000_000 }, "1,500 kg", 67_500_000],
  ])("a line %j reads %s and comes to %i paisa at ৳450 a unit or kg", (line, qty, amount) => {
    expect(docLineQty(line)).toBe(qty);
    expect(docLineAmount({ ...line, unitPrice: 45_000 })).toBe(amount);
  });

  it("reads 1.5 kg at ৳600.00 a kg as ৳900.00, and a challan's 2500 g as 2.5 kg", () => {
    expect(docLineAmount({ qty: 1, weightMg: 1_500_000, unitPrice: 60_000 })).toBe(90_000);
    expect(challanQty({ unit: "g", qty: 2500 })).toBe("2.5 kg");
    expect(challanQty({ unit: "pcs", qty: 2 })).toBe("2");
  });
});
