/*
 * Pins the texts written for quantities, staff roles and locales by calling the pure functions
 * directly.
 */
import { describe, expect, it } from "vitest";
import { dateLocale, formatSupplierQty, supplierRoleLabel } from "./supplierFormat";

describe("supplier formatting", () => {
  // The rows sit on both sides of the one million limit: 999_999 g is divided by 1000 and stays in
  // grams, 2_500_000 g becomes 2.5 kg, and pieces keep their unit at any size.
  it.each([
    [1500, "kg", "1.5 kg"],
    [2_500_000, "g", "2.5 kg"],
    [999_999, "g", "999.999 g"],
    [1_500_000, "ml", "1.5 L"],
    [250, "ml", "0.25 ml"],
    [30_000, "pcs", "30 pcs"],
    [2_000_000, "pcs", "2000 pcs"],
  ])("writes %i thousandths of %s as %s", (qty, unit, text) => {
    expect(formatSupplierQty(qty, unit)).toBe(text);
  });

  it("names the roles and the locale in both languages", () => {
    expect(["sales", "delivery", "accounts"].map((r) => supplierRoleLabel(r as "sales", "en"))).toEqual(["Sales rep", "Delivery", "Accounts"]);
    expect(["sales", "delivery", "accounts"].map((r) => supplierRoleLabel(r as "sales", "bn"))).toEqual(["সেলস রিপ", "ডেলিভারি", "হিসাব"]);
    expect([dateLocale("en"), dateLocale("bn")]).toEqual(["en-GB", "bn-BD"]);
  });
});
