/*
 * Holds the board's wording as one table of English and Bengali pairs, looked up by entry name and
 * language. The table itself stays private, so other modules reach a text through the lookup
 * function. Ages are worded apart from it, because they contain a number.
 */
import type { Lang } from "../../core/i18n/I18nProvider";

/** The kitchen board's fixed texts in both languages. */
const texts = {
  loading: { en: "Loading…", bn: "লোড হচ্ছে…" },
  offline: { en: "The kitchen board needs a connection.", bn: "রান্নাঘরের বোর্ডের জন্য ইন্টারনেট সংযোগ লাগবে।" },
  loadFailed: { en: "Could not load tickets", bn: "টিকেট লোড করা যায়নি" },
  open: { en: "open", bn: "খোলা" },
  readyForCounter: { en: "ready for the counter", bn: "কাউন্টারের জন্য তৈরি" },
  oldest: { en: "oldest", bn: "সবচেয়ে পুরোনো" },
  allStations: { en: "All", bn: "সব" },
  waitPrefix: { en: "new orders wait ~", bn: "নতুন অর্ডারে অপেক্ষা ~" },
  waitUnit: { en: " min", bn: " মিনিট" },
  paused: { en: "⏸ online & kiosk paused", bn: "⏸ অনলাইন ও কিয়স্ক বিরতিতে" },
  full: { en: "⛔ kitchen full — online & kiosk stopped", bn: "⛔ রান্নাঘর ভরা — অনলাইন ও কিয়স্ক বন্ধ" },
  resume: { en: "▶ Resume online orders", bn: "▶ অনলাইন অর্ডার আবার চালু" },
  pause: { en: "⏸ Pause online orders", bn: "⏸ অনলাইন অর্ডার বিরতি" },
  pauseTip: {
    en: "Stop taking online and kiosk orders for a while — table and counter orders still come in",
    bn: "কিছুক্ষণের জন্য অনলাইন ও কিয়স্কের অর্ডার নেওয়া বন্ধ রাখুন — টেবিল আর কাউন্টারের অর্ডার আসতেই থাকবে",
  },
  recall: { en: "Recall", bn: "ফিরিয়ে আনুন" },
  allDay: { en: "All day", bn: "মোট রান্না বাকি" },
  allDayHint: { en: "Still to cook, across every ticket", bn: "সব টিকেট মিলিয়ে যা এখনো রান্না বাকি" },
  caughtUp: { en: "All caught up", bn: "সব কাজ শেষ" },
  caughtUpHint: { en: "New orders appear here the moment they are rung.", bn: "নতুন অর্ডার নেওয়ার সাথে সাথেই এখানে দেখাবে।" },
  fromQr: { en: "Ordered from the table QR", bn: "টেবিলের QR থেকে অর্ডার" },
  fromKiosk: { en: "Ordered at the kiosk", bn: "কিয়স্ক থেকে অর্ডার" },
  fromPlatform: { en: "Platform order", bn: "প্ল্যাটফর্মের অর্ডার" },
  takeaway: { en: "Takeaway", bn: "টেকঅ্যাওয়ে" },
  delivery: { en: "Delivery", bn: "ডেলিভারি" },
  dineIn: { en: "Dine-in", bn: "বসে খাওয়া" },
  serve: { en: "Serve · ticket done", bn: "পরিবেশন · টিকেট শেষ" },
  allReady: { en: "All ready", bn: "সব তৈরি" },
  printTip: { en: "Print this ticket", bn: "এই টিকেট প্রিন্ট করুন" },
  due: { en: "due ", bn: "সময় " },
  promisedTip: { en: "Promised to the customer", bn: "কাস্টমারকে যে সময় বলা হয়েছে" },
} as const;

/**
 * Derived from the table, so a new entry can be used at once and a misspelt name does not compile.
 */
export type KitchenTextName = keyof typeof texts;

/**
 * Texts come back exactly as written, spaces included. Some carry the gap to a neighbouring value:
 * "due " ends in a space so that the time can follow directly as "due 20:10", and " min" starts
 * with one. Trimming an entry would join the words.
 */
export function kitchenText(name: KitchenTextName, lang: Lang): string {
  // Both keys are typed, so no fallback is needed; an entry lacking one of the languages would be
  // a type error on this line.
  return texts[name][lang];
}

/** Whole minutes as the board writes an age: "12m", in Bengali "১২ মি.". */
export function minutesText(minutes: number, lang: Lang, num: (v: number) => string): string {
  // Only the Bengali form goes through num, which supplies the digits; the English form writes the
  // plain number.
  return lang === "bn" ? `${num(minutes)} মি.` : `${minutes}m`;
}
