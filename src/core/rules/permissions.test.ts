/*
 * Pins the answers of the permission check for no principal, for an owner and for other roles,
 * along with the default lists.
 */
import { describe, expect, it } from "vitest";
import { can, defaultPermissions, permissionKeys, type Principal } from "./permissions";

const who = (role: string, permissions: string[]): Principal => ({ id: "u1", role, permissions });

describe("can", () => {
  it.each(permissionKeys)("nobody may %s", (key) => {
    expect(can(null, key)).toBe(false);
    expect(can(undefined, key)).toBe(false);
  });

  // Running over permissionKeys covers a newly added key without touching this test.
  it.each(permissionKeys)("an owner with an empty list may %s", (key) => {
    expect(can(who("owner", []), key)).toBe(true);
  });

  // The cashier gains "approve" once it is listed. The rows are readonly through "as const", so
  // each list is copied to fit string[].
  it.each([
    ["manager", ["approve", "menu"], "menu", true],
    ["manager", [...defaultPermissions.manager], "settings", false],
    ["cashier", ["settle"], "approve", false],
    ["cashier", ["settle", "approve"], "approve", true],
    ["kitchen", ["kds"], "kds", true],
    ["vendor", [], "settle", false],
  ] as const)("%s with %j asking %s → %s", (role, perms, key, expected) => {
    expect(can(who(role, [...perms]), key)).toBe(expected);
  });
});

// Changing the number of owner defaults means changing this count too.
it("owner defaults hold all eleven keys", () => {
  expect(defaultPermissions.owner).toHaveLength(11);
  expect(defaultPermissions.cashier).toEqual(["settle"]);
});
