import { type Lang, pickBilingual } from "../i18n/I18nProvider";
import { type DecorKind, decorKinds, tableStatuses, type TableStatus } from "../rules/floorLayout";

/**
 * The plan's and the dining room's shared texts in both languages. Counts of guests and seats and minutes take
 * the shown language's digits (`num`); labels, bill numbers and money stay as they are.
 */

type Num = (value: number) => string;

export const planTexts = {
  table: (lang: Lang, label: string) => pickBilingual(lang, `Table ${label}`, `টেবিল ${label}`),
  seats: (lang: Lang, num: Num, n: number) => pickBilingual(lang, `${n} seats`, `${num(n)} আসন`),
  guests: (lang: Lang, num: Num, n: number) => pickBilingual(lang, `${n} guests`, `${num(n)} অতিথি`),
  minutes: (lang: Lang, num: Num, m: number) => pickBilingual(lang, `${m}m`, `${num(m)} মি.`),
  billMark: (lang: Lang) => pickBilingual(lang, "🧾 bill", "🧾 বিল"),
  clearMark: (lang: Lang) => pickBilingual(lang, "🧹 clear", "🧹 পরিষ্কার"),
  hoverGuests: (lang: Lang, num: Num, n: number) => pickBilingual(lang, `👥 ${n} guests`, `${num(n)} অতিথি`),
  hoverSeated: (lang: Lang, num: Num, m: number) => pickBilingual(lang, `⏱ seated ${m}m`, `বসেছেন ${num(m)} মি.`),
  nothingOrdered: (lang: Lang) => pickBilingual(lang, "nothing ordered yet", "এখনো কিছু অর্ডার হয়নি"),
  loadFailed: (lang: Lang) => pickBilingual(lang, "Could not load tables", "টেবিল লোড করা যায়নি"),
};

export function statusLabel(lang: Lang, status: TableStatus): string {
  const found = tableStatuses.find((s) => s.key === status);
  return found ? pickBilingual(lang, found.en, found.bn) : status;
}

export function decorKindName(lang: Lang, kind: DecorKind): string {
  const found = decorKinds.find((k) => k.kind === kind);
  return found ? pickBilingual(lang, found.en, found.bn) : kind;
}
