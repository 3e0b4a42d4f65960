/*
 * Checks how offers and stamp cards are edited and described: stored record to form, form to body,
 * and the short texts that sum up an offer's scope and schedule. Amounts follow the menu forms,
 * with paisa in the record and taka in the form and body. The forms are built with a set of known
 * ids, which decides what survives of a stored scope. Translation is replaced by a small lookup,
 * so no provider is needed.
 */
import { describe, expect, it } from "vitest";
import type { PromotionScope } from "../../core/rules/promotions";
import { codeHolder, offerBody, offerFormIsValid, offerFormOf, promoCodeText, scheduleText, scopeText, stampCardBody, stampCardFormIsValid, stampCardFormOf } from "./offerForms";

const en: Record<string, string> = { "promo.d5": "Fri", "promo.d6": "Sat", "promo.d1": "Mon", "promo.always": "Always on" };
/**
 * An unknown key comes back as itself, so a text that asks for a key outside the table shows up in
 * the comparison instead of vanishing.
 */
const t = (key: string) => en[key] ?? key;
/**
 * An offer with no schedule limits; the cases switch on one limit at a time over it.
 */
const none = { days: [] as number[], timeFrom: null, timeTo: null, startsOn: null, endsOn: null };
/**
 * The Bangla name differs from the English one, so a result reveals which of the two was picked.
 */
const cat = (id: string, name: string) => ({ id, name, nameBn: `${name} বাংলা` });
const categories = [cat("a", "Rice"), cat("b", "Drinks"), cat("c", "Sweets"), cat("d", "Grill")];

describe("scope and schedule texts", () => {
  // Two names at most are written out and the rest counted: four categories give two names and
  // "+2", with a Bangla digit in Bangla. An id with no category is skipped and does not count
  // towards the rest.
  it.each<[PromotionScope, "en" | "bn", string]>([
    [{ kind: "all" }, "en", "Everything"],
    [{ kind: "categories", ids: ["a", "gone", "b"] }, "en", "Rice, Drinks"],
    [{ kind: "categories", ids: ["a", "b", "c", "d"] }, "en", "Rice, Drinks +2"],
    [{ kind: "categories", ids: ["a", "b", "c", "d"] }, "bn", "Rice বাংলা, Drinks বাংলা +২"],
  ])("%j in %s reads %j", (scope, lang, text) => {
    expect(scopeText(scope, categories, [], lang, "Everything")).toBe(text);
  });

  // Days keep their stored order, so [6, 5] reads "Sat Fri". All seven days limit nothing and read
  // the same as none, and so does a time with only one end.
  it.each([
    [{ ...none, days: [5, 6], timeFrom: "22:00", timeTo: "02:00" }, "Fri Sat · 22:00–02:00"],
    [{ ...none, days: [6, 5] }, "Sat Fri"],
    [{ ...none, days: [0, 1, 2, 3, 4, 5, 6] }, "Always on"],
    [{ ...none, endsOn: "2026-01-31" }, "… → 2026-01-31"],
    [{ ...none, timeFrom: "22:00" }, "Always on"],
    [none, "Always on"],
  ])("%j reads %j", (offer, text) => {
    expect(scheduleText(offer, t)).toBe(text);
  });
});

describe("the offer form", () => {
  // Lower case is raised, the percent sign and spaces are dropped, the hyphen stays, and 25
  // letters are cut to 20.
  it.each([
    ["eid-10%", "EID-10"],
    ["a b c", "ABC"],
    ["x".repeat(25), "X".repeat(20)],
  ])("the code %j is typed as %j", (typed, kept) => {
    expect(promoCodeText(typed)).toBe(kept);
  });

  it("sends the minimum in taka as typed and shows a stored one in taka again", () => {
    const form = { ...offerFormOf(null, new Set()), name: " Eid ", code: "EID-10", minSubtotal: "500" };
    // The percent of 10 is a new form's default, and the blanks around the name are trimmed. The
    // quantities are null because the offer's kind is percent.
    expect(offerBody(form)).toMatchObject({ name: "Eid", code: "EID-10", minSubtotal: 500, percent: 10, buyQty: null, getQty: null, active: true });
    const stored = { id: "p", name: "Eid", kind: "percent" as const, percent: 10, scope: { kind: "all" as const }, days: [], minSubtotal: 50_000, active: true };
    // The stored 50000 is paisa, and 50000 / 100 fills the field with "500"; putting the raw
    // number there would multiply the minimum by a hundred on the next save.
    expect(offerFormOf(stored, new Set()).minSubtotal).toBe("500");
  });

  it("sends an empty percent as 0 and a buy-get offer switched to percent without its numbers", () => {
    const form = { ...offerFormOf(null, new Set()), name: "X", kind: "percent" as const, percent: "", buyQty: "3" };
    expect(offerBody(form)).toMatchObject({ percent: 0, buyQty: null, getQty: null });
    // The kind alone decides which numbers are sent: the same form, still holding "3", now sends
    // its quantities and a null percent. The 1 comes from the new form's default.
    expect(offerBody({ ...form, kind: "bogo" })).toMatchObject({ percent: null, buyQty: 3, getQty: 1 });
  });

  // The name "X" is set before the overrides, so only the first row fails for its name. An empty
  // percent may be saved and goes out as 0, while 21 is already too many to buy.
  it.each([
    [{ name: "" }, false],
    [{ percent: "101" }, false],
    [{ percent: "2.5" }, false],
    [{ percent: "" }, true],
    [{ kind: "bogo" as const, buyQty: "21" }, false],
    [{ minSubtotal: "-1" }, false],
  ])("%j may be saved: %s", (fields, ok) => {
    expect(offerFormIsValid({ ...offerFormOf(null, new Set()), name: "X", ...fields })).toBe(ok);
  });

  // An id of a removed category is dropped when the form is opened, so saving does not send it
  // back.
  it("keeps only the scope's ids the editor knows", () => {
    const stored = { id: "p", name: "X", kind: "percent" as const, percent: 5, scope: { kind: "categories" as const, ids: ["a", "gone"] }, days: [], active: false };
    expect(offerFormOf(stored, new Set(["a"]))).toMatchObject({ scope: { kind: "categories", ids: ["a"] }, active: false });
  });
});

describe("a promo code another offer has", () => {
  const offers = [{ id: "eid", code: "EID10" }, { id: "none", code: null }];
  // An offer does not clash with its own code, hence undefined for "eid" on itself. An empty code
  // matches nobody, not even the offer whose code is null.
  it.each([
    ["EID10", null, "eid"],
    ["EID10", "eid", undefined],
    ["EID11", null, undefined],
    ["", null, undefined],
  ])("%j typed on offer %j is held by %j", (code, self, holder) => {
    expect(codeHolder({ code }, self, offers)?.id).toBe(holder);
  });
});

describe("the stamp card form", () => {
  // 1 and 51 lie just outside the accepted range on either side. The name is filled in beforehand,
  // so the refusals come from the stamp count.
  it("starts at 10 stamps over categories; 1 or 51 cannot be saved and an empty field is sent as 0", () => {
    const form = { ...stampCardFormOf(null, new Set()), name: "Coffee card" };
    expect(form).toMatchObject({ stampsNeeded: "10", scope: { kind: "categories", ids: [] } });
    expect(stampCardFormIsValid({ ...form, stampsNeeded: "1" })).toBe(false);
    expect(stampCardFormIsValid({ ...form, stampsNeeded: "51" })).toBe(false);
    expect(stampCardBody({ ...form, stampsNeeded: "" })).toMatchObject({ stampsNeeded: 0, nameBn: null });
  });
});
