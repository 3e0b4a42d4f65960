/** The dashboard's own texts in both languages; counts follow the shown language's digits. */
import type { Lang } from "../../core/i18n/dictionaries";
import { localDigits } from "../../core/i18n/text";
import type { DashboardPeriod } from "./dashboardReport";

/**
 * English comes first and Bengali second; `pick` and `versusText` rely on this order, and swapping
 * a pair would still compile.
 */
type Pair = readonly [en: string, bn: string];
/**
 * Any language other than "bn" gets the English text.
 */
const pick = (lang: Lang, [en, bn]: Pair) => (lang === "bn" ? bn : en);

/**
 * `satisfies` checks that each entry is a pair yet keeps the exact key names, which
 * `DashboardTextKey` is built from. Annotating the object as a plain `Record<string, Pair>` would
 * widen the keys to any string, and a misspelt key would no longer fail to compile.
 */
const pairs = {
  notSaved: [
    "Not saved on this device yet. Open this screen once while online to use it offline.",
    "এই ডিভাইসে এখনো সংরক্ষিত নেই। অফলাইনে দেখতে একবার ইন্টারনেট থাকা অবস্থায় এই পাতাটি খুলুন।",
  ],
  loadFailed: ["Could not load the dashboard", "ড্যাশবোর্ড লোড করা যায়নি"],
  today: ["Today", "আজ"],
  week: ["Last 7 days", "গত ৭ দিন"],
  month: ["Last 30 days", "গত ৩০ দিন"],
  todayButton: ["Today", "আজ"],
  weekButton: ["7 days", "৭ দিন"],
  monthButton: ["30 days", "৩০ দিন"],
  allBranches: ["🏢 All branches", "🏢 সব শাখা"],
  sales: ["Sales", "বিক্রি"],
  gross: ["Profit after ingredients", "উপকরণ বাদে লাভ"],
  net: ["Net profit", "নিট লাভ"],
  noExpenses: ["no expenses recorded", "কোনো খরচ লেখা হয়নি"],
  avgBill: ["Average bill", "গড় বিল"],
  branchCard: ["Branch by branch", "শাখা অনুযায়ী"],
  branchHint: ["same period, side by side", "একই সময়, পাশাপাশি"],
  expenses: ["expenses", "খরচ"],
  target: ["target", "লক্ষ্য"],
  byDay: ["By day", "দিন অনুযায়ী"],
  byDayHint: ["Tap a day to narrow to it", "একটি দিনে ট্যাপ করে শুধু সেই দিন দেখুন"],
  measureSales: ["Sales", "বিক্রি"],
  measureProfit: ["Profit", "লাভ"],
  measureOrders: ["Orders", "অর্ডার"],
  profit: ["profit", "লাভ"],
  hours: ["Busiest hours", "সবচেয়ে ব্যস্ত সময়"],
  hoursHint: ["When the money comes in — staff for this, not for the average", "কখন টাকা আসে — গড় নয়, এই সময় ধরে কর্মী রাখুন"],
  topItems: ["Top items", "সেরা আইটেম"],
  earnsMost: ["What earns the most", "কোনটায় আয় সবচেয়ে বেশি"],
  sellsMost: ["What sells the most", "কোনটা সবচেয়ে বেশি বিক্রি হয়"],
  revenue: ["Revenue", "আয়"],
  quantity: ["Quantity", "পরিমাণ"],
  moneyWent: ["Where money went", "টাকা কোথায় গেল"],
  byCategory: ["Expenses by category", "ক্যাটাগরি অনুযায়ী খরচ"],
  paid: ["How customers paid", "কাস্টমার কীভাবে দিলেন"],
  netOfRefunds: ["Net of refunds", "ফেরত বাদে"],
  sources: ["Where orders came from", "অর্ডার কোথা থেকে এল"],
  bySource: ["By order source", "অর্ডারের উৎস অনুযায়ী"],
  counter: ["Counter", "কাউন্টার"],
  took: ["took", "নিয়েছে"],
  expensesWord: ["Expenses", "খরচ"],
  shownDay: ["Showing one day", "একটি দিন দেখানো হচ্ছে"],
  allDays: ["All days", "সব দিন"],
} satisfies Record<string, Pair>;

