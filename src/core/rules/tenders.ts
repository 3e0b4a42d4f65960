// Ways of payment: the built-in tenders and a shop's own list laid over them.

export interface Tender {
  code: string;
  en: string;
  bn?: string;
  emoji?: string;
  /** Needed by the system's own steps; always present. */
  builtin?: boolean;
  /** Not offered at the till. */
  hidden?: boolean;
}

export const builtinTenders: readonly Tender[] = [
  { code: "cash", en: "Cash", bn: "নগদ টাকা", emoji: "💵", builtin: true },
  { code: "bkash", en: "bKash", bn: "বিকাশ" },
  { code: "nagad", en: "Nagad", bn: "নগদ" },
  { code: "rocket", en: "Rocket", bn: "রকেট" },
  { code: "card", en: "Card", bn: "কার্ড", emoji: "💳" },
  { code: "bank", en: "Bank", bn: "ব্যাংক", emoji: "🏦" },
  { code: "posmachine", en: "POS m/c", bn: "পস মেশিন", emoji: "🖥️" },
  { code: "due", en: "Due (বাকি)", bn: "বাকি", emoji: "📓", builtin: true },
  { code: "voucher", en: "Gift voucher", bn: "গিফট ভাউচার", emoji: "🎁", builtin: true },
  { code: "aggregator", en: "Platform collects", bn: "প্ল্যাটফর্ম নেবে", emoji: "🛵", builtin: true, hidden: true },
];

/** The ways a customer can pay back what they owe on the khata, in the order they are offered. */
export const duePaymentTenders = ["cash", "bkash", "nagad", "rocket", "card", "bank"] as const;

/** Tenders that cannot pay for a gift voucher: they are not money taken now. */
export const nonVoucherTenders: readonly string[] = ["due", "voucher", "aggregator"];

/** Tenders whose money never reaches a bank account. */
export const nonBankTenders: readonly string[] = ["cash", "due", "voucher", "aggregator"];

export function effectiveTenders(shopList?: readonly Tender[] | null): Tender[] {
  if (!shopList || shopList.length === 0) return builtinTenders.map((t) => ({ ...t }));
  const codes = new Set<string>();
  const result = shopList.map((entry) => {
    const base = builtinTenders.find((t) => t.code === entry.code);
    codes.add(entry.code);
    const merged: Tender = { ...base, ...definedFields(entry) };
    if (base?.builtin) merged.builtin = true;
    return merged;
  });
  for (const t of builtinTenders) {
    if (t.builtin && !codes.has(t.code)) result.push({ ...t });
  }
  return result;
}

/** Fields the entry really sets, so a field sent as undefined does not blank the built-in one. */
function definedFields(entry: Tender): Tender {
  return Object.fromEntries(Object.entries(entry).filter(([, v]) => v !== undefined)) as unknown as Tender;
}

export function tenderLabel(
  code: string,
  shopList?: readonly Tender[] | null,
  lang: "en" | "bn" = "en",
): string {
  const tender = effectiveTenders(shopList).find((t) => t.code === code);
  if (!tender) return code;
  return lang === "bn" && tender.bn ? tender.bn : tender.en;
}

export interface Settlement {
  settled: number;
  fees: number;
}

/** Fee as a percentage of what the customer paid, two decimals, a half rounded upward. */
export function settlementFeePct({ settled, fees }: Settlement): number {
  const paid = settled + fees;
  if (paid <= 0) return 0;
  return Math.floor((fees * 20000 + paid) / (2 * paid)) / 100;
}
