/*
 * Checks the Bengali wording of cashbook tenders and entry labels, and that English passes both
 * through unchanged.
 */
import { describe, expect, it } from "vitest";
import { dayBookLabel, tenderLabelBn } from "./dayBook";

describe("the cashbook in Bengali", () => {
  // Codes match by exact case, so "bKash" stays as it is while "bkash" is translated.
  it.each([
    ["bn", "bkash", "বিকাশ"],
    ["bn", "bKash", "bKash"],
    ["bn", "Nagad", "Nagad"],
    ["bn", "cash", "নগদ টাকা"],
    ["bn", "bank", "ব্যাংক"],
    ["bn", "refund", "ফেরত"],
    ["bn", "", ""],
    ["en", "bkash", "bkash"],
    ["en", "refund", "refund"],
  ] as const)("shows the tender %s %s as %s", (lang, code, label) => {
    expect(tenderLabelBn(lang, code)).toBe(label);
  });

  // Only a label's opening is translated; "Bill #12" inside a refund's label stays.
  it.each([
    ["bn", "Bill #12", "বিল #12"],
    ["bn", "Supplier — Karim Traders", "সরবরাহকারী — Karim Traders"],
    ["bn", "Refund of Bill #12", "Refund of Bill #12"],
    ["en", "Bill #12", "Bill #12"],
  ] as const)("reads the %s label %j as %j", (lang, label, shown) => {
    expect(dayBookLabel(lang, label)).toBe(shown);
  });
});