/**
 * Follows the keys of `pairs`, so adding a text there is enough to make it available to
 * `dashboardText`.
 */
export type DashboardTextKey = keyof typeof pairs;

export const dashboardText = (lang: Lang, key: DashboardTextKey) => pick(lang, pairs[key]);

/**
 * The `Record` type makes a new `DashboardPeriod` fail to compile until it has a name here;
 * `comparisons` below is guarded the same way.
 */
const periodKeys: Record<DashboardPeriod, DashboardTextKey> = { today: "today", week: "week", month: "month" };
/** "Today", "Last 7 days" or "Last 30 days". */
export const periodName = (lang: Lang, period: DashboardPeriod) => dashboardText(lang, periodKeys[period]);

/** The count followed by " orders". */
export const ordersText = (lang: Lang, n: number) => (lang === "bn" ? `${localDigits(lang, n)}টি অর্ডার` : `${n} orders`);

/**
 * Kept apart from `pairs` because these are fragments: English puts "vs " before them and Bengali
 * adds a suffix after them. For "week" that gives "vs previous 7 days" in English.
 */
const comparisons: Record<DashboardPeriod, Pair> = {
  today: ["yesterday", "গতকাল"],
  week: ["previous 7 days", "আগের ৭ দিন"],
  month: ["previous 30 days", "আগের ৩০ দিন"],
};
/** "vs " and the period the figures are held against. */
export const versusText = (lang: Lang, period: DashboardPeriod) =>
  lang === "bn" ? `${comparisons[period][1]}-এর তুলনায়` : `vs ${comparisons[period][0]}`;

/**
 * This and the helpers below take numbers already formatted as strings and insert them unchanged.
 * The caller therefore chooses rounding, currency sign and digits; passing "32.4" gives "32.4%
 * margin".
 */
export const marginText = (lang: Lang, pct: string) => (lang === "bn" ? `${pct}% মার্জিন` : `${pct}% margin`);
export const afterExpensesText = (lang: Lang, amount: string) => (lang === "bn" ? `${amount} খরচ বাদে` : `after ${amount} expenses`);
export const soldText = (lang: Lang, qty: string) => (lang === "bn" ? `${qty}টি বিক্রি` : `${qty} sold`);
export const commissionHint = (lang: Lang, amount: string) =>
  lang === "bn" ? `এই সময়ে প্ল্যাটফর্ম কমিশন নিয়েছে ${amount}` : `Platforms took ${amount} in commission this period`;

/** The closing hint's parts: with expenses, how net profit is worked; without, where to add them. */
export function closingHint(lang: Lang, cogs: string, expenses: string, netPct: string): string {
  // All three figures come ready-made and nothing is calculated here, so the caller must pass
  // values that belong to the same report for the sentence to hold true.
  return lang === "bn"
    ? `নিট লাভ = বিক্রি − উপকরণ (${cogs}) − খরচ (${expenses}) — বিক্রির ${netPct}%।`
    : `Net profit is sales minus ingredients (${cogs}) minus expenses (${expenses}) — ${netPct}% of sales.`;
}
/**
 * Returned in three parts so that the caller can treat the middle word differently from the text
 * around it. The parts must be joined without adding spaces: the English ones carry their own, and
 * the Bengali last part starts with a suffix that attaches directly to the word.
 */
export const noExpensesHint = (lang: Lang): [before: string, word: string, after: string] =>
  lang === "bn"
    ? ["এই সময়ে কোনো খরচ লেখা হয়নি, তাই নিট লাভ এখানে শুধু বিক্রি থেকে উপকরণ বাদ দিয়ে। ব্যবসায় আসলে কত থাকে দেখতে ", "খরচ", "-এ ভাড়া, বেতন আর বিল যোগ করুন।"]
    : [
        "No expenses recorded for this period, so net profit is only sales minus ingredients. Add rent, salaries and utilities under ",
        "Expenses",
        " to see what the business actually keeps.",
      ];
