/*
 * Checks which tabs a role is offered, including their order in the row, and what is shown when
 * the chosen tab is not among them.
 */
import { describe, expect, it } from "vitest";
import { shownTab, tabsFor } from "./supplierTabs";

describe("the supplier app's tabs by role", () => {
  it.each([
    ["owner", ["shops", "prices", "insights", "profile"]],
    ["sales", ["shops", "prices", "profile"]],
    ["delivery", ["shops", "profile"]],
    ["accounts", ["shops", "insights", "profile"]],
  ] as const)("offers the %s %j", (viewer, tabs) => {
    expect(tabsFor(viewer).map((t) => t.id)).toEqual(tabs);
  });

  // Delivery is not offered insights and falls back to the shops; accounts is offered it and keeps
  // its choice.
  it("shows the shops in place of a tab the viewer is not offered", () => {
    expect(shownTab("delivery", "insights")).toBe("shops");
    expect(shownTab("accounts", "insights")).toBe("insights");
  });
});
