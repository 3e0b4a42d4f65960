/*
 * Checks the staff label helpers on plain values, with nothing rendered or mocked. Tables give one
 * case a row for role labels and custom sets, and a small builder makes the person each custom-set
 * row needs.
 */
import { describe, expect, it } from "vitest";
import type { PermissionKey } from "../../core/rules/permissions";
import { hasCustomPermissions, permissionDescription, staffRoleLabel } from "./staffLabels";
import type { StaffMember } from "./staffTypes";

/**
 * Leaves the permissions key out when none are passed, because absent and empty differ here: `[]`
 * is truthy, so it is kept and counts as a set of the person's own.
 */
const member = (role: string, permissions?: PermissionKey[]): StaffMember => ({
  userId: "u1",
  name: "Rina",
  role,
  branchId: "b1",
  branchName: "Dhanmondi",
  isActive: true,
  ...(permissions ? { permissions } : {}),
});

describe("staff labels", () => {
  // The last two rows have no label and show their raw text. `toString` proves that only own keys
  // count, as a plain lookup would find the method each object inherits.
  it.each([
    ["en", "owner", "👑 Owner"],
    ["bn", "manager", "💼 ম্যানেজার"],
    ["en", "kitchen", "👨🍳 Kitchen"],
    ["bn", "cashier", "🧾 ক্যাশিয়ার"],
    ["bn", "rider", "rider"],
    ["en", "toString", "toString"],
  ] as const)("in %s the role %s reads %s", (lang, role, label) => {
    expect(staffRoleLabel(lang, role)).toBe(label);
  });

  it("describes a permission in Bengali, and in the English given otherwise", () => {
    expect(permissionDescription("bn", "settle", "Take payment and close a bill")).toBe("পেমেন্ট নেওয়া ও বিল বন্ধ করা");
    expect(permissionDescription("en", "settle", "Take payment and close a bill")).toBe("Take payment and close a bill");
    expect(permissionDescription("bn", "unknown" as PermissionKey, "Something")).toBe("Something");
  });

  // An empty set is custom for the kitchen, whose standard set has keys, but not for a rider,
  // where 0 keys equal the empty default.
  it.each([
    ["no set of their own", member("cashier"), false],
    ["the cashier's own set", member("cashier", ["settle"]), false],
    ["the manager's set in another order", member("manager", ["reports", "marketing", "money", "vendors", "menu", "stock", "settle", "approve"]), false],
    ["a cashier with settle and reports", member("cashier", ["settle", "reports"]), true],
    ["a cashier with reports only", member("cashier", ["reports"]), true],
    ["a kitchen person with an empty set", member("kitchen", []), true],
    ["an unknown role with an empty set", member("rider", []), false],
    ["an unknown role with a key", member("rider", ["kds"]), true],
  ])("%s is custom: %s", (_what, m, custom) => {
    expect(hasCustomPermissions(m)).toBe(custom);
  });
});
