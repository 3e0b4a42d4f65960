/** The credit book's composed texts in both languages; counts in the language's digits, money as formatted. */
import type { Lang } from "../../core/i18n/dictionaries";
import { localDigits } from "../../core/i18n/text";
import { formatTaka } from "../../core/rules/money";
import type { RemindersSent } from "./customerTypes";

/**
 * Each entry takes the language first and returns the finished sentence, so callers pass raw
 * counts and paisa and do no formatting of their own.
 */
export const customerTexts = {
  owedLine: (lang: Lang, debtors: number, totalOwed: number) => {
    if (debtors === 0) return lang === "bn" ? "কারো কাছে কোনো বাকি নেই" : "Nobody owes anything";
    return lang === "bn"
      ? `${localDigits("bn", debtors)} জনের কাছে মোট ${formatTaka(totalOwed)} বাকি`
      : `${debtors} owe you ${formatTaka(totalOwed)} in total`;
  },

  // An answer without alreadyToday is read as 0, which leaves out everything said about earlier
  // reminders.
  remindersResult: (lang: Lang, { sent, live, skipped, alreadyToday = 0 }: RemindersSent) => {
    // Must come before the plain sent === 0 case; otherwise a second press on the same day would
    // claim that no debtor has a phone and consent.
    if (sent === 0 && alreadyToday > 0) {
      return lang === "bn"
        ? "ফোন ও সম্মতি আছে এমন সবাইকে আজ একবার মনে করানো হয়েছে — পরের রিমাইন্ডার কাল পাঠানো যাবে।"
        : "Everyone with a phone and consent was reminded today already — the next reminders can go tomorrow.";
    }
    if (sent === 0) {
      return lang === "bn"
        ? "মনে করানোর কেউ নেই — কোনো বাকিদারের ফোন নম্বর আর সম্মতি দুটোই নেই।"
        : "Nobody to remind — no debtor has both a phone and consent on file.";
    }
    // From here sent is at least 1. The skipped and earlier parts are added only when above 0:
    // sent 3, live, skipped 1, alreadyToday 2 gives "3 reminders sent · 1 skipped without
    // phone/consent · 2 reminded today already".
    if (lang === "bn") {
      const how = live ? "পাঠানো হয়েছে" : "ডেভ লগে রাখা হয়েছে (এখনো SMS গেটওয়ে কী নেই)";
      const left = skipped > 0 ? ` · ফোন/সম্মতি না থাকায় ${localDigits("bn", skipped)}টি বাদ` : "";
      const earlier = alreadyToday > 0 ? ` · ${localDigits("bn", alreadyToday)} জনকে আজ আগেই মনে করানো হয়েছে` : "";
      return `${localDigits("bn", sent)}টি রিমাইন্ডার ${how}${left}${earlier}`;
    }
    // When live is false the text must not say "sent", since the messages only went to the log.
    const how = live ? "sent" : "queued to the dev log (no SMS gateway key yet)";
    const left = skipped > 0 ? ` · ${skipped} skipped without phone/consent` : "";
    const earlier = alreadyToday > 0 ? ` · ${alreadyToday} reminded today already` : "";
    return `${sent} reminder${sent > 1 ? "s" : ""} ${how}${left}${earlier}`;
  },

  feedbackCount: (lang: Lang, count: number) =>
    lang === "bn" ? `· ${localDigits("bn", count)}টি মতামত থেকে` : `from ${count} feedback`,
};

/** A date in the language's locale, in its default form. */
export const localDate = (lang: Lang, at: string) => new Date(at).toLocaleDateString(lang === "bn" ? "bn-BD" : "en-GB");

/** The day and short month of an instant in the language's locale. */
export const dayMonth = (lang: Lang, at: string) =>
  new Date(at).toLocaleDateString(lang === "bn" ? "bn-BD" : "en-GB", { day: "numeric", month: "short" });
