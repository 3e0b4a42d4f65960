import type { Lang } from "../../core/i18n/I18nProvider";

/** The tables page's fixed texts in both languages; counts take the shown language's digits (`num`). */

type Num = (value: number) => string;

const pick = (lang: Lang, en: string, bn: string) => (lang === "bn" ? bn : en);

export const tablesTexts = {
  title: (lang: Lang) => pick(lang, "Tables", "টেবিল"),
  counts: (lang: Lang, num: Num, tables: number, floors: number) =>
    pick(
      lang,
      `${tables} tables · ${floors} floor${floors === 1 ? "" : "s"} · drag to arrange`,
      `${num(tables)}টি টেবিল · ${num(floors)}টি ফ্লোর · টেনে সাজান`,
    ),
  saveLayout: (lang: Lang) => pick(lang, "Save layout", "লেআউট সংরক্ষণ"),
  saved: (lang: Lang) => pick(lang, "Saved", "সংরক্ষিত"),
  addTable: (lang: Lang) => pick(lang, "＋ Add table", "টেবিল যোগ করুন"),
  addFloor: (lang: Lang) => pick(lang, "＋ Floor", "ফ্লোর"),
  view3d: (lang: Lang) => pick(lang, "🧊 3D view", "3D ভিউ"),
  view3dTip: (lang: Lang) =>
    pick(lang, "A look, not an engine — dragging is off while tilted", "শুধু দেখার জন্য — হেলানো অবস্থায় টেনে সরানো বন্ধ থাকে"),
  decor: (lang: Lang) => pick(lang, "🪴 Decor", "সাজসজ্জা"),
  decorTip: (lang: Lang) =>
    pick(lang, "Plants, sofas, walls, zones — make the plan look like your room", "গাছ, সোফা, দেয়াল, জায়গা — প্ল্যানটাকে আপনার ঘরের মতো সাজান"),
  decorHint: (lang: Lang) => pick(lang, "drag it into place, then Save layout", "টেনে জায়গামতো বসান, তারপর লেআউট সংরক্ষণ করুন"),
  rotate: (lang: Lang) => pick(lang, "⟳ Rotate", "ঘোরান"),
  wider: (lang: Lang) => pick(lang, "↔ Wider", "চওড়া"),
  narrower: (lang: Lang) => pick(lang, "↔ Narrower", "সরু"),
  taller: (lang: Lang) => pick(lang, "↕ Taller", "লম্বা"),
  shorter: (lang: Lang) => pick(lang, "↕ Shorter", "খাটো"),
  remove: (lang: Lang) => pick(lang, "🗑 Remove", "মুছুন"),
  done: (lang: Lang) => pick(lang, "Done", "হয়েছে"),
  tiltedHint: (lang: Lang) =>
    pick(lang, "3D view is for looking — switch it off to drag tables around.", "3D ভিউ শুধু দেখার জন্য — টেবিল টেনে সরাতে এটা বন্ধ করুন।"),
  emptyFloor: (lang: Lang) => pick(lang, "No tables on this floor", "এই ফ্লোরে কোনো টেবিল নেই"),
  emptyHint: (lang: Lang) =>
    pick(lang, "Add tables, then drag them into your real layout.", "টেবিল যোগ করুন, তারপর টেনে আপনার আসল সাজানো অনুযায়ী বসান।"),
  addFirst: (lang: Lang) => pick(lang, "＋ Add your first table", "প্রথম টেবিল যোগ করুন"),
  staleHint: (lang: Lang) =>
    pick(lang, "Table status was last updated when this device was online.", "টেবিলের অবস্থা শেষবার হালনাগাদ হয়েছিল যখন এই ডিভাইস অনলাইনে ছিল।"),
  liveHint: (lang: Lang) =>
    pick(
      lang,
      "Drag a table anywhere on the floor · tap to rename, resize or remove.",
      "টেবিল ফ্লোরের যেকোনো জায়গায় টেনে নিন · নাম, মাপ বদলাতে বা মুছতে ট্যাপ করুন।",
    ),
  notSaved: (lang: Lang) =>
    pick(
      lang,
      "Not saved on this device yet. Open this screen once while online to use it offline.",
      "এই ডিভাইসে এখনো সংরক্ষিত নেই। অফলাইনে ব্যবহার করতে একবার অনলাইনে থাকা অবস্থায় এই স্ক্রিন খুলুন।",
    ),
  newFloor: (lang: Lang) => pick(lang, "New floor", "নতুন ফ্লোর"),
  floorName: (lang: Lang) => pick(lang, "Floor name", "ফ্লোরের নাম"),
  floorPlaceholder: (lang: Lang) => pick(lang, "Rooftop", "ছাদ"),
  floorN: (lang: Lang, num: Num, n: number) => pick(lang, `Floor ${n}`, `ফ্লোর ${num(n)}`),
  tableCount: (lang: Lang, num: Num, n: number) => pick(lang, `${n} tables`, `${num(n)}টি টেবিল`),
  qr: () => "📱 QR",
  qrTip: (lang: Lang) =>
    pick(
      lang,
      "Print this table's QR card (a new code each time — reprints invalidate old ones)",
      "এই টেবিলের QR কার্ড প্রিন্ট করুন (প্রতিবার নতুন কোড — নতুন প্রিন্ট করলে পুরোনোটা আর চলবে না)",
    ),
  qrHint: (lang: Lang) =>
    pick(
      lang,
      "📱 QR copies the table's self-order link — print it as a QR code and diners order from their own phones; the ticket lands in the Kitchen with a 📱 badge.",
      "📱 QR টেবিলের নিজে-অর্ডার লিংক কপি করে — QR কোড হিসেবে প্রিন্ট করুন, অতিথিরা নিজের ফোন থেকে অর্ডার দেবেন; টিকেট 📱 চিহ্নসহ রান্নাঘরে পৌঁছাবে।",
    ),
};
