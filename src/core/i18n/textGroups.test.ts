/*
 * Checks that a key's name alone decides its group, and that splitting the English dictionary by
 * group loses no key. Some cases use keys meant to be added later, since the rule needs no list of
 * keys.
 */
import { describe, expect, it } from "vitest";
import { englishMessages } from "./messages.en";
import { firstTextNames, textGroupOf, textsOfGroup } from "./textGroups";

const keys = Object.keys(englishMessages);

describe("text groups", () => {
  // Near misses matter here: "tip.jarred" and "sellers.title" begin with a first name but have no
  // dot after it, so they fall in the later group.
  it.each([
    ["nav.sell", "first"],
    ["sell.aKeyAddedLater", "first"],
    ["bar.sync.offline", "first"],
    ["bar.drawer.open", "first"],
    ["bar.drawer.openTitle", "later"],
    ["bar.drawer.float", "later"],
    ["tip.jar", "first"],
    ["tip.jarTitle", "first"],
    ["tip.title", "later"],
    ["tip.jarred", "later"],
    ["sellers.title", "later"],
    ["orders.title", "later"],
    ["reports.aKeyAddedLater", "later"],
  ])("puts %s in the %s group", (key, group) => {
    expect(textGroupOf(key)).toBe(group);
  });

  it("names keys of the dictionaries only", () => {
    // The name is passed as the failure message, so a stale entry is identified at once.
    for (const name of firstTextNames) expect(keys.some((key) => key === name || key.startsWith(`${name}.`)), name).toBe(true);
  });

  it("splits a dictionary into its groups, each text once, in the dictionary's order", () => {
    const first = Object.keys(textsOfGroup(englishMessages, "first"));
    const later = Object.keys(textsOfGroup(englishMessages, "later"));
    expect(first.length).toBeGreaterThan(0);
    expect(later.length).toBeGreaterThan(first.length);
    expect(keys.filter((key) => first.includes(key))).toEqual(first);
    expect(keys.filter((key) => later.includes(key))).toEqual(later);
    expect(new Set([...first, ...later]).size).toBe(keys.length);
  });
});
