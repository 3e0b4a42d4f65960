/** The bill list's and the bill's own texts in both languages; figures follow the shown language's digits. */
import type { Lang } from "../../core/i18n/dictionaries";
import { localDigits } from "../../core/i18n/text";

/**
 * English first, Bengali second. The order matters, because both halves are plain strings and the
 * type checker cannot notice a swap.
 */
type Pair = readonly [en: string, bn: string];
/**
 * Any language other than Bengali falls back to English.
 */
const pick = (lang: Lang, [en, bn]: Pair) => (lang === "bn" ? bn : en);

/**
 * The const assertion keeps each key as a literal for OrderTextKey, while satisfies makes sure
 * every entry is a full pair. An entry lacking one language fails to compile rather than showing a
 * blank on screen.
 */
const pairs = {
  total: ["Total", "মোট"],
  searchPlaceholder: ["Bill #", "বিল #"],
  notSent: ["Not sent", "পাঠানো হয়নি"],
  notSentTip: ["Saved on this device, waiting to reach the server", "এই ডিভাইসে সেভ আছে, সার্ভারে যাওয়ার অপেক্ষায়"],
  takePayment: ["Take payment", "টাকা নিন"],
  emptyHint: ["Sales you record on the Sell screen appear here.", "বিক্রি স্ক্রিনে যা বিক্রি করবেন, তা এখানে দেখাবে।"],
  loadFailed: ["Could not load orders", "অর্ডার লোড করা যায়নি"],
  detailFailed: ["Could not load order", "অর্ডার লোড করা যায়নি"],
  onlineOrder: ["Online order", "অনলাইন অর্ডার"],
  noTxn: ["(none given)", "(দেওয়া হয়নি)"],
  cashOnDelivery: ["💵 Cash on delivery", "💵 ডেলিভারিতে নগদ"],
  paysAtPickup: ["💵 Pays at pickup", "💵 নিতে এসে দেবেন"],
  share: ["Share", "শেয়ার"],
  shareTip: ["Send the bill on WhatsApp", "WhatsApp-এ বিল পাঠান"],
  challan: ["Challan", "চালান"],
  challanTip: ["Delivery challan", "ডেলিভারি চালান"],
  previewSaved: ["Receipt preview saved", "রসিদের প্রিভিউ সংরক্ষিত হয়েছে"],
  sentToPrinter: ["Sent to printer", "প্রিন্টারে পাঠানো হয়েছে"],
  savedAsImage: ["Receipt saved as an image", "রসিদ ছবি হিসেবে সংরক্ষিত হয়েছে"],
  shared: ["Receipt shared", "রসিদ পাঠানো হয়েছে"],
  refundHint: [
    "Choose what is coming back. A manager approves before anything is recorded.",
    "কী ফেরত আসছে বেছে নিন। কিছু লেখার আগে ম্যানেজার অনুমোদন দেবেন।",
  ],
  oneFewer: ["One fewer", "একটি কম"],
  oneMore: ["One more", "আরও একটি"],
  refundTotal: ["Refund total", "মোট ফেরত"],
  back: ["Back", "ফিরে যান"],
  refundRecorded: ["Refund recorded", "ফেরত লেখা হয়েছে"],
  voided: ["Order voided", "অর্ডার বাতিল হয়েছে"],
  recordPayment: ["Record payment", "পেমেন্ট রেকর্ড করুন"],
  savingPayment: ["Saving…", "সেভ হচ্ছে…"],
  cancel: ["Cancel", "বাতিল"],
  paymentFailed: ["Could not record the payment", "পেমেন্ট রেকর্ড করা গেল না"],
} as const satisfies Record<string, Pair>;

/**
 * Derived from the table, so adding an entry there is enough to make its key usable, and a
 * mistyped key is a compile error.
 */
export type OrderTextKey = keyof typeof pairs;

/**
 * For texts without figures. Those that need a number or an amount are functions in orderTexts,
 * because word order differs between the languages.
 */
export const orderText = (lang: Lang, key: OrderTextKey): string => pick(lang, pairs[key]);

/**
 * Used in the Bengali branches for bill numbers and unit counts; the English branches insert the
 * number directly.
 */
const no = (lang: Lang, n: number) => localDigits(lang, n);

/** Texts with figures in them. */
export const orderTexts = {
  // The transaction id is inserted as given in both languages, with no change of digits, so it can
  // be compared with the one in the app.
  bkashPaid: (lang: Lang, txn: string) =>
    lang === "bn"
      ? `📱 bKash-এ পরিশোধ — ট্রানজেকশন ${txn}: খাবার পাঠানোর আগে আপনার bKash অ্যাপে মিলিয়ে নিন`
      : `📱 Paid by bKash — transaction ${txn}: check it in your bKash app before sending the food`,
  refundHeading: (lang: Lang, orderNo: number) =>
    lang === "bn" ? `বিল #${no(lang, orderNo)} থেকে ফেরত` : `Refund from bill #${orderNo}`,
  // The two languages name the figures in opposite order. With 1 of 3 left, English reads "1 of 3
  // available", while the Bengali sentence puts the 3 first and the 1 second.
  unitsLeft: (lang: Lang, left: number, qty: number) =>
    lang === "bn" ? `${no(lang, qty)}টির মধ্যে ${no(lang, left)}টি বাকি` : `${left} of ${qty} available`,
  // Here and in the texts below, an amount comes in as finished text and is inserted unchanged, so
  // the caller formats it first, as the payment dialog does with formatTaka.
  refundAction: (lang: Lang, total: string, orderNo: number) =>
    lang === "bn" ? `বিল #${no(lang, orderNo)} থেকে ${total} ফেরত` : `Refund ${total} from bill #${orderNo}`,
  voidAction: (lang: Lang, total: string, orderNo: number) =>
    lang === "bn" ? `বিল #${no(lang, orderNo)} বাতিল — ${total}` : `Void bill #${orderNo} — ${total}`,
  voucherShort: (lang: Lang, balance: string) =>
    lang === "bn"
      ? `এই ভাউচারে আছে মাত্র ${balance} — পুরো বিল অন্য উপায়ে নিন`
      : `This voucher holds only ${balance} — take the whole bill another way`,
  // Serves as both the heading and the accessible label of the payment dialog.
  takeTitle: (lang: Lang, total: string, orderNo: number) =>
    lang === "bn" ? `#${no(lang, orderNo)}-এর ${total} নিন` : `Take ${total} for #${orderNo}`,
};
