import { can, type Principal } from "../rules/permissions";

export interface Bilingual {
  en: string;
  bn: string;
}

export type TourStepId =
  | "welcome"
  | "tabs"
  | "secondTab"
  | "lastTab"
  | "sync"
  | "language"
  | "practice"
  | "item"
  | "bill"
  | "charge"
  | "drawer"
  | "board"
  | "stations";

export interface TourStep {
  id: TourStepId;
  /** A selector of the element the step points at; a step without one is a card in the middle of the screen. */
  target?: string;
  title: Bilingual;
  body: Bilingual;
}

export type TourGroup = "owner" | "cashier" | "kitchen";

/**
 * Screen parts carry `data-tour` with one of these names: the tab rail's and the bottom bar's row of tab
 * buttons ("tabs"), the sync pill, the language toggle, the sell screen's item tiles, bill and charge button,
 * the drawer chip, the kitchen board and its station filter.
 */
const mark = (name: string) => `[data-tour="${name}"]`;

const steps: Record<TourStepId, TourStep> = {
  welcome: {
    id: "welcome",
    title: { en: "Welcome to Talvorin", bn: "টালভোরিনে স্বাগতম" },
    body: {
      en: "A one-minute tour of the parts you will use every day. You can replay it any time from Settings.",
      bn: "প্রতিদিন যা ব্যবহার করবেন তার এক মিনিটের পরিচিতি। Settings থেকে যেকোনো সময় আবার দেখতে পারবেন।",
    },
  },
  // The rail on wide screens and the bottom bar on phones carry the same mark; only one is on screen.
  tabs: {
    id: "tabs",
    target: mark("tabs"),
    title: { en: "Everything one tap away", bn: "সব এক ট্যাপে" },
    body: {
      en: "Sell, your products, stock, expenses, customers, suppliers and reports. You can rename or hide tabs in Settings.",
      bn: "বিক্রি, পণ্য, স্টক, খরচ, কাস্টমার, সরবরাহকারী আর রিপোর্ট। Settings থেকে ট্যাবের নাম বদলাতে বা লুকাতে পারবেন।",
    },
  },
  secondTab: {
    id: "secondTab",
    target: `${mark("tabs")} > :nth-child(2)`,
    title: { en: "Your day at a glance", bn: "এক নজরে আজকের দিন" },
    body: {
      en: "Sales, profit and what sold best — live, from your phone too.",
      bn: "বিক্রি, লাভ আর সবচেয়ে বেশি কী বিক্রি হলো — সরাসরি, ফোন থেকেও।",
    },
  },
  // On a phone the bottom bar's last button is "More", behind which the later tabs wait.
  lastTab: {
    id: "lastTab",
    target: `${mark("tabs")} > :last-child`,
    title: { en: "Your staff", bn: "আপনার কর্মী" },
    body: {
      en: "Add staff with their own PIN and decide exactly what each person can do.",
      bn: "প্রত্যেক কর্মীকে আলাদা PIN দিন আর ঠিক করে দিন কে কী করতে পারবে।",
    },
  },
  sync: {
    id: "sync",
    target: mark("sync"),
    title: { en: "Works without internet", bn: "ইন্টারনেট ছাড়াও চলে" },
    body: {
      en: "Every sale saves on this device first. If the internet drops, keep selling — this shows how many sales are waiting, and they send themselves when it is back.",
      bn: "প্রতিটি বিক্রি আগে এই ডিভাইসে সেভ হয়। ইন্টারনেট চলে গেলেও বিক্রি চালিয়ে যান — ফিরে এলে নিজে থেকেই পাঠিয়ে দেবে।",
    },
  },
  language: {
    id: "language",
    target: mark("language"),
    title: { en: "English or Bangla", bn: "বাংলা বা ইংরেজি" },
    body: {
      en: "Switch the whole app between English and Bangla. Each device remembers its own choice.",
      bn: "পুরো অ্যাপ বাংলা আর ইংরেজির মধ্যে বদলান। প্রতিটি ডিভাইস নিজের পছন্দ মনে রাখে।",
    },
  },
  practice: {
    id: "practice",
    title: { en: "Try it without fear", bn: "নির্ভয়ে চেষ্টা করুন" },
    body: {
      en: "Practice mode lets you ring up sales on your real menu without saving anything. Start it now, or later from Settings.",
      bn: "প্র্যাকটিস মোডে আসল মেনুতে বিক্রি করে দেখতে পারবেন, কিছুই সেভ হবে না। এখনই শুরু করুন, অথবা পরে Settings থেকে।",
    },
  },
  item: {
    id: "item",
    target: mark("item"),
    title: { en: "Tap to add", bn: "চাপ দিয়ে যোগ করুন" },
    body: {
      en: "Tap a product to add it to the bill. A barcode scanner adds it the same way.",
      bn: "পণ্যে চাপ দিলে বিলে যোগ হবে। বারকোড স্ক্যানারেও একইভাবে যোগ হয়।",
    },
  },
  bill: {
    id: "bill",
    target: mark("bill"),
    title: { en: "The bill", bn: "বিল" },
    body: {
      en: "Change quantities, add a note for the kitchen or a discount on a line.",
      bn: "পরিমাণ বদলান, রান্নাঘরের জন্য নোট বা কোনো আইটেমে ছাড় দিন।",
    },
  },
  charge: {
    id: "charge",
    target: mark("charge"),
    title: { en: "Take the money", bn: "টাকা নিন" },
    body: {
      en: "Cash, bKash, card or বাকি — or split between them. The receipt prints by itself on the Windows app.",
      bn: "নগদ, বিকাশ, কার্ড বা বাকি — অথবা ভাগ করে। উইন্ডোজ অ্যাপে রসিদ নিজে থেকে প্রিন্ট হয়।",
    },
  },
  drawer: {
    id: "drawer",
    target: mark("drawer"),
    title: { en: "Your cash drawer", bn: "ক্যাশ ড্রয়ার" },
    body: {
      en: "Open your shift with the float, close it with a count — Talvorin tells you if anything is short.",
      bn: "শিফট শুরুতে খুচরা টাকা লিখুন, শেষে গুনে দিন — কম-বেশি হলে টালভোরিন জানাবে।",
    },
  },
  board: {
    id: "board",
    target: mark("kitchen-board"),
    title: { en: "Orders arrive here", bn: "অর্ডার এখানে আসে" },
    body: {
      en: "Oldest first. Tap an item as you start and finish it; bump the ticket when it is ready.",
      bn: "পুরনোটা আগে। কাজ শুরু আর শেষে আইটেমে চাপ দিন; রেডি হলে টিকিট সরিয়ে দিন।",
    },
  },
  stations: {
    id: "stations",
    target: mark("stations"),
    title: { en: "Just your station", bn: "শুধু আপনার স্টেশন" },
    body: {
      en: "Drinks see drinks, the grill sees the grill.",
      bn: "ড্রিংকস দেখবে ড্রিংকস, গ্রিল দেখবে গ্রিল।",
    },
  },
};

const groups: Record<TourGroup, readonly TourStepId[]> = {
  owner: ["welcome", "tabs", "secondTab", "lastTab", "sync", "language", "practice"],
  cashier: ["welcome", "item", "bill", "charge", "drawer", "sync", "practice"],
  kitchen: ["welcome", "board", "stations", "language"],
};

/** Whose tour a person gets: the owner's for anyone who may change settings, the kitchen's for the kitchen-only. */
export function tourRole(principal: Principal): TourGroup {
  if (can(principal, "settings")) return "owner";
  if (can(principal, "kds") && !can(principal, "settle")) return "kitchen";
  return "cashier";
}

/** Every step of a group, in order; which of them show depends on what is on screen. */
export function tourSteps(group: TourGroup): TourStep[] {
  return groups[group].map((id) => steps[id]);
}
