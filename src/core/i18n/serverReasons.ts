/*
 * Turns an English refusal sentence into the text shown to a user of the chosen language. One
 * ordered table of English and Bengali pairs is the single source: the lookup map and the exported
 * list of English sentences are both derived from it when the module loads, so a new pair reaches
 * both without further edits. The lookup function reads only the map, and a sentence without a
 * pair passes through unchanged. Since the whole English sentence is the key, its wording,
 * punctuation and numbers all take part in the match.
 */
import type { Lang } from "./dictionaries";

/**
 * The server's own words for why it refused a field, as its answers carry them (in English), with their Bengali.
 * A reason not listed here is shown as the server wrote it: that is still the truth, only not translated.
 */
const reasons: readonly (readonly [en: string, bn: string])[] = [
  // The refusals' own lines.
  ["This item cannot be saved", "এই আইটেম সংরক্ষণ করা যায়নি"],
  ["This category cannot be saved", "এই ক্যাটাগরি সংরক্ষণ করা যায়নি"],
  ["This price cannot be saved", "এই দাম সংরক্ষণ করা যায়নি"],
  ["This offer cannot be saved", "এই অফার সংরক্ষণ করা যায়নি"],
  ["This stamp card cannot be saved", "এই স্ট্যাম্প কার্ড সংরক্ষণ করা যায়নি"],
  ["This ingredient cannot be saved", "এই উপকরণ সংরক্ষণ করা যায়নি"],
  ["This recipe cannot be saved", "এই রেসিপি সংরক্ষণ করা যায়নি"],
  ["This movement cannot be recorded", "এই স্টক পরিবর্তন রেকর্ড করা যায়নি"],
  ["This lot cannot be received", "এই লট গ্রহণ করা যায়নি"],
  ["This count cannot be saved", "এই গণনা সংরক্ষণ করা যায়নি"],
  ["This customer cannot be saved", "এই কাস্টমার সংরক্ষণ করা যায়নি"],
  ["This customer cannot be added", "এই কাস্টমার যোগ করা যায়নি"],
  ["This booking cannot be made", "এই বুকিং করা যায়নি"],
  ["This table cannot be saved", "এই টেবিল সংরক্ষণ করা যায়নি"],
  ["This table cannot be added", "এই টেবিল যোগ করা যায়নি"],
  ["This floor cannot be added", "এই ফ্লোর যোগ করা যায়নি"],
  // Records that clash with others of the shop.
  ["Another item already has this barcode", "অন্য একটি আইটেমে এই বারকোড আছে"],
  ["Another offer has this code", "অন্য একটি অফারে এই কোড আছে"],
  ["An ingredient with this name exists", "এই নামে একটি উপকরণ আগেই আছে"],
  ["A customer with this phone is already in the book", "এই ফোন নম্বরের কাস্টমার খাতায় আগেই আছে"],
  ["Already in the book", "খাতায় আগেই আছে"],
  ["Another table of this branch has this label", "এই শাখার অন্য একটি টেবিলের এই নাম"],
  ["This branch already has a floor with this name", "এই শাখায় এই নামে একটি ফ্লোর আগেই আছে"],
  ["Already used on this branch", "এই শাখায় আগেই ব্যবহার হয়েছে"],
  ["No table of this branch has this label", "এই শাখায় এই নামের কোনো টেবিল নেই"],
  // Records named that are gone.
  ["No such category", "এমন কোনো ক্যাটাগরি নেই"],
  ["No such item on the menu", "মেনুতে এমন কোনো আইটেম নেই"],
  ["No such ingredient in stock", "স্টকে এমন কোনো উপকরণ নেই"],
  ["No such branch", "এমন কোনো শাখা নেই"],
  ["No such floor at this branch", "এই শাখায় এমন কোনো ফ্লোর নেই"],
  ["Give an item of the menu", "মেনুর একটি আইটেম দিন"],
  ["Give an item of the menu that is not a combo", "মেনুর এমন একটি আইটেম দিন যা কম্বো নয়"],
  // The item editor.
  ["A combo cannot hold itself", "কম্বো নিজেকে ধরতে পারে না"],
  ["This component is listed twice", "এই অংশ দুবার দেওয়া হয়েছে"],
  ["This item is part of a combo, so it cannot be a combo itself", "এই আইটেম একটি কম্বোর অংশ, তাই নিজে কম্বো হতে পারে না"],
  ["An item cannot be its own add-on", "কোনো আইটেম নিজের অ্যাড-অন হতে পারে না"],
  ["This add-on is listed twice", "এই অ্যাড-অন দুবার দেওয়া হয়েছে"],
  ["Give at most 5 add-ons", "সর্বোচ্চ ৫টি অ্যাড-অন দিন"],
  ["At most 30 components", "সর্বোচ্চ ৩০টি অংশ"],
  ["Give the item's name (at most 80 characters)", "আইটেমের নাম দিন (সর্বোচ্চ ৮০ অক্ষর)"],
  ["Give the Bangla name in at most 80 characters", "বাংলা নাম সর্বোচ্চ ৮০ অক্ষরে দিন"],
  ["Give the Bangla name in at most 60 characters", "বাংলা নাম সর্বোচ্চ ৬০ অক্ষরে দিন"],
  ["Give one emoji (at most 4 characters)", "একটি ইমোজি দিন (সর্বোচ্চ ৪ অক্ষর)"],
  ["Give the price in taka with at most two decimals", "দাম টাকায় দিন, দশমিকের পর সর্বোচ্চ দুই ঘর"],
  ["Give the price in taka with at most two decimals, or nothing", "দাম টাকায় দিন, দশমিকের পর সর্বোচ্চ দুই ঘর, অথবা খালি রাখুন"],
  ["Give the cost in taka with at most two decimals", "কেনা দাম টাকায় দিন, দশমিকের পর সর্বোচ্চ দুই ঘর"],
  ["Give a PLU of at most 20 characters", "PLU সর্বোচ্চ ২০ অক্ষরের দিন"],
  ["Give a barcode of at most 40 characters", "বারকোড সর্বোচ্চ ৪০ অক্ষরের দিন"],
  ["Give a prep note of at most 200 characters", "নির্দেশনা সর্বোচ্চ ২০০ অক্ষরের দিন"],
  ["Give VAT from 0 to 100 %", "ভ্যাট ০ থেকে ১০০ % দিন"],
  // The category editor.
  ["Give the category's name (at most 60 characters)", "ক্যাটাগরির নাম দিন (সর্বোচ্চ ৬০ অক্ষর)"],
  ["Give both times of the serving window, or neither", "পরিবেশনের দুটো সময়ই দিন, অথবা কোনোটিই নয়"],
  ["Give the start as HH:MM", "শুরুর সময় HH:MM আকারে দিন"],
  ["Give the end as HH:MM", "শেষের সময় HH:MM আকারে দিন"],
  // Offers and stamp cards.
  ["Give the name (at most 80 characters)", "নাম দিন (সর্বোচ্চ ৮০ অক্ষর)"],
  ["Give a whole percent from 0 to 100", "০ থেকে ১০০-এর মধ্যে পূর্ণ শতাংশ দিন"],
  ["Give a whole number from 0 to 20", "০ থেকে ২০-এর মধ্যে পূর্ণ সংখ্যা দিন"],
  ["Give a code of A–Z, 0–9 and - (at most 20)", "A–Z, 0–9 আর - দিয়ে কোড দিন (সর্বোচ্চ ২০)"],
  ["Give the minimum bill in whole taka", "সর্বনিম্ন বিল পূর্ণ টাকায় দিন"],
  ["Give the first day as YYYY-MM-DD", "প্রথম দিন YYYY-MM-DD আকারে দিন"],
  ["Give the last day as YYYY-MM-DD", "শেষ দিন YYYY-MM-DD আকারে দিন"],
  ["A day is listed twice", "একটি দিন দুবার দেওয়া হয়েছে"],
  ["Give 2 to 50 stamps", "২ থেকে ৫০টি স্ট্যাম্প দিন"],
  // Stock.
  ["Give the ingredient a name of at most 80 characters", "উপকরণের নাম দিন (সর্বোচ্চ ৮০ অক্ষর)"],
  ["The unit cannot change once stock movements exist for it", "স্টকের হিসাব শুরু হলে একক আর বদলানো যায় না"],
  ["Give 0 days or more", "দিনের সংখ্যা ০ বা তার বেশি দিন"],
  ["Give whole days", "দিনের সংখ্যা পূর্ণ সংখ্যায় দিন"],
  ["A delivery adds stock", "ডেলিভারি স্টক বাড়ায়"],
  ["Waste takes stock away", "অপচয় স্টক কমায়"],
  ["Only a delivery carries a price", "শুধু ডেলিভারিতে দাম থাকে"],
  ["Give a change of stock other than 0", "০ ছাড়া অন্য কোনো স্টক পরিবর্তন দিন"],
  ["Give the lot number as printed on the box", "বাক্সে ছাপা লট নম্বর দিন"],
  ["Give the expiry day as YYYY-MM-DD", "মেয়াদ শেষের দিন YYYY-MM-DD আকারে দিন"],
  ["Give the yield as a percentage from 0 to 1000", "ব্যবহারযোগ্য অংশ ০ থেকে ১০০০ শতাংশের মধ্যে দিন"],
  ["Give the wastage as a percentage from 0 to 1000", "অপচয় ০ থেকে ১০০০ শতাংশের মধ্যে দিন"],
  ["At most 100 lines", "সর্বোচ্চ ১০০টি লাইন"],
  ["This count is closed", "এই গণনা বন্ধ হয়ে গেছে"],
  // Customers.
  ["Give the customer's name (at most 80 characters)", "কাস্টমারের নাম দিন (সর্বোচ্চ ৮০ অক্ষর)"],
  ["Give the address in at most 200 characters", "ঠিকানা সর্বোচ্চ ২০০ অক্ষরে দিন"],
  ["Give a note of at most 500 characters", "নোট সর্বোচ্চ ৫০০ অক্ষরে দিন"],
  ["Give the Bengali name in at most 80 characters", "বাংলা নাম সর্বোচ্চ ৮০ অক্ষরে দিন"],
  ["Only a customer whose khata stands at ৳0 can be removed", "শুধু যার খাতায় ৳0 আছে সেই কাস্টমারকে মোছা যায়"],
  ["Give the credit limit in whole paisa, 0 or more", "বাকির সীমা ০ বা তার বেশি দিন"],
  ["Give a phone number of digits, like 01XXXXXXXXX", "ফোন নম্বর অঙ্কে দিন, যেমন 01XXXXXXXXX"],
  // Tables and bookings.
  ["Give square or round", "চারকোনা বা গোল দিন"],
  ["This table has an open bill: pay or move it first", "এই টেবিলে খোলা বিল আছে: আগে পরিশোধ করুন বা সরান"],
  ["Give the deposit in whole paisa, 0 or more", "অগ্রিম ০ বা তার বেশি দিন"],
  ["This text holds a broken character", "এই লেখায় একটি ভাঙা অক্ষর আছে"],
];

