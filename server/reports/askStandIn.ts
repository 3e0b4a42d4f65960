/*
 * Works in two halves that share no state: pickCall turns a question into a tool call, and
 * answerOf turns that call and the figures read for it into a sentence. The tool itself is run by
 * the caller in between, and its figures must have the keys runTool returns for the same tool,
 * because answerOf only casts them. The call passed to answerOf has to be the one that was run,
 * since the period in the sentence is taken from its input. Patterns are tried in a fixed order in
 * both periodOf and pickCall, so moving one can change which question gets which answer.
 */
import { localDigits } from "../../src/core/i18n/text.js";
import { formatTaka } from "../../src/core/rules/money.js";
import { dhakaDate } from "../../src/core/rules/time.js";
import type { ToolCall, ToolName } from "./askTools.js";

/**
 * The assistant without an assistant service: one tool and one period picked by English and Bengali keywords, and
 * a sentence in the question's language made from the tool's figures.
 */

export type AskLang = "en" | "bn";

/**
 * One character from the Bengali Unicode block is enough, so a question mixing English and Bengali
 * is answered in Bengali.
 */
export const languageOf = (question: string): AskLang => (/[\u0980-\u09ff]/.test(question) ? "bn" : "en");

/**
 * Both days are included, written YYYY-MM-DD; a single day has the same from and to.
 */
interface Period {
  from: string;
  to: string;
}

/**
 * Counts from UTC midnight, where a day is 86,400,000 ms long, so the server's own time zone
 * cannot shift the date. A negative n goes back: 2026-03-01 with -1 gives 2026-02-28.
 */
