/*
 * Holds the words of the sign-in frame's side panel in both languages. The record is keyed by
 * `Lang`, so a language added there needs its texts here before the code compiles.
 */
import type { Lang } from "../i18n/I18nProvider";

export interface HeroTexts {
  title: string;
  eyebrow: string;
  status: string;
  /**
   * Texts must differ within a language, as `SignInFrame` uses each as its React key.
   */
  lines: string[];
  total: string;
  totalVal: string;
}

/** The sign-in frame's pitch: a receipt that keeps printing with the net and the power off. */
export const heroTexts: Record<Lang, HeroTexts> = {
  en: {
    title: "Keeps selling when the internet and power don’t.",
    eyebrow: "Point of sale for shops & restaurants in Bangladesh",
    status: "NET: OFF · POWER: OFF",
    lines: ["Sale saved offline", "Synced 2 min later", "Bangla receipt", "Payment QR, exact amount", "Mushak 6.3 VAT"],
    total: "TOTAL",
    totalVal: "Still selling",
  },
  bn: {
    title: "নেট নেই, কারেন্ট নেই — তবুও বিক্রি চলবে।",
    eyebrow: "বাংলাদেশের দোকান ও রেস্টুরেন্টের জন্য পয়েন্ট অফ সেল",
    status: "নেট: বন্ধ · কারেন্ট: নেই",
    lines: ["অফলাইনে বিক্রি সেভ", "২ মিনিট পরে সিঙ্ক", "বাংলা রিসিট", "পেমেন্ট QR, ঠিক টাকায়", "মূসক ৬.৩ ভ্যাট"],
    total: "মোট",
    totalVal: "বিক্রি চলছে",
  },
};
