/*
 * Supplies the words the desktop card shows, in Bengali for "bn" and in English for any other
 * language. Fixed phrases are looked up as pairs by key, while phrases with a count, name or size
 * are built by functions that take the language first. The update state, dates and byte sizes each
 * have a function that also covers absent or very small values. Nothing here keeps state, so a
 * text depends only on its arguments and, for dates, on the machine's time zone.
 */
import type { Lang } from "../../core/i18n/dictionaries";
import { localDigits } from "../../core/i18n/text";
import type { UpdateState } from "./desktopBridge";

/** The desktop card's texts, each in English and Bengali side by side. */
export const desktopTexts = {
  title: ["This computer", "এই কম্পিউটার"],
  wrapper: ["Talvorin for Windows", "Windows-এর জন্য Talvorin"],
  receiptPrinter: ["Receipt printer", "রসিদ প্রিন্টার"],
  windowsPrinter: ["Windows printer", "Windows প্রিন্টার"],
  noPrinter: ["None — save a preview picture instead", "কোনোটা না — তার বদলে প্রিভিউ ছবি সংরক্ষণ করুন"],
  isDefault: [" (default)", " (ডিফল্ট)"],
  lanFirst: ["The network printer", "উপরের প্রিন্টার কার্ডের নেটওয়ার্ক প্রিন্টার"],
  lanPriority: ["in the Printer card above takes priority over this.", "এটার চেয়ে আগে প্রাধান্য পায়।"],
  autoPrint: ["Print the receipt as soon as a sale is charged", "বিক্রির টাকা নেওয়া হলেই রসিদ প্রিন্ট করুন"],
  drawerOnCash: ["Open the cash drawer on cash sales", "নগদ বিক্রিতে ক্যাশ ড্রয়ার খুলুন"],
  drawerHint: ["(drawer plugged into the printer)", "(ড্রয়ার প্রিন্টারের সাথে লাগানো)"],
  testPrint: ["🖨 Test print", "🖨 পরীক্ষামূলক প্রিন্ট"],
  printing: ["Printing…", "প্রিন্ট হচ্ছে…"],
  notTaken: ["The printer did not take it", "প্রিন্টার প্রিন্টটা নেয়নি"],
  previewSaved: [
    "No printer chosen — saved a preview picture instead.",
    "কোনো প্রিন্টার বাছাই করা নেই — তার বদলে একটা প্রিভিউ ছবি সংরক্ষণ করা হয়েছে।",
  ],
  testDrawer: ["💵 Test drawer", "💵 ড্রয়ার পরীক্ষা"],
  sending: ["Sending…", "পাঠানো হচ্ছে…"],
  drawerFailed: ["Drawer did not open", "ড্রয়ার খোলেনি"],
  counter: ["At the counter", "কাউন্টারে"],
  startWithWindows: ["Start Talvorin when this computer turns on", "কম্পিউটার চালু হলেই Talvorin চালু করুন"],
  customerDisplay: ["Customer display", "কাস্টমার ডিসপ্লে"],
  secondScreen: ["— fills the second screen", "— দ্বিতীয় স্ক্রিন জুড়ে দেখায়"],
  oneScreen: [
    "— only one screen found; it opens as a window until a second is plugged in",
    "— একটাই স্ক্রিন পাওয়া গেছে; দ্বিতীয়টা লাগানো পর্যন্ত এটা একটা উইন্ডো হিসেবে খুলবে",
  ],
  kiosk: ["Kiosk mode", "কিয়স্ক মোড"],
  on: ["On", "চালু"],
  off: ["Off", "বন্ধ"],
  kioskHint: ["— full screen, no way out to Windows without the PIN", "— পুরো স্ক্রিন, PIN ছাড়া Windows-এ বের হওয়া যায় না"],
  kioskPin: ["Kiosk PIN", "কিয়স্ক PIN"],
  newPin: ["New PIN (4–8 digits)", "নতুন PIN (৪–৮ সংখ্যা)"],
  leaveKiosk: ["Leave kiosk mode", "কিয়স্ক মোড বন্ধ করুন"],
  enterKiosk: ["Turn on kiosk mode", "কিয়স্ক মোড চালু করুন"],
  kioskFailed: ["Could not change kiosk mode", "কিয়স্ক মোড বদলানো যায়নি"],
  kioskOff: ["Kiosk mode is off.", "কিয়স্ক মোড বন্ধ।"],
  kioskOn: ["Kiosk mode is on. The same PIN turns it off.", "কিয়স্ক মোড চালু। একই PIN দিয়ে বন্ধ করা যাবে।"],
  backups: ["Backups", "ব্যাকআপ"],
  lastBackup: ["Last backup:", "শেষ ব্যাকআপ:"],
  lastFull: ["last full copy:", "শেষ পুরো কপি:"],
  backUp: ["Back up now", "এখনই ব্যাকআপ নিন"],
  backingUp: ["Backing up…", "ব্যাকআপ হচ্ছে…"],
  changeFolder: ["Change folder", "ফোল্ডার বদলান"],
  restore: ["Restore unsynced sales…", "সিঙ্ক না হওয়া বিক্রি ফেরত আনুন…"],
  fullCopy: ["full copy", "পুরো কপি"],
  unsyncedOnly: ["unsynced sales only", "শুধু সিঙ্ক না হওয়া বিক্রি"],
  show: ["Show", "দেখুন"],
  showFile: ["Show file", "ফাইল দেখুন"],
  updates: ["Updates", "আপডেট"],
  checkNow: ["Check now", "এখনই দেখুন"],
  installNow: ["Restart and update now", "এখনই রিস্টার্ট করে আপডেট করুন"],
  wentWrong: ["Something went wrong", "কিছু একটা সমস্যা হয়েছে"],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Taken from the table itself, so a misspelt or removed key fails type checking wherever it is
 * used.
 */
export type DesktopTextKey = keyof typeof desktopTexts;

/**
 * Relies on English standing first and Bengali second in each pair: "on" gives "On" for "en" and
 * "চালু" for "bn".
 */
export const desktopText = (lang: Lang, key: DesktopTextKey): string => desktopTexts[key][lang === "bn" ? 1 : 0];

/** Texts with a figure or a name in them, in the user's language. */
export const desktopSentences = {
  // The target is put in unchanged. Bengali joins its case ending to the name with a hyphen, so
  // the name cannot simply be appended to a fixed phrase.
  sentTo: (lang: Lang, target: string) =>
    lang === "bn"
      ? `${target}-এ পাঠানো হয়েছে। কাগজটা দেখুন: বাংলা লাইনটা পরিষ্কার পড়া যাওয়ার কথা।`
      : `Sent to ${target}. Check the paper: the Bangla line should read cleanly.`,
  drawerSent: (lang: Lang, target: string) =>
    lang === "bn" ? `${target} দিয়ে ড্রয়ার খোলার সংকেত পাঠানো হয়েছে।` : `Drawer pulse sent through ${target}.`,
  // Answers the sentence in two halves, with the place of saving to be shown between them. The
  // spaces and marks at the cut belong to the text: English ends the first half with "to " and
  // starts the second with a full stop, while Bengali starts the second with the ending that
  // attaches to the place.
  backupHint: (lang: Lang): [string, string] =>
    lang === "bn"
      ? ["এই কম্পিউটার প্রতিদিন সিঙ্ক না হওয়া বিক্রিগুলো, আর মালিক বা ম্যানেজার সাইন ইন থাকলে পুরো ব্যবসার একটা কপি, ", "-এ সংরক্ষণ করে। সবচেয়ে নতুন ৩০টা রাখা হয়।"]
      : [
          "Every day this PC saves its unsynced sales, and — when an owner or manager is signed in — a copy of the whole business, to ",
          ". The 30 newest are kept.",
        ],
  // The size arrives already written with its unit, as formatBytes gives it; only the count is
  // turned into local digits here. "2.5 MB" and 3 read "Backed up the whole business (2.5 MB) and
  // 3 unsynced sale(s)."
  backedUpFull: (lang: Lang, size: string, count: number) =>
    lang === "bn"
      ? `পুরো ব্যবসার ব্যাকআপ (${size}) আর সিঙ্ক না হওয়া ${localDigits(lang, count)}টি বিক্রি সংরক্ষণ করা হয়েছে।`
      : `Backed up the whole business (${size}) and ${count} unsynced sale(s).`,
  // For a run that saved the sales but not the full copy. The error closes the sentence as it
  // stands, with no full stop added after it.
  fullFailed: (lang: Lang, count: number, error: string) =>
    lang === "bn"
      ? `সিঙ্ক না হওয়া ${localDigits(lang, count)}টি বিক্রি সংরক্ষণ হয়েছে, কিন্তু পুরো কপি হয়নি: ${error}`
      : `Saved ${count} unsynced sale(s), but the full copy failed: ${error}`,
  // Takes no error, because here a full copy was not possible rather than failed: runDesktopBackup
  // sends a null token when the user may not change the settings.
  savedOnly: (lang: Lang, count: number) =>
    lang === "bn"
      ? `সিঙ্ক না হওয়া ${localDigits(lang, count)}টি বিক্রি সংরক্ষণ হয়েছে। পুরো কপির জন্য মালিক বা ম্যানেজারকে সাইন ইন থাকতে হবে।`
      : `Saved ${count} unsynced sale(s). A full copy needs an owner or manager signed in.`,
  // Both counts are plain numbers, so the compiler cannot catch a swap: added comes first, then
  // skipped, as in the answer of importBackupOutbox.
  restored: (lang: Lang, added: number, skipped: number) =>
    lang === "bn"
      ? `${localDigits(lang, added)}টি বিক্রি সিঙ্কের জন্য লাইনে রাখা হয়েছে। ${localDigits(lang, skipped)}টি আগে থেকেই ছিল। সার্ভারে যা আগেই আছে তা আর নেওয়া হয় না।`
      : `Queued ${added} sale(s) to sync. ${skipped} were already here. The server ignores any it already has.`,
  nothingToRestore: (lang: Lang, skipped: number) =>
    lang === "bn"
      ? `ফেরত আনার কিছু নেই — ${localDigits(lang, skipped)}টি বিক্রিই আগে থেকে লাইনে আছে বা সিঙ্ক হয়ে গেছে।`
      : `Nothing to restore — all ${skipped} sale(s) are already queued or synced.`,
  unsynced: (lang: Lang, count: number) => (lang === "bn" ? `${localDigits(lang, count)}টি সিঙ্ক বাকি` : `${count} unsynced`),
};

/** What the updates block says for the wrapper's update state. */
export function updateText(lang: Lang, update: UpdateState): string {
  const bn = lang === "bn";
  // There is no default case. Under strict null checks, a status added to UpdateStatus without a
  // case here fails to compile, as the function could then end without a string.
  switch (update.status) {
    case "off":
      return bn ? "এই কম্পিউটারে স্বয়ংক্রিয় আপডেট চালু করা নেই।" : "Automatic updates are not set up on this computer.";
    case "idle":
      return bn ? "আপডেট খোঁজার অপেক্ষায়।" : "Waiting to check for updates.";
    case "checking":
      return bn ? "আপডেট খোঁজা হচ্ছে…" : "Checking for updates…";
    case "none":
      return bn ? "আপনার কাছে সর্বশেষ সংস্করণই আছে।" : "You have the latest version.";
    case "downloading": {
      // Version and percent are optional in UpdateState, so a download reported with neither still
      // gives a sentence, with an empty version and 0%, instead of printing "undefined".
      const version = update.version ?? "";
      const percent = update.percent ?? 0;
      return bn ? `সংস্করণ ${version} ডাউনলোড হচ্ছে (${percent}%)…` : `Downloading version ${version} (${percent}%)…`;
    }
    case "ready":
      return bn
        ? `সংস্করণ ${update.version ?? ""} তৈরি। পরের বার Talvorin বন্ধ করলে এটা ইনস্টল হবে।`
        : `Version ${update.version ?? ""} is ready. It installs when Talvorin next closes.`;
    case "error":
      // Uses || where the version uses ??, so an empty error message also falls back to "no
      // connection". The sentence adds its own full stop: "timed out" becomes "Could not check for
      // updates: timed out."
      return bn
        ? `আপডেট খোঁজা যায়নি: ${update.error || "সংযোগ নেই"}।`
        : `Could not check for updates: ${update.error || "no connection"}.`;
  }
}

/** An instant as a medium date with a short time, or "never". */
export function formatWhen(lang: Lang, at: string | null | undefined): string {
  // Null, undefined and an empty string stop at the first test. Unparsable text must be caught as
  // well, because formatting an invalid date throws a RangeError.
  if (!at || Number.isNaN(Date.parse(at))) return lang === "bn" ? "কখনো হয়নি" : "never";
  // No time zone is passed, so the instant is shown in the machine's own, and its day can differ
  // from the one in the ISO text. "en-GB" puts the day before the month, as in 28 Dec 2026.
  return new Intl.DateTimeFormat(lang === "bn" ? "bn-BD" : "en-GB", { dateStyle: "medium", timeStyle: "short" }).format(new Date(at));
}

/**
 * 1024 × 1024 bytes; the texts call this unit MB.
 */
const mebibyte = 1_048_576;

/** A size above 1 MB in megabytes with one decimal, else in whole kilobytes (at least 1). */
export function formatBytes(bytes: number): string {
  // The comparison is strict, so exactly 1,048,576 bytes still reads "1024 KB", and one byte more
  // reads "1.0 MB".
  if (bytes > mebibyte) return `${(bytes / mebibyte).toFixed(1)} MB`;
  // Rounds to the nearest kilobyte, so 1536 bytes (1.5) gives 2 KB. 300 bytes would round to 0 and
  // is raised to 1, as is an empty size of 0.
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}