const addDays = (day: string, n: number) => new Date(Date.parse(`${day}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

/** The period a question names, in Dhaka days: yesterday, today, this week (Monday on), last week, this month or last month. */
export function periodOf(question: string, now: Date): Period {
  const q = question.toLowerCase();
  const today = dhakaDate(now);
  // The first match wins, so the narrower phrases come before the bare words they contain: "last
  // week" would otherwise be caught by the "week" test below and give the current week.
  if (/yesterday|গতকাল|গত কাল/.test(q)) return { from: addDays(today, -1), to: addDays(today, -1) };
  // getUTCDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday 0,
  // Sunday 6. For Sunday 2026-12-27 this goes back to 2026-12-21.
  const monday = addDays(today, -((new Date(`${today}T00:00:00Z`).getUTCDay() + 6) % 7));
  if (/last week|previous week|গত সপ্তাহ|আগের সপ্তাহ|গত হপ্তা/.test(q)) return { from: addDays(monday, -7), to: addDays(monday, -1) };
  if (/last month|previous month|গত মাস|আগের মাস/.test(q)) {
    const first = `${today.slice(0, 7)}-01`;
    // The day before the 1st is the previous month's last day whatever its length, also across a
    // year: on 2026-01-15 it is 2025-12-31, and the period starts at 2025-12-01.
    const last = addDays(first, -1);
    return { from: `${last.slice(0, 7)}-01`, to: last };
  }
  // Ends today and not at the month's end, as does the week below.
  if (/month|মাস/.test(q)) return { from: `${today.slice(0, 7)}-01`, to: today };
  if (/week|সপ্তাহ|হপ্তা/.test(q)) return { from: monday, to: today };
  return { from: today, to: today };
}

const toolWords: [ToolName, RegExp][] = [
  ["supplier_payables", /supplier|vendor|সাপ্লায়ার|সরবরাহকারী|পাওনাদার/],
  ["customer_dues", /owe|dues?\b|khata|credit|বাকি|খাতা|ধার/],
  ["stock_levels", /running low|low stock|stock|শেষ হয়ে|কমে|স্টক|মাল/],
  ["waste", /wast|thrown|অপচয়|নষ্ট/],
  ["expenses", /expense|spent|cost us|খরচ/],
  ["staff_sales", /staff|who sold|employee|cashier|স্টাফ|কর্মী/],
  ["busy_hours", /hour|busy|busiest|rush|ঘণ্টা|ব্যস্ত|সময়/],
  ["sales_by_day", /by day|each day|daily|per day|দিনভিত্তিক|প্রতিদিন|দিন অনুযায়ী/],
  ["best_sellers", /sold most|sells most|best|top|popular|most sold|সবচেয়ে বেশি বিক্রি|সেরা|জনপ্রিয়/],
];

/** The tool a question asks for; an item the shop sells named in it gives "item_sales". */
export function pickCall(question: string, itemNames: readonly { name: string; nameBn: string | null }[], now: Date): ToolCall {
  const q = question.toLowerCase();
  for (const [tool, words] of toolWords) {
    if (!words.test(q)) continue;
    // These three tools read how things stand now, so a period named in the question is dropped.
    if (tool === "supplier_payables" || tool === "customer_dues" || tool === "stock_levels") return { tool, input: {} };
    return { tool, input: periodOf(question, now) };
  }
  // Reached only when no keyword matched. The copy keeps the caller's list unsorted, and longer
  // English names go first so that "Milk Tea" is found before "Tea". A match on the Bengali name
  // still passes on the English one, which item_sales looks up.
  const item = [...itemNames]
    .sort((a, b) => b.name.length - a.name.length)
    .find((i) => q.includes(i.name.toLowerCase()) || (i.nameBn && question.includes(i.nameBn)));
  if (item) return { tool: "item_sales", input: { ...periodOf(question, now), item: item.name } };
  // With no keyword and no item, "How were sales yesterday?" ends here with yesterday as both
  // days.
  return { tool: "sales_summary", input: periodOf(question, now) };
}

// Money keeps Western digits in Bengali too; counts and dates take Bengali digits.
const money = (_lang: AskLang, paisa: number) => formatTaka(paisa);
const n = (lang: AskLang, value: number | string) => localDigits(lang, value);

function when(lang: AskLang, input: ToolCall["input"]): string {
  // Calls without a period give an empty text; their sentences below do not use it.
  if (!input.from) return "";
  const span = input.from === input.to ? input.from : `${input.from} – ${input.to}`;
  return localDigits(lang, span);
}

type Figures = Record<string, unknown>;
type Named = { name: string; nameBn?: string | null };
/**
 * A null or empty Bengali name falls back to the main name.
 */
const nameIn = (lang: AskLang, x: Named) => (lang === "bn" && x.nameBn ? x.nameBn : x.name);

/** The stand-in's answer: one or two sentences with the figures the tool read. */
export function answerOf(lang: AskLang, call: ToolCall, f: Figures): string {
  const bn = lang === "bn";
  const span = when(lang, call.input);
  // There is a case for each ToolName and no default, so under strict null checks a new tool
  // without a sentence fails to compile.
  switch (call.tool) {
    case "sales_summary": {
      const orders = f.orders as number;
      // Zero bills get their own sentence, as an average bill would mean nothing.
      if (!orders) return bn ? `${span}: কোনো বিক্রি হয়নি।` : `No sales on ${span}.`;
      return bn
        ? `${span}: ${n(lang, orders)}টি বিলে বিক্রি ${money(lang, f.sales as number)}, গড় বিল ${money(lang, f.avgTicket as number)}।`
        : `Sales on ${span}: ${money(lang, f.sales as number)} from ${orders} ${orders === 1 ? "bill" : "bills"}, an average bill of ${money(lang, f.avgTicket as number)}.`;
    }
    case "sales_by_day": {
      const days = f.days as { day: string; sales: number; orders: number }[];
      if (!days.length) return bn ? `${span}: কোনো বিক্রি হয়নি।` : `No sales on ${span}.`;
      const list = days.map((d) => `${localDigits(lang, d.day)} ${money(lang, d.sales)}`).join(", ");
      return bn ? `দিনভিত্তিক বিক্রি: ${list}।` : `Sales by day: ${list}.`;
    }
    case "best_sellers": {
      const items = f.items as (Named & { qty: number })[];
      if (!items.length) return bn ? `${span}: কোনো বিক্রি হয়নি।` : `Nothing sold on ${span}.`;
      const list = items.map((i) => `${nameIn(lang, i)} (${n(lang, i.qty)})`).join(", ");
      return bn ? `${span}-এ সবচেয়ে বেশি বিক্রি: ${list}।` : `Best sellers for ${span}: ${list}.`;
    }
    case "item_sales": {
      const name = nameIn(lang, { name: f.item as string, nameBn: f.nameBn as string | null });
      return bn
        ? `${span}: ${name} ${n(lang, f.qty as number)}টি বিক্রি, ${money(lang, f.revenue as number)}।`
        : `${name} for ${span}: ${f.qty} sold for ${money(lang, f.revenue as number)}.`;
    }
    case "busy_hours": {
      const hours = f.hours as { hour: number; sales: number }[];
      if (!hours.length) return bn ? `${span}: কোনো বিক্রি হয়নি।` : `No sales on ${span}.`;
      // Hours are padded before the digits are localised, so 9 is shown as 09:00.
      const list = hours.map((h) => `${n(lang, `${String(h.hour).padStart(2, "0")}:00`)} (${money(lang, h.sales)})`).join(", ");
      return bn ? `সবচেয়ে ব্যস্ত সময় (${span}): ${list}।` : `Busiest hours for ${span}: ${list}.`;
    }
    case "staff_sales": {
      const staff = f.staff as { name: string; orders: number; sales: number }[];
      if (!staff.length) return bn ? `${span}: কোনো বিক্রি হয়নি।` : `No sales on ${span}.`;
      const list = staff.map((s) => `${s.name} ${money(lang, s.sales)} (${n(lang, s.orders)})`).join(", ");
      return bn ? `স্টাফের বিক্রি (${span}): ${list}।` : `Sales by staff for ${span}: ${list}.`;
    }
    case "waste":
      return bn ? `অপচয় (${span}): ${money(lang, f.value as number)}।` : `Waste for ${span}: ${money(lang, f.value as number)} at cost.`;
    case "expenses":
      return bn ? `খরচ (${span}): ${money(lang, f.total as number)}।` : `Expenses for ${span}: ${money(lang, f.total as number)}.`;
    case "stock_levels": {
      const low = f.low as Named[];
      if (!low.length) return bn ? "কোনো মাল কমে আসেনি।" : "Nothing is running low.";
      const list = low.map((i) => nameIn(lang, i)).join(", ");
      return bn ? `কমে আসছে: ${list}।` : `Running low: ${list}.`;
    }
    case "customer_dues": {
      const top = f.top as { name: string; balance: number }[];
      const total = money(lang, f.total as number);
      if (!top.length) return bn ? "কোনো কাস্টমারের বাকি নেই।" : "No customer owes you anything.";
      // Takes the first entry as the largest debtor, so the list must arrive with the highest
      // balance first.
      const first = `${top[0].name} (${money(lang, top[0].balance)})`;
      return bn ? `কাস্টমারের মোট বাকি ${total}; সবচেয়ে বেশি ${first}।` : `Customers owe you ${total}; the most is ${first}.`;
    }
    case "supplier_payables": {
      const total = money(lang, f.total as number);
      return bn ? `সাপ্লায়ারদের পাওনা ${total}।` : `You owe suppliers ${total}.`;
    }
  }
}