/**
 * Built once at load, so a lookup does not walk the table. Each key is the full English sentence,
 * compared exactly: a different capital, an extra full stop or a changed limit makes another key.
 * "Give at most 5 add-ons" is found, while "Give at most 6 add-ons" is not, so a limit changed in
 * the server's wording needs its pair changed here too. Keep each English sentence in the table
 * once: with a repeated key a Map holds the last Bengali text, whereas the exported list would
 * carry the sentence twice.
 */
const bengaliOf = new Map(reasons.map(([en, bn]) => [en, bn]));

/** The server's reason in the user's language: its Bengali when known, else as the server wrote it. */
export function reasonIn(lang: Lang, reason: string): string {
  // Only "bn" consults the map; for another language the sentence comes back untouched. For "bn",
  // "No such branch" gives "এমন কোনো শাখা নেই", while a sentence missing from the map makes get
  // return undefined, and ?? then hands back the sentence itself, so the user still sees a reason.
  // The fallback acts on a missing entry and not on an empty one: a pair with an empty Bengali
  // text would show nothing, so leave a pair out until its translation exists. An empty reason is
  // looked up like any other and comes back empty.
  return lang === "bn" ? (bengaliOf.get(reason) ?? reason) : reason;
}

/** Every reason the table knows, in English: for the test that keeps it in step with the server's words. */
export const knownReasons: readonly string[] = reasons.map(([en]) => en);
