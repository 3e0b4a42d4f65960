/*
 * Pins down how texts are prepared for display: digits per language, placeholders filled from a
 * record, and the choice between two language versions. The functions are pure, so each case is
 * just an input and its expected text.
 */
import { describe, expect, it } from "vitest";
import { englishMessages } from "./messages.en";
import { bengaliDigits, interpolate, localDigits, pickBilingual } from "./text";

describe("localDigits", () => {
  it.each([
    ["bn", 305, "৩০৫"],
    ["bn", "12.50", "১২.৫০"],
    ["bn", "-1,234 pcs", "-১,২৩৪ pcs"],
    ["en", 305, "305"],
    ["en", "12.50", "12.50"],
  ] as const)("in %s writes %s as %s", (lang, value, expected) => {
    expect(localDigits(lang, value)).toBe(expected);
  });

  it("uses the ten Bengali digits in order", () => {
    expect(localDigits("bn", "0123456789")).toBe(bengaliDigits);
  });
});

describe("interpolate", () => {
  // A real dictionary message holding both {n} and {s}; rewording it in English means changing the
  // two expectations that use it.
  const queued = englishMessages["bar.sync.offlineQueued"];

  it("fills every placeholder from the record", () => {
    expect(interpolate(queued, { n: 3, s: "s" })).toBe("3 sales saved on this device, waiting to sync");
  });

  it("leaves a placeholder without a value as written", () => {
    expect(interpolate(queued, { n: 1 })).toBe("1 sale{s} saved on this device, waiting to sync");
  });

  // Replaced text is not scanned again, so the "{b}" that came in as a's value survives.
  it("does not fill a value's own placeholders", () => {
    expect(interpolate("{a} and {b}", { a: "{b}", b: "x" })).toBe("{b} and x");
  });

  // Every plain object inherits toString; a lookup without the own-property check would print that
  // function.
  it("fills a repeated placeholder each time and ignores inherited names", () => {
    expect(interpolate("{n}/{n} {toString}", { n: 2 })).toBe("2/2 {toString}");
  });
});

describe("pickBilingual", () => {
  it.each([
    ["bn", "Tea", "চা", "চা"],
    ["bn", "Tea", "", "Tea"],
    ["bn", "Tea", null, "Tea"],
    ["en", "Tea", "চা", "Tea"],
  ] as const)("in %s with %s / %s shows %s", (lang, en, bn, expected) => {
    expect(pickBilingual(lang, en, bn)).toBe(expected);
  });
});
