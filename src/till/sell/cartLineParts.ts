/**
 * What a bill line shows under its name, and so its height: every part stands on one line of a fixed height,
 * so the windowed bill places its lines without measuring any of them.
 */
import type { Lang } from "../../core/i18n/dictionaries";
import { pickBilingual } from "../../core/i18n/text";
import type { CartLine } from "../cart/cartTypes";

export type CartLinePart = "other" | "options" | "weight" | "offer" | "note" | "discount";

/** The item's name in the other language, when it has one that differs. */
export function otherName(line: CartLine, lang: Lang): string | null {
  const { name, nameBn } = line.item;
  const other = lang === "bn" ? name : nameBn;
  return other && other !== pickBilingual(lang, name, nameBn) ? other : null;
}

/** Whether the line names what makes it cheaper: the stamp card that makes it free, or the offer that discounts it. */
export function namesOffer(isReward: boolean, offerName: string | null, promoDiscount: number): boolean {
  return isReward || (offerName !== null && promoDiscount > 0);
}

/** The parts under the name, in the order they are shown; `offer` when the line names its offer or stamp card. */
export function cartLineParts(line: CartLine, lang: Lang, offer: boolean): CartLinePart[] {
  const parts: CartLinePart[] = [];
  if (otherName(line, lang) !== null) parts.push("other");
  if (line.modifiers.length > 0) parts.push("options");
  if (line.weightMg != null) parts.push("weight");
  if (offer) parts.push("offer");
  if (line.note) parts.push("note");
  if (line.discountPct > 0) parts.push("discount");
  return parts;
}

/** Pixel heights of the name and of each part (the note button is one too); Bengali script needs taller lines. */
export const cartLineRowPx: Record<Lang, { name: number; part: number }> = {
  en: { name: 20, part: 18 },
  bn: { name: 24, part: 22 },
};
const partGapPx = 2;
/** The line's padding above and below, and its rule. */
const framePx = 17;

export function cartLineHeight(parts: number, lang: Lang): number {
  const rows = cartLineRowPx[lang];
  return framePx + rows.name + (parts + 1) * (rows.part + partGapPx);
}
