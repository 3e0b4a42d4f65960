/*
 * Holds the picker's wording and builds the one-line state of a table from its status, open order
 * and party size. The entries are functions of the language, so a caller passes the language at
 * the time of drawing and a switch takes effect at the next render. Table labels are put into the
 * texts unchanged, in Bengali too; the counts in `partyLine` go through `num`.
 */
import { type Lang, pickBilingual } from "../../core/i18n/I18nProvider";
import { type DiningTable, openBillCount } from "../../core/rules/floorLayout";
import { formatTakaPlain } from "../../core/rules/money";

/** The table picker's texts in both languages; counts take the shown language's digits (`num`). */

type Num = (value: number) => string;

export const pickerTexts = {
  title: (lang: Lang) => pickBilingual(lang, "Pick a table", "টেবিল বাছুন"),
  // `from` is the label of the table the party is leaving; the target is not known until a table
  // is tapped.
  moveBar: (lang: Lang, from: string) =>
    pickBilingual(lang, `Tap the free table to move Table ${from} to`, `টেবিল ${from} যে খালি টেবিলে সরাবেন সেটায় ট্যাপ করুন`),
  mergeBar: (lang: Lang, from: string) =>
    pickBilingual(lang, `Tap the table to merge Table ${from} into`, `টেবিল ${from} যে টেবিলের সাথে মেলাবেন সেটায় ট্যাপ করুন`),
  cancel: (lang: Lang) => pickBilingual(lang, "Cancel", "বাতিল"),
  // The dialog also shows this for a floor without tables and while the first read is on its way.
  noTables: (lang: Lang) => pickBilingual(lang, "No tables set up", "কোনো টেবিল সেট করা নেই"),
  noTablesHint: (lang: Lang) => pickBilingual(lang, "An owner can add them on the Tables screen.", "মালিক টেবিল স্ক্রিন থেকে টেবিল যোগ করতে পারেন।"),
  waiter: (lang: Lang) => pickBilingual(lang, "Waiter on this table", "এই টেবিলের ওয়েটার"),
  me: (lang: Lang) => pickBilingual(lang, "Me", "আমি"),
  addRound: (lang: Lang) => pickBilingual(lang, "＋ Add another round for this party", "＋ এই অতিথিদের জন্য আরেক দফা যোগ করুন"),
  takeTable: (lang: Lang) => pickBilingual(lang, "Use for this order", "এই অর্ডারের জন্য নিন"),
  billRequested: (lang: Lang) => pickBilingual(lang, "🧾 Bill requested", "🧾 বিল চেয়েছেন"),
  moveParty: (lang: Lang) => pickBilingual(lang, "⇄ Move party", "⇄ অতিথিদের সরান"),
  mergeParty: (lang: Lang) => pickBilingual(lang, "⊕ Merge with a table", "⊕ অন্য টেবিলের সাথে মেলান"),
  // Three similar texts do different things in the dialog: this one ends the session,
  // `markCleared` sets a table without a session to free, and `clearTable` only takes the table
  // off the bill.
  closeTable: (lang: Lang) => pickBilingual(lang, "✓ Close table", "✓ টেবিল বন্ধ"),
  markCleared: (lang: Lang) => pickBilingual(lang, "🧹 Mark cleared", "🧹 পরিষ্কার হয়েছে"),
  // Both this and `free` point to the other action by the word on its button, so a change to
  // `mergeParty` or `moveParty` has to be made here as well.
  taken: (lang: Lang, to: string) =>
    pickBilingual(lang, `Table ${to} is taken — use Merge to join the parties`, `টেবিল ${to}-এ লোক আছে — দুই দলকে একসাথে করতে "মেলান" ব্যবহার করুন`),
  free: (lang: Lang, to: string) => pickBilingual(lang, `Table ${to} is free — use Move instead`, `টেবিল ${to} খালি — এর বদলে "সরান" ব্যবহার করুন`),
  moved: (lang: Lang, from: string, to: string) => pickBilingual(lang, `Table ${from} moved to ${to}`, `টেবিল ${from} থেকে ${to}-এ সরানো হয়েছে`),
  merged: (lang: Lang, from: string, to: string) => pickBilingual(lang, `Table ${from} merged into ${to}`, `টেবিল ${from}, ${to}-এর সাথে মেলানো হয়েছে`),
  // Passed to `failureMessage` as the fallback when a move or merge fails.
  failed: (lang: Lang) => pickBilingual(lang, "Could not do that", "এটা করা যায়নি"),
  clearTable: (lang: Lang) => pickBilingual(lang, "Clear table", "টেবিল বাদ দিন"),
  close: (lang: Lang) => pickBilingual(lang, "Close", "বন্ধ"),
};

/** Where the party at the table stands, the first that applies, with its guests when the party size is known. */
export function partyLine(lang: Lang, num: Num, table: DiningTable): string {
  const order = table.openOrder;
  let line: string;
  // Checked before the order, because a dirty table can still have an open bill and clearing is
  // what it needs first.
  if (table.status === "dirty") line = pickBilingual(lang, "Needs clearing before the next party.", "পরের অতিথিদের আগে পরিষ্কার করতে হবে।");
  else if (table.status === "bill") line = pickBilingual(lang, "Bill requested — the party is finishing.", "বিল চেয়েছেন — অতিথিরা শেষ করছেন।");
  else if (order && openBillCount(order) > 1) {
    const total = formatTakaPlain(order.total);
    const count = openBillCount(order);
    line = pickBilingual(lang, `Already ordered — ${count} bills, ৳${total} so far`, `অর্ডার হয়ে গেছে — ${num(count)}টি বিল, এ পর্যন্ত ৳${total}`);
  } else if (order) {
    const total = formatTakaPlain(order.total);
    // Reached when `openBillCount` gives no more than one bill, so the order number can identify
    // it. That number and the total skip `num` and look the same in both languages.
    line = pickBilingual(lang, `Already ordered — bill #${order.orderNo}, ৳${total} so far`, `অর্ডার হয়ে গেছে — বিল #${order.orderNo}, এ পর্যন্ত ৳${total}`);
  } else line = pickBilingual(lang, "Seated, nothing ordered yet.", "বসেছেন, এখনো কিছু অর্ডার হয়নি।");
  // A missing party size and 0 both leave the guests out.
  const guests = table.session?.partySize;
  return guests ? `${line}${pickBilingual(lang, ` · ${guests} guests`, ` · ${num(guests)} অতিথি`)}` : line;
}
