/*
 * Checks which cards each kind of principal gets, and in what order, since `toEqual` compares the
 * arrays position by position.
 */
import { describe, expect, it } from "vitest";
import { defaultPermissions } from "../../core/rules/permissions";
import { accessCards } from "./accessCards";

/**
 * Without a second argument the role's default set applies, or an empty one for a role that has
 * none.
 */
const principal = (role: string, permissions: readonly string[] = defaultPermissions[role] ?? []) => ({ id: "u1", role, permissions });

describe("the cards of the access page", () => {
  // The owner is given no permissions at all, so those cards must come from the role itself.
  // "myWeek" appears just where "settings" is lacking.
  it.each([
    ["an owner", principal("owner", []), ["roster", "leaveApprovals", "attendanceProof", "payroll", "advances", "branches", "staffList", "devices", "myLeave", "myAdvances", "myPermissions"]],
    ["a manager with the default set", principal("manager"), ["payroll", "advances", "myWeek", "myLeave", "myAdvances", "myPermissions"]],
    ["a cashier with the default set", principal("cashier"), ["myWeek", "myLeave", "myAdvances", "myPermissions"]],
    ["a kitchen person", principal("kitchen"), ["myWeek", "myLeave", "myAdvances", "myPermissions"]],
    ["someone with settings but not staff", principal("manager", ["settings"]), ["roster", "branches", "staffList", "devices", "myLeave", "myAdvances", "myPermissions"]],
    ["someone with staff but not settings", principal("cashier", ["settle", "staff"]), ["leaveApprovals", "attendanceProof", "myWeek", "myLeave", "myAdvances", "myPermissions"]],
  ])("%s", (_who, p, expected) => {
    expect(accessCards(p)).toEqual(expected);
  });
});
