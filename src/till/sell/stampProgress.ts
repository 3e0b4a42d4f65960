/** The customer's stamp cards after the bill, for the sale notice: "Rahim: Tea card 7/10". */
import type { Lang } from "../../core/i18n/dictionaries";
import { localDigits, pickBilingual } from "../../core/i18n/text";
import { type StampCard, stampUnits } from "../../core/rules/promotions";
import type { CartLine } from "../cart/cartTypes";
import { promoLines } from "../cart/priceCart";
import type { Customer } from "../cart/cartTypes";

/** One stamp card of the customer as the server counts it. */
export interface StampProgress {
  cardId: string;
  name: string;
  nameBn: string | null;
  stamps: number;
  needed: number;
}

export interface StampedBill {
  customer: Customer | null;
  progress: readonly StampProgress[] | null;
  activeCards: readonly StampCard[];
  lines: readonly CartLine[];
  redeemCardId: string | null;
  rewardLine: number;
}

export function stampProgressLine(bill: StampedBill, lang: Lang): string | null {
  if (!bill.customer || !bill.progress || bill.progress.length === 0) return null;
  const lines = promoLines(bill.lines);
  const rows: string[] = [];
  for (const row of bill.progress) {
    const card = bill.activeCards.find((c) => c.id === row.cardId);
    if (!card) continue;
    const redeemed = bill.redeemCardId === card.id;
    const after = row.stamps - (redeemed ? row.needed : 0) + stampUnits(lines, card, redeemed ? bill.rewardLine : -1);
    // The card counts up to its size and then waits for its free item; stamps beyond it wait for the next card.
    const shown = `${localDigits(lang, Math.min(after, row.needed))}/${localDigits(lang, row.needed)}`;
    const full = after >= row.needed ? ` 🎁 ${lang === "bn" ? "ফ্রি আইটেম অপেক্ষায়" : "free item waiting"}` : "";
    rows.push(`${pickBilingual(lang, row.name, row.nameBn)} ${shown}${full}`);
  }
  return rows.length > 0 ? `${bill.customer.name}: ${rows.join(", ")}` : null;
}
