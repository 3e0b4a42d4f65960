import type { Lang } from "../../core/i18n/dictionaries";
import { builtinTenders } from "../../core/rules/tenders";

/** How the cashbook's entries read in Bengali: the till's tenders by their exact code, and the labels' openings. */

export function tenderLabelBn(lang: Lang, code: string): string {
  if (lang !== "bn" || !code) return code;
  const builtin = builtinTenders.find((t) => t.code === code);
  if (builtin?.bn) return builtin.bn;
  return code === "refund" ? "ফেরত" : code;
}

export function dayBookLabel(lang: Lang, label: string): string {
  if (lang !== "bn") return label;
  if (label.startsWith("Bill #")) return `বিল #${label.slice("Bill #".length)}`;
  if (label.startsWith("Supplier — ")) return `সরবরাহকারী — ${label.slice("Supplier — ".length)}`;
  return label;
}

/** The mark before each kind of entry. */
export const kindMarks: Record<string, string> = { sale: "🧾", expense: "💸", repayment: "📒", supplier: "🚚" };
