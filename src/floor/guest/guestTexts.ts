/*
 * Holds the wording the guest pages show: plain strings, and functions where a value goes into the
 * sentence. Amounts come in as finished text, while minutes and seconds come in as numbers,
 * because their sentences print them twice, once in each script. The kitchen's states have a table
 * of their own, which guestStatusText looks up by the state at run time; its Record type makes a
 * new KitchenState a compile error until it has a text.
 */
import { localDigits } from "../../core/i18n/text";
import type { KitchenState } from "../../core/rules/kitchen";

/**
 * The guest pages' fixed texts. Guests get no language switch: a text is an English and Bengali pair joined by
 * " · ", or English alone where a guest needs only a short word.
 */

/** The text with each digit written as its Bengali digit. */
export function toBengaliDigits(value: string | number): string {
  // Takes a number as well as a text, so the callers below pass their minutes and seconds as they
  // are.
  return localDigits("bn", value);
}

/** A guest's order by the kitchen's state of it. */
export const guestOrderStatusTexts: Readonly<Record<KitchenState, string>> = {
  queued: "📥 Received",
  cooking: "🔥 Cooking",
  ready: "✅ Ready — coming to you",
  served: "🍽️ Served",
};

/**
 * Some entries are pieces to be joined to others: busyBn and by begin with their own separator or
 * space, so trimming them would run the texts together.
 */
export const guestTexts = {
  loading: "Loading…",
  ramadan: "রমজান মুবারক · Ramadan Mubarak",
  kioskLine: "🖥️ Order here, pay at the counter",
  onlineLine: "🛵 Order online",
  tableLine: (table: string) => `🪑 Table ${table} · order from your phone, pay at the counter`,
  delivery: "🛵 Delivery · ডেলিভারি",
  pickup: "🛍️ Pickup · নিজে নেবেন",
  callWaiter: "🔔 Call waiter · ওয়েটার ডাকুন",
  waiterComing: "✓ Someone is coming",
  yourOrders: "Your orders",
  track: "· Track",
  by: " · by ",
  cancelled: "✕ Cancelled · বাতিল",
  delivered: "✅ Delivered · পৌঁছেছে",
  onTheWay: "🛵 On the way · পথে আছে",
  collect: "✅ Ready — come and collect",
  paid: "✓ Paid",
  toPay: "To pay at the counter: ",
  paymentQr: "Payment QR",
  scanToPay: (amount: string) => `…or scan with bKash/any app and pay ${amount} from your seat — then tell the counter`,
  // For 18 minutes the English half says 18 and the Bengali half ১৮, both from the one argument,
  // so the halves cannot disagree.
  readyIn: (minutes: number) => `⏱ Ready in about ${minutes} min · প্রায় ${toBengaliDigits(minutes)} মিনিটে তৈরি`,
  paused: "⏸ The kitchen has paused new orders for a few minutes — please try again shortly",
  full: "⛔ The kitchen is full right now — please try again in a few minutes",
  busyBn: " · রান্নাঘর এখন ব্যস্ত — কয়েক মিনিট পরে আবার চেষ্টা করুন",
  all: "All",
  add: "＋ Add",
  less: "−",
  more: "＋",
  goesWith: "Goes well with · ",
  goesWithBn: "সাথে নিতে পারেন",
  deliveryFee: (fee: string) => `Delivery ${fee}`,
  minimumOrder: (minimum: string) => `Minimum order ${minimum}`,
  // The plural "s" starts at 2: one unit reads "1 item", three read "3 items". placeButton passes
  // the count and the amount.
  placeOrder: (count: number, amount: string) => `Place order · ${count} item${count > 1 ? "s" : ""} · ${amount}`,
  sending: "Sending…",
  whatsapp: "💬 …or send this order on WhatsApp",
  tapToOrder: "👆 Tap to order",
  tapToOrderBn: "অর্ডার করতে ট্যাপ করুন",
  orderNumber: "Your order number · আপনার অর্ডার নম্বর",
  tooMany: (seconds: number) =>
    `Too many orders from here just now — please try again in ${seconds} seconds · এখান থেকে এইমাত্র অনেক অর্ডার এসেছে — ${toBengaliDigits(seconds)} সেকেন্ড পরে আবার চেষ্টা করুন`,
  payAtCounter: "Pay at the counter · কাউন্টারে টাকা দিন",
  scanNow: "…or scan to pay now · স্ক্যান করে এখনই দিন",
  done: "Done",
} as const;
