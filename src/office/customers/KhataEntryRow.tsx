/*
 * Turns one ledger entry into a dated line of text with a signed amount, where the sign shown
 * comes from the entry's kind and not from the stored number.
 */
import { useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { tenderLabel } from "../../core/rules/tenders";
import { dayMonth } from "./customerTexts";
import type { KhataEntry } from "./customerTypes";

/** One line of the credit book: a sale on বাকি adds to the debt, anything else is a payment taken off it. */
export function KhataEntryRow({ entry }: { entry: KhataEntry }) {
  const { lang, num } = useT();
  const bn = lang === "bn";
  const due = entry.kind === "due";
  // Payments may be stored with either sign: -5000 and 5000 both end up as −৳50.00, so the minus
  // is added when rendering.
  const amount = formatTaka(Math.abs(entry.amount));
  // Cash is the unmarked case: it gets no label, just like a payment without a tender.
  const byTender = entry.tender && entry.tender !== "cash" ? tenderLabel(entry.tender, null, bn ? "bn" : "en") : null;
  const text = due
    ? `${bn ? "বিক্রি" : "Sale"}${entry.order_no ? ` #${num(entry.order_no)}` : ""}${bn ? " · বাকি" : " · due"}`
    : `${bn ? "পরিশোধ" : "Paid"}${byTender ? (bn ? ` (${byTender})` : ` by ${byTender}`) : ""}${entry.note ? ` — ${entry.note}` : ""}`;
  return (
    <li className={due ? "khata-entry due" : "khata-entry paid"}>
      <span className="khata-entry-date muted">{dayMonth(lang, entry.occurred_at)}</span>
      <span className="khata-entry-text">{text}</span>
      <span className="khata-entry-amount">{due ? `+${amount}` : `\u2212${amount}`}</span>
    </li>
  );
}
