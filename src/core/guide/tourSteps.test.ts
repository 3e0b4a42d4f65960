/*
 * Checks which tour a person gets from their role and permissions, then which steps that tour
 * holds and in what order. Expected steps are compared by English title, so rewording a title
 * means changing this table too.
 */
import { describe, expect, it } from "vitest";
import type { Principal } from "../rules/permissions";
import { type TourGroup, tourRole, tourSteps } from "./tourSteps";

const person = (role: string, ...permissions: string[]): Principal => ({ id: "u", role, permissions });

describe("tourRole", () => {
  // Settings is tested first, then `kds` without `settle`; everyone else falls through to the
  // cashier's tour. That is why the kitchen hand who also holds `settle` gets "cashier", as does
  // someone with no permissions.
  it.each<[string, Principal, TourGroup]>([
    ["the owner, whatever the list says", person("owner"), "owner"],
    ["a manager allowed to change settings", person("manager", "settle", "settings"), "owner"],
    ["a manager without settings", person("manager", "approve", "settle", "reports"), "cashier"],
    ["a cashier", person("cashier", "settle"), "cashier"],
    ["a kitchen hand who also takes payment", person("kitchen", "kds", "settle"), "cashier"],
    ["the kitchen only", person("kitchen", "kds"), "kitchen"],
    ["someone with no permissions", person("kiosk"), "cashier"],
  ])("%s gets the %s tour", (_who, principal, group) => {
    expect(tourRole(principal)).toBe(group);
  });
});

describe("tourSteps", () => {
  it.each<[TourGroup, string[]]>([
    ["owner", ["Welcome to Talvorin", "Everything one tap away", "Your day at a glance", "Your staff", "Works without internet", "English or Bangla", "Try it without fear"]],
    ["cashier", ["Welcome to Talvorin", "Tap to add", "The bill", "Take the money", "Your cash drawer", "Works without internet", "Try it without fear"]],
    ["kitchen", ["Welcome to Talvorin", "Orders arrive here", "Just your station", "English or Bangla"]],
  ])("the %s steps run in order, only welcome and practice without a target", (group, titles) => {
    const steps = tourSteps(group);
    expect(steps.map((step) => step.title.en)).toEqual(titles);
    // A step without a target shows on every screen, so a marked step that lost its selector would
    // be caught here.
    expect(steps.filter((step) => !step.target).map((step) => step.id)).toEqual(
      group === "kitchen" ? ["welcome"] : ["welcome", "practice"],
    );
    // The chain yields the first empty text, if there is one, and so fails on it; the English
    // title is already compared above.
    for (const step of steps) expect(step.title.bn && step.body.bn && step.body.en).toBeTruthy();
  });
});
