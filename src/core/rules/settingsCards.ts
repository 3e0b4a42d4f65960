/**
 * What the settings page's cards make of what is typed into them: scale-label prefixes and their example code,
 * the channel-price example and markups, tier keys and rows, and the tip numbers held in range.
 */
import { formatTaka } from "./money";
import { formatKg } from "./quantity";
import { ean13CheckDigit, type ScaleFormat } from "./scaleLabels";
import { channelPrice, type LoyaltyTier } from "./shopDefaults";

/** A typed number, or `empty` when nothing readable was typed. */
function typedNumber(text: string, empty: number): number {
  const n = Number(text.trim());
  return text.trim() === "" || !Number.isFinite(n) ? empty : n;
}

/** A typed number held between `min` and `max`; empty or unreadable counts as 0 before holding. */
export const heldNumber = (text: string, min: number, max: number) => Math.min(max, Math.max(min, typedNumber(text, 0)));

/** The staff's share of the service charge, 0 to 100 %. */
export const heldServiceShare = (text: string) => heldNumber(text, 0, 100);

/** A role's tip points, 0 to 10. */
export const heldTipPoints = (text: string) => heldNumber(text, 0, 10);

/** The prefixes typed into one field, split at commas and white space. */
export const scalePrefixesOf = (text: string) => text.split(/[\s,]+/).filter((piece) => piece !== "");

/** At least one prefix, each two digits from 20 to 29: the EAN-13 range kept for in-store labels. */
export const scalePrefixesValid = (prefixes: readonly string[]) =>
  prefixes.length > 0 && prefixes.every((p) => /^2\d$/.test(p));

/** A label the format would read: the first prefix, item 42, 750 g or ৳47.35, and its check digit. */
export function scaleExample(format: ScaleFormat): { code: string; item: string; value: string } {
  const valueDigits = 10 - format.itemDigits;
  const first12 = `${format.prefixes[0]}${"42".padStart(format.itemDigits, "0")}${(format.value === "weight" ? "750" : "4735").padStart(valueDigits, "0")}`;
  return {
    code: `${first12}${ean13CheckDigit(first12)}`,
    item: "42",
    value: format.value === "weight" ? formatKg(750_000) : formatTaka(4735),
  };
}

/** A typed markup as a number above 0, or null when it is none. */
export function typedMarkup(text: string): number | null {
  const n = typedNumber(text, 0);
  return n > 0 ? n : null;
}

/** What a ৳250 item sells at, in whole taka, with the typed markup alone; null when there is no markup. */
export function markupExample(text: string): number | null {
  const markup = typedMarkup(text);
  return markup === null ? null : channelPrice(25_000, ["list"], null, { list: markup }) / 100;
}

/** The markups to save: only those that read as a number above 0; the others are removed. */
export function markupsBody(typed: Readonly<Record<string, string>>): Record<string, number> {
  const body: Record<string, number> = {};
  for (const [key, text] of Object.entries(typed)) {
    const markup = typedMarkup(text);
    if (markup !== null) body[key] = markup;
  }
  return body;
}

/** A tier as the card edits it: every number as typed, the spend in taka and the multiplier as ×. */
export interface TierForm {
  /** Empty for a row not saved yet: its key comes from its name. */
  key: string;
  name: string;
  nameBn: string;
  emoji: string;
  minSpend: string;
  discountPct: string;
  multiplier: string;
}

export function tierToForm(tier: LoyaltyTier): TierForm {
  return {
    key: tier.key,
    name: tier.name,
    nameBn: tier.nameBn ?? "",
    emoji: tier.emoji ?? "",
    minSpend: String(tier.minSpend / 100),
    discountPct: String(tier.discountPct),
    multiplier: String(tier.pointsMultiplier / 100),
  };
}

export const emptyTierForm = (): TierForm => ({
  key: "",
  name: "",
  nameBn: "",
  emoji: "",
  minSpend: "",
  discountPct: "0",
  multiplier: "1",
});

/** The name in lower case with every other run of characters a dash, at most 20 characters; else a made-up key. */
export function tierKey(name: string, now: number): string {
  const key = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 20);
  return key || `tier-${now.toString(36).slice(-4)}`;
}

/** The tiers to save, in taka as typed: rows with a name, a new row keyed by its name. */
export function tiersBody(rows: readonly TierForm[], now: number) {
  return rows
    .filter((row) => row.name.trim() !== "")
    .map((row) => ({
      key: row.key || tierKey(row.name, now),
      name: row.name.trim(),
      nameBn: row.nameBn.trim() || null,
      emoji: row.emoji.trim() || null,
      minSpend: typedNumber(row.minSpend, 0),
      discountPct: typedNumber(row.discountPct, 0),
      pointsMultiplier: Math.round((typedNumber(row.multiplier, 1) || 1) * 100),
    }));
}
