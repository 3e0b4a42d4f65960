/*
 * Checks the staff tab list against the rules that filter it, one table row per situation. A row's
 * business type becomes a set of features, which together with the person and the labels decides
 * the offered tabs; the landing tab is then chosen from that result. Ids are compared as one
 * joined string, so a change of order in the tab list fails here just as a missing tab does.
 */
import { describe, expect, it } from "vitest";
import { businessFeatures } from "../core/rules/business";
import type { Principal } from "../core/rules/permissions";
import type { NavLabels } from "../core/shell/navTabs";
import { defaultTab, offeredTabs } from "../core/shell/offeredTabs";
import { staffTabs } from "./staffTabs";

/**
 * The owner has no listed permissions and still gets the guarded tabs, so that access comes from
 * the role. The manager lacks "kds" and "settings", which is why a restaurant manager sees neither
 * kds nor tables.
 */
const people: Record<string, Principal> = {
  owner: { id: "u1", role: "owner", permissions: [] },
  manager: { id: "u2", role: "manager", permissions: ["approve", "settle", "stock", "menu", "vendors", "money", "reports"] },
  cashier: { id: "u3", role: "cashier", permissions: ["settle"] },
  kitchen: { id: "u4", role: "kitchen", permissions: ["kds"] },
  "kitchen who settles": { id: "u5", role: "kitchen", permissions: ["kds", "settle"] },
  nobody: { id: "u6", role: "vendor", permissions: [] },
};

/**
 * The run of tabs that owner and manager share, in the order of staffTabs.
 */
const all = "pos dashboard orders menu stock money customers vendors reports";

describe("offered tabs and the default tab", () => {
  // For example, a hotel cashier's "settle" opens customers and, with the hotel's rooms feature,
  // rooms. A grocery has no kds feature, so its kitchen worker is left with settings and access.
  // The last row hides every tab that person would have, and the landing is still "settings".
  it.each<[string, string, NavLabels, string, string]>([
    ["owner", "restaurant", {}, `${all} kds tables settings access`, "pos"],
    ["owner", "hotel", {}, `${all} kds tables rooms settings access`, "pos"],
    ["owner", "grocery", {}, `${all} settings access`, "pos"],
    ["manager", "restaurant", {}, `${all} settings access`, "pos"],
    ["cashier", "restaurant", {}, "pos orders customers settings access", "pos"],
    ["cashier", "hotel", {}, "pos orders customers rooms settings access", "pos"],
    ["kitchen", "restaurant", {}, "kds settings access", "kds"],
    ["kitchen", "grocery", {}, "settings access", "settings"],
    ["kitchen who settles", "restaurant", {}, "pos orders customers kds settings access", "pos"],
    ["nobody", "other", {}, "pos orders settings access", "pos"],
    ["cashier", "restaurant", { pos: { hidden: true }, customers: { hidden: true } }, "orders settings access", "orders"],
    ["owner", "restaurant", { access: { hidden: true }, menu: { en: "Food", hidden: false } }, `${all} kds tables settings`, "pos"],
    ["kitchen", "restaurant", { kds: { hidden: true } }, "settings access", "settings"],
    ["nobody", "other", { pos: { hidden: true }, orders: { hidden: true }, settings: { hidden: true }, access: { hidden: true } }, "", "settings"],
  ])("%s of a %s with labels %j: %s, landing on %s", (who, type, labels, offered, landing) => {
    const principal = people[who];
    const features = businessFeatures(type);
    const tabs = offeredTabs(staffTabs, principal, features, labels);
    expect(tabs.map((tab) => tab.id).join(" ")).toBe(offered);
    expect(defaultTab(principal, features, tabs)).toBe(landing);
  });
});
