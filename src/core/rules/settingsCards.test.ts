/*
 * Checks how text typed into the settings cards becomes numbers, prefixes, keys and rows ready to
 * save. Unreadable text does not throw; it falls back to a default, is left out or gives null,
 * depending on the card. The tier tests run `suggestedTiers` through `tierToForm` and then
 * `tiersBody`, which covers the change from paisa to taka.
 */
import { describe, expect, it } from "vitest";
import { scaleLabelDefaults } from "./scaleLabels";
import {
  heldServiceShare,
  heldTipPoints,
  markupExample,
  markupsBody,
  scaleExample,
  scalePrefixesOf,
  scalePrefixesValid,
  tierKey,
  tiersBody,
  tierToForm,
} from "./settingsCards";
import { suggestedTiers } from "./shopDefaults";

/**
 * A fixed time keeps the made-up tier keys repeatable, since they end in the last four base-36
 * digits of it.
 */
const now = Date.UTC(2026, 11, 28, 9, 0);

describe("the scale labels card", () => {
  // Splitting keeps wrong prefixes as typed, and the second function judges them. An empty list is
  // not valid.
  it.each([
    ["20 21,22", ["20", "21", "22"], true],
    [" 20 ,, 29 ", ["20", "29"], true],
    ["19", ["19"], false],
    ["2", ["2"], false],
    ["20, 200", ["20", "200"], false],
    ["", [], false],
  ])("reads %j as %j, valid %s", (text, prefixes, valid) => {
    expect(scalePrefixesOf(text)).toEqual(prefixes);
    expect(scalePrefixesValid(prefixes)).toBe(valid);
  });

  // Item 42 and the value are padded to fill ten digits between them: prefix 27 with 4 item digits
  // gives 27, 0042 and 000750, then check digit 1.
  it.each([
    [{ prefixes: ["20"], itemDigits: 5, value: "weight" as const }, "2000042007508", "0.750 kg"],
    [{ prefixes: ["20"], itemDigits: 5, value: "price" as const }, "2000042047351", "৳47.35"],
    [{ prefixes: ["27"], itemDigits: 4, value: "weight" as const }, "2700420007501", "0.750 kg"],
    [{ prefixes: ["21"], itemDigits: 6, value: "price" as const }, "2100004247352", "৳47.35"],
  ])("shows %j as the example code %s of %s", (format, code, value) => {
    expect(scaleExample({ ...scaleLabelDefaults, enabled: true, ...format })).toEqual({ code, item: "42", value });
  });
});

describe("the channel prices card", () => {
  // 12.5 % on 25000 paisa is 28125, which rounds to 281 whole taka.
  it.each([
    ["10", 275],
    ["12.5", 281],
    ["200", 750],
    ["0", null],
    ["-5", null],
    ["", null],
    ["ten", null],
  ])("shows a ৳250 item with a markup of %j at %s", (typed, taka) => {
    expect(markupExample(typed)).toBe(taka);
  });

  it("saves only the markups above 0, so a cleared one is removed", () => {
    expect(markupsBody({ take: "12.5", delivery: "", "ch-abc": "0", "ch-x": "nope", "ch-old": "8" })).toEqual({ take: 12.5, "ch-old": 8 });
  });
});

// A name without Latin letters or digits shrinks to nothing and gets the time-based key. The cut
// to 20 characters comes after the outer dashes are trimmed, so the long name's key ends in a
// dash.
describe("the membership tiers card", () => {
  it.each([
    ["Gold Plus!", "gold-plus"],
    ["  VIP  ", "vip"],
    ["Super Duper Premium Members", "super-duper-premium-"],
    ["সোনা", `tier-${now.toString(36).slice(-4)}`],
    ["!!!", `tier-${now.toString(36).slice(-4)}`],
  ])("keys a tier named %j as %s", (name, key) => {
    expect(tierKey(name, now)).toBe(key);
  });

  it("shows the suggested tiers in whole taka and × points", () => {
    expect(suggestedTiers.map(tierToForm).map((f) => [f.minSpend, f.discountPct, f.multiplier])).toEqual([
      ["10000", "2", "1"],
      ["30000", "5", "1.5"],
      ["75000", "10", "2"],
    ]);
  });

  // The row with a blank name is dropped. An empty or zero multiplier counts as ×1 and is saved as
  // 100, and an unreadable spend is saved as 0. Silver goes from 1,000,000 paisa to "10000" in the
  // form and is saved as 10000 taka.
  it("saves the named rows in taka as typed, keeping old keys and keying new ones by name", () => {
    const rows = [
      { ...tierToForm(suggestedTiers[0]), name: " Silver ", nameBn: "" },
      { key: "", name: "Gold Plus!", nameBn: " গোল্ড ", emoji: "", minSpend: "10000", discountPct: "", multiplier: "" },
      { key: "", name: "  ", nameBn: "", emoji: "", minSpend: "5", discountPct: "1", multiplier: "2" },
      { key: "", name: "Odd", nameBn: "", emoji: " 🥉 ", minSpend: "abc", discountPct: "7.5", multiplier: "0" },
    ];
    expect(tiersBody(rows, now)).toEqual([
      { key: "silver", name: "Silver", nameBn: null, emoji: "🥈", minSpend: 10000, discountPct: 2, pointsMultiplier: 100 },
      { key: "gold-plus", name: "Gold Plus!", nameBn: "গোল্ড", emoji: null, minSpend: 10000, discountPct: 0, pointsMultiplier: 100 },
      { key: "odd", name: "Odd", nameBn: null, emoji: "🥉", minSpend: 0, discountPct: 7.5, pointsMultiplier: 100 },
    ]);
  });
});

// Both limits read the same text, so 150 is held at 100 for the share and 10 for the points;
// fractions within range stay.
describe("the tips card", () => {
  it.each([
    ["50", 50, 10],
    ["150", 100, 10],
    ["-3", 0, 0],
    ["", 0, 0],
    ["2.5", 2.5, 2.5],
    ["x", 0, 0],
  ])("holds %j as a service share of %s and tip points of %s", (typed, share, points) => {
    expect(heldServiceShare(typed)).toBe(share);
    expect(heldTipPoints(typed)).toBe(points);
  });
});
