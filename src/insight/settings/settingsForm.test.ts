/*
 * Covers the settings form in both directions, from a stored record to typed text and from typed
 * text to the saved body, along with the helpers behind its list editors. Most save cases change
 * one or two fields of a form filled from a small record and check only the saved fields they
 * name. A separate case pins the full set of keys.
 */
import { describe, expect, it } from "vitest";
import { effectiveTenders } from "../../core/rules/tenders";
import { channelsBody, formFromSettings, heldCommission, movedUp, newChannel, newTender, settingsBody, tendersBody, withTabLabel } from "./settingsForm";

/**
 * A fixed time keeps the generated codes repeatable. Months count from zero in Date.UTC, so 11 is
 * December.
 */
const now = Date.UTC(2026, 11, 28, 9, 0);
/**
 * Holds no loyalty, tenders or other optional fields, so the form has to supply its defaults.
 */
const record = { name: "Amader Mudi Dokan", vatPct: 15, servicePct: 0, paperWidth: "80" };
/**
 * Fills the form from the record, applies the typed change, then builds the body that Save would
 * send.
 */
const body = (change: Partial<ReturnType<typeof formFromSettings>>) => settingsBody({ ...formFromSettings(record), ...change });

describe("the settings form's save", () => {
  it("fills the form from a record without the optional fields", () => {
    expect(formFromSettings(record)).toMatchObject({ nameBn: "", vatPct: "15", earnPer100: "0", pointTaka: "1", ramadan: false, paymentQr: null, channels: [] });
    // The record stores a point's value in paisa and the form shows taka: 150 / 100 gives 1.5.
    expect(formFromSettings({ ...record, loyalty: { earnPer100: 2, pointValue: 150 } }).pointTaka).toBe("1.5");
  });

  // The point values show the order of steps: 0.004 taka rounds to 0 paisa and is then raised to
  // 1, while a blank field becomes 100. A paper width other than 58 is saved as 80, and a cleared
  // optional text is saved as null, but a cleared name stays an empty string.
  it.each([
    [{ vatPct: "" }, { vatPct: 0 }],
    [{ vatPct: "7.5", servicePct: "" }, { vatPct: 7.5, servicePct: 0 }],
    [{ paperWidth: "58" }, { paperWidth: "58" }],
    [{ paperWidth: "76" }, { paperWidth: "80" }],
    [{ pointTaka: "0.5" }, { loyalty: { earnPer100: 0, pointValue: 50 } }],
    [{ pointTaka: "" }, { loyalty: { earnPer100: 0, pointValue: 100 } }],
    [{ pointTaka: "0.004" }, { loyalty: { earnPer100: 0, pointValue: 1 } }],
    [{ earnPer100: "2.6", pointTaka: "1.005" }, { loyalty: { earnPer100: 3, pointValue: 101 } }],
    [{ earnPer100: "-4" }, { loyalty: { earnPer100: 0, pointValue: 100 } }],
    [{ nameBn: "", bin: "", address: "Dhanmondi 27", printerHost: "" }, { nameBn: null, bin: null, address: "Dhanmondi 27", printerHost: null }],
    [{ receiptHeader: "  Open 11am  ", receiptFooter: "" }, { receiptHeader: "  Open 11am  ", receiptFooter: null }],
    [{ name: "" }, { name: "" }],
    [{ paymentQr: null }, { paymentQr: null }],
    [{ ramadan: true }, { ramadan: true }],
  ])("saves %j as %j", (typed, saved) => {
    expect(body(typed)).toMatchObject(saved);
  });

  // toMatchObject ignores extra keys, so this case is the one that catches a field added to or
  // dropped from the body.
  it("sends exactly the form's own group", () => {
    expect(Object.keys(body({})).sort()).toEqual(
      ["address", "bin", "channels", "loyalty", "name", "nameBn", "navLabels", "paperWidth", "paymentQr", "phone", "printerHost", "ramadan", "receiptFooter", "receiptHeader", "servicePct", "tenders", "vatPct"].sort(),
    );
  });
});

describe("the list editors", () => {
  it("leaves out payment methods without a name and sends the rest trimmed without the built-in flag", () => {
    // Blanks two names in different ways, with spaces and with an empty string; both count as
    // having no name.
    const rows = effectiveTenders(undefined).map((t) => (t.code === "cash" ? { ...t, en: "  " } : t.code === "rocket" ? { ...t, en: "" } : t));
    rows.push({ code: "custom-x", en: " Cheque ", bn: " চেক ", emoji: " ", hidden: true });
    const sent = tendersBody(rows);
    expect(sent.map((t) => t.code)).not.toContain("cash");
    expect(sent.map((t) => t.code)).not.toContain("rocket");
    // The blank emoji is left out altogether, while hidden is kept as a boolean.
    expect(sent.at(-1)).toEqual({ code: "custom-x", en: "Cheque", bn: "চেক", hidden: true });
    expect(sent.some((t) => "builtin" in t)).toBe(false);
    // Cash, a built-in, comes back last; Rocket is gone.
    const after = effectiveTenders(sent).map((t) => t.code);
    expect(after.at(-1)).toBe("cash");
    expect(after).not.toContain("rocket");
  });

  it("names the first new payment method Custom 7 beside the ten built-in ones", () => {
    // The number is one more than the count of rows without the builtin flag.
    const rows = effectiveTenders(undefined);
    expect(newTender(rows, now)).toEqual({ code: `custom-${now.toString(36).slice(-6)}`, en: "Custom 7", bn: "" });
  });

  it("moves a row up by swapping it with the one above, the first staying", () => {
    expect(movedUp(["a", "b", "c"], 2)).toEqual(["a", "c", "b"]);
    expect(movedUp(["a", "b", "c"], 0)).toEqual(["a", "b", "c"]);
  });

  // Typed values are limited to 0 through 60, so 75 becomes 60 and -5 becomes 0; text that can't
  // be read as a number counts as 0.
  it.each([
    ["75", 60],
    ["-5", 0],
    ["", 0],
    ["12.5", 12.5],
    ["abc", 0],
  ])("holds a commission typed as %j at %s", (typed, held) => {
    expect(heldCommission(typed)).toBe(held);
  });

  it("drops a new order source without a name and keeps its ch- code with one", () => {
    const blank = newChannel(now);
    // One millisecond later gives a different time tail, so the two rows don't share a code.
    const named = { ...newChannel(now + 1), en: "Foodpanda" };
    expect(blank).toEqual({ code: `ch-${now.toString(36).slice(-6)}`, en: "", commissionPct: 25 });
    expect(channelsBody([blank, named])).toEqual([named]);
  });

  // The second change carries only hidden, so the English name survives only if the existing entry
  // is merged and not replaced.
  it("makes a tab's entry on its first change and keeps its other fields", () => {
    const labels = withTabLabel({}, "menu", { en: "Medicines" });
    expect(withTabLabel(labels, "menu", { hidden: true })).toEqual({ menu: { en: "Medicines", hidden: true } });
  });
});
