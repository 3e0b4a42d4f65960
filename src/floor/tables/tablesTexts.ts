/*
 * Holds the wording of the tables page as functions that take the language and, where a number
 * appears, a formatter for it. Each call with a language hands an English and a Bengali string to
 * `pickBilingual`, so the text is chosen when it is drawn and follows a change of language.
 * Nothing here decides which text applies; that is left to the caller.
 */
import { type Lang, pickBilingual } from "../../core/i18n/I18nProvider";

/** The tables page's fixed texts in both languages; counts take the shown language's digits (`num`). */

type Num = (value: number) => string;

/**
 * In `pickBilingual` the English string comes before the Bengali one. Both are plain strings, so
 * the type checker would not notice them swapped.
 */
export const tablesTexts = {
  title: (lang: Lang) => pickBilingual(lang, "Tables", "টেবিল"),
  // Only the Bengali half passes its numbers through `num`; the English half inserts them as they
  // are. Five tables on one floor give "5 tables · 1 floor · drag to arrange". The Bengali
  // counting suffix is the same for every number, so it needs no plural choice.
  counts: (lang: Lang, num: Num, tables: number, floors: number) =>
    pickBilingual(
      lang,
      `${tables} tables · ${floors} floor${floors === 1 ? "" : "s"} · drag to arrange`,
      `${num(tables)}টি টেবিল · ${num(floors)}টি ফ্লোর · টেনে সাজান`,
    ),
  saveLayout: (lang: Lang) => pickBilingual(lang, "Save layout", "লেআউট সংরক্ষণ"),
  saved: (lang: Lang) => pickBilingual(lang, "Saved", "সংরক্ষিত"),
  addTable: (lang: Lang) => pickBilingual(lang, "＋ Add table", "টেবিল যোগ করুন"),
  addFloor: (lang: Lang) => pickBilingual(lang, "＋ Floor", "ফ্লোর"),
  view3d: (lang: Lang) => pickBilingual(lang, "🧊 3D view", "3D ভিউ"),
  // Tells the user that dragging is off in this view, as `tiltedHint` does at more length. The two
  // have to stay in agreement.
  view3dTip: (lang: Lang) =>
    pickBilingual(lang, "A look, not an engine — dragging is off while tilted", "শুধু দেখার জন্য — হেলানো অবস্থায় টেনে সরানো বন্ধ থাকে"),
  decor: (lang: Lang) => pickBilingual(lang, "🪴 Decor", "সাজসজ্জা"),
  decorTip: (lang: Lang) =>
    pickBilingual(lang, "Plants, sofas, walls, zones — make the plan look like your room", "গাছ, সোফা, দেয়াল, জায়গা — প্ল্যানটাকে আপনার ঘরের মতো সাজান"),
  decorHint: (lang: Lang) => pickBilingual(lang, "drag it into place, then Save layout", "টেনে জায়গামতো বসান, তারপর লেআউট সংরক্ষণ করুন"),
  // From here to `remove` the icon is part of the English string only, so a lookup by button name
  // has to use the full text of the language shown.
  rotate: (lang: Lang) => pickBilingual(lang, "⟳ Rotate", "ঘোরান"),
  wider: (lang: Lang) => pickBilingual(lang, "↔ Wider", "চওড়া"),
  narrower: (lang: Lang) => pickBilingual(lang, "↔ Narrower", "সরু"),
  taller: (lang: Lang) => pickBilingual(lang, "↕ Taller", "লম্বা"),
  shorter: (lang: Lang) => pickBilingual(lang, "↕ Shorter", "খাটো"),
  remove: (lang: Lang) => pickBilingual(lang, "🗑 Remove", "মুছুন"),
  done: (lang: Lang) => pickBilingual(lang, "Done", "হয়েছে"),
  tiltedHint: (lang: Lang) =>
    pickBilingual(lang, "3D view is for looking — switch it off to drag tables around.", "3D ভিউ শুধু দেখার জন্য — টেবিল টেনে সরাতে এটা বন্ধ করুন।"),
  emptyFloor: (lang: Lang) => pickBilingual(lang, "No tables on this floor", "এই ফ্লোরে কোনো টেবিল নেই"),
  emptyHint: (lang: Lang) =>
    pickBilingual(lang, "Add tables, then drag them into your real layout.", "টেবিল যোগ করুন, তারপর টেনে আপনার আসল সাজানো অনুযায়ী বসান।"),
  addFirst: (lang: Lang) => pickBilingual(lang, "＋ Add your first table", "প্রথম টেবিল যোগ করুন"),
  // Meant for a plan drawn from stored data, where `liveHint` suits one that can be edited.
  staleHint: (lang: Lang) =>
    pickBilingual(lang, "Table status was last updated when this device was online.", "টেবিলের অবস্থা শেষবার হালনাগাদ হয়েছিল যখন এই ডিভাইস অনলাইনে ছিল।"),
  liveHint: (lang: Lang) =>
    pickBilingual(
      lang,
      "Drag a table anywhere on the floor · tap to rename, resize or remove.",
      "টেবিল ফ্লোরের যেকোনো জায়গায় টেনে নিন · নাম, মাপ বদলাতে বা মুছতে ট্যাপ করুন।",
    ),
  notSaved: (lang: Lang) =>
    pickBilingual(
      lang,
      "Not saved on this device yet. Open this screen once while online to use it offline.",
      "এই ডিভাইসে এখনো সংরক্ষিত নেই। অফলাইনে ব্যবহার করতে একবার অনলাইনে থাকা অবস্থায় এই স্ক্রিন খুলুন।",
    ),
  newFloor: (lang: Lang) => pickBilingual(lang, "New floor", "নতুন ফ্লোর"),
  floorName: (lang: Lang) => pickBilingual(lang, "Floor name", "ফ্লোরের নাম"),
  floorPlaceholder: (lang: Lang) => pickBilingual(lang, "Rooftop", "ছাদ"),
  // Shows the number exactly as given, so 3 reads "Floor 3"; any counting from 1 is up to the
  // caller.
  floorN: (lang: Lang, num: Num, n: number) => pickBilingual(lang, `Floor ${n}`, `ফ্লোর ${num(n)}`),
  floorTaken: (lang: Lang) => pickBilingual(lang, "This branch already has a floor with this name", "এই শাখায় এই নামে একটি ফ্লোর আগেই আছে"),
  floorFailed: (lang: Lang) => pickBilingual(lang, "Could not add the floor", "ফ্লোর যোগ করা যায়নি"),
  tableCount: (lang: Lang, num: Num, n: number) => pickBilingual(lang, `${n} tables`, `${num(n)}টি টেবিল`),
  // The same in both languages, so it takes none, but it is still called like the other entries.
  qr: () => "📱 QR",
  // Promises that a new card ends the old one. If that rule changes, both strings must change with
  // it.
  qrTip: (lang: Lang) =>
    pickBilingual(
      lang,
      "Print this table's QR card (a new code each time — reprints invalidate old ones)",
      "এই টেবিলের QR কার্ড প্রিন্ট করুন (প্রতিবার নতুন কোড — নতুন প্রিন্ট করলে পুরোনোটা আর চলবে না)",
    ),
  qrHint: (lang: Lang) =>
    pickBilingual(
      lang,
      "📱 QR copies the table's self-order link — print it as a QR code and diners order from their own phones; the ticket lands in the Kitchen with a 📱 badge.",
      "📱 QR টেবিলের নিজে-অর্ডার লিংক কপি করে — QR কোড হিসেবে প্রিন্ট করুন, অতিথিরা নিজের ফোন থেকে অর্ডার দেবেন; টিকেট 📱 চিহ্নসহ রান্নাঘরে পৌঁছাবে।",
    ),
};
