import type { Lang } from "../../core/i18n/I18nProvider";
import { type DecorKind, decorKinds, tableStatuses, type TableStatus } from "../../core/rules/floorLayout";

/**
 * The plan's and the dining room's shared texts in both languages. Counts of guests and seats and minutes take
 * the shown language's digits (`num`); labels, bill numbers and money stay as they are.
 */

type Num = (value: number) => string;

const pick = (lang: Lang, en: string, bn: string) => (lang === "bn" ? bn : en);

export const planTexts = {
  table: (lang: Lang, label: string) => pick(lang, `Table ${label}`, `টেবিল ${label}`),
  seats: (lang: Lang, num: Num, n: number) => pick(lang, `${n} seats`, `${num(n)} আসন`),
  guests: (lang: Lang, num: Num, n: number) => pick(lang, `${n} guests`, `${num(n)} অতিথি`),
  minutes: (lang: Lang, num: Num, m: number) => pick(lang, `${m}m`, `${num(m)} মি.`),
  billMark: (lang: Lang) => pick(lang, "🧾 bill", "🧾 বিল"),
  clearMark: (lang: Lang) => pick(lang, "🧹 clear", "🧹 পরিষ্কার"),
  hoverGuests: (lang: Lang, num: Num, n: number) => pick(lang, `👥 ${n} guests`, `${num(n)} অতিথি`),
  hoverSeated: (lang: Lang, num: Num, m: number) => pick(lang, `⏱ seated ${m}m`, `বসেছেন ${num(m)} মি.`),
  nothingOrdered: (lang: Lang) => pick(lang, "nothing ordered yet", "এখনো কিছু অর্ডার হয়নি"),
  loadFailed: (lang: Lang) => pick(lang, "Could not load tables", "টেবিল লোড করা যায়নি"),
};

export function statusLabel(lang: Lang, status: TableStatus): string {
  const found = tableStatuses.find((s) => s.key === status);
  return found ? pick(lang, found.en, found.bn) : status;
}

export function decorKindName(lang: Lang, kind: DecorKind): string {
  const found = decorKinds.find((k) => k.kind === kind);
  return found ? pick(lang, found.en, found.bn) : kind;
}
