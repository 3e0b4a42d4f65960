/*
 * Checks how a failed save is turned into a line for the form and reasons for its fields, and that
 * the translated reasons still match the server's wording. The first part feeds errors through
 * `refusalOf` and then `refusalLine`; the second reads the server's source text from disk.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ApiError } from "../api/apiFetch";
import { knownReasons } from "../i18n/serverReasons";
import { refusalLine, refusalOf } from "./refusal";

/**
 * One reason belongs to a field the forms below show, the other to a nested field that only one of
 * them places.
 */
const barcode = new ApiError("This item cannot be saved: Another item already has this barcode", 422, {
  barcode: "Another item already has this barcode",
  "combo.0.menuItemId": "Give an item of the menu that is not a combo",
});

describe("a refusal read for the screen", () => {
  // Each row gives the language, the error, the fields the form shows, its fallback words, the
  // reasons expected beside those fields and the line expected above the actions. In the first row
  // the combo field is not placed, so its reason joins the line; in the third both are placed and
  // the line is the fallback alone.
  it.each([
    ["en", barcode, ["name", "barcode"], "Could not save", { barcode: "Another item already has this barcode" }, "Could not save: Give an item of the menu that is not a combo"],
    ["bn", barcode, ["name", "barcode"], "সংরক্ষণ করা যায়নি", { barcode: "অন্য একটি আইটেমে এই বারকোড আছে" }, "সংরক্ষণ করা যায়নি: মেনুর এমন একটি আইটেম দিন যা কম্বো নয়"],
    ["bn", barcode, ["barcode", "combo.0.menuItemId"], "সংরক্ষণ করা যায়নি", { barcode: "অন্য একটি আইটেমে এই বারকোড আছে", "combo.0.menuItemId": "মেনুর এমন একটি আইটেম দিন যা কম্বো নয়" }, "সংরক্ষণ করা যায়নি"],
    ["bn", new ApiError("This text holds a broken character", 422), [], "x", {}, "এই লেখায় একটি ভাঙা অক্ষর আছে"],
    ["bn", new ApiError("A reason the table does not know", 422, { name: "Some new rule" }), ["name"], "সংরক্ষণ করা যায়নি", { name: "Some new rule" }, "সংরক্ষণ করা যায়নি"],
    ["en", new ApiError("Cannot reach the server. Is it running?", 0), [], "Could not save", {}, "Cannot reach the server. Is it running?"],
    ["en", new ApiError("", 500), [], "Could not save", {}, "Could not save"],
    ["bn", new TypeError("boom"), [], "সংরক্ষণ করা যায়নি", {}, "সংরক্ষণ করা যায়নি"],
  ] as const)("%s: %s", (lang, err, placed, fallback, fields, line) => {
    const refusal = refusalOf(err, fallback, lang);
    // `refusalOf` keeps every field's reason, so the unplaced ones are left out before comparing.
    const own = Object.fromEntries(Object.entries(refusal.fields).filter(([name]) => (placed as readonly string[]).includes(name)));
    expect(own).toEqual(Object.fromEntries(Object.entries(fields)));
    expect(refusalLine(refusal, placed)).toBe(line);
  });
});

/**
 * Gives file contents, not paths. Tests are skipped, so a reason quoted only in a test does not
 * count as the server's.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith(".ts") && !path.endsWith(".test.ts") ? [readFileSync(path, "utf8")] : [];
  });
}

describe("the server's reasons the screens translate", () => {
  it("are each written as they stand somewhere in the server", () => {
    const server = sources(join(__dirname, "../../../server")).join("\n");
    // The double quotes make the reason match as a whole literal, not as part of a longer one.
    // Comparing with an empty list makes a failure name the reasons that were not found.
    expect(knownReasons.filter((reason) => !server.includes(`"${reason}"`))).toEqual([]);
  });
});
