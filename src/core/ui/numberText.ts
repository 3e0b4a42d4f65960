import type { Lang } from "../i18n/dictionaries";
import { localDigits, pickBilingual } from "../i18n/text";

/**
 * What a number field holds as text. A browser's number field answers "" both when it is empty and when what was
 * typed is no number (a lone "-", "1e"); the second is kept as `notANumber`, so that a form never reads it as a
 * field left empty and clears or zeroes a value with it. Every reading by `Number` takes it as no number.
 */
export const notANumber = "NaN";

/** Whether a field holds something typed that is no number. */
export const isNotANumber = (text: string): boolean => text.trim() !== "" && !Number.isFinite(Number(text.trim()));

/** The limits of a number field: its lowest and highest value and how many decimals it takes (0: whole). */
export interface NumberLimits {
  min?: number;
  max?: number;
  decimals?: number;
}

export type NumberProblem =
  | { kind: "notANumber" }
  | { kind: "range"; min?: number; max?: number }
  | { kind: "decimals"; decimals: number };

/** Why a typed number breaks its field's limits, or null when it keeps them; an empty field breaks none. */
export function numberProblem(text: string, limits: NumberLimits): NumberProblem | null {
  const typed = text.trim();
  if (typed === "") return null;
  const n = Number(typed);
  if (!Number.isFinite(n)) return { kind: "notANumber" };
  if ((limits.min !== undefined && n < limits.min) || (limits.max !== undefined && n > limits.max)) {
    return { kind: "range", min: limits.min, max: limits.max };
  }
  if (limits.decimals !== undefined) {
    const scaled = n * 10 ** limits.decimals;
    if (Math.abs(scaled - Math.round(scaled)) > 1e-6) return { kind: "decimals", decimals: limits.decimals };
  }
  return null;
}

/** The problem said beside its field, in the user's language. */
export function numberProblemText(lang: Lang, problem: NumberProblem): string {
  const n = (value: number) => localDigits(lang, value);
  switch (problem.kind) {
    case "notANumber":
      return pickBilingual(lang, "Not a number", "সংখ্যা নয়");
    case "decimals":
      return problem.decimals === 0
        ? pickBilingual(lang, "Give a whole number", "পূর্ণ সংখ্যা দিন")
        : pickBilingual(lang, `At most ${problem.decimals} decimals`, `দশমিকের পর সর্বোচ্চ ${n(problem.decimals)} ঘর`);
    case "range": {
      const { min, max } = problem;
      if (min !== undefined && max !== undefined) return pickBilingual(lang, `Give ${min} to ${max}`, `${n(min)} থেকে ${n(max)} দিন`);
      if (min !== undefined) return pickBilingual(lang, `Give ${min} or more`, `${n(min)} বা তার বেশি দিন`);
      return pickBilingual(lang, `Give at most ${max}`, `সর্বোচ্চ ${n(max ?? 0)} দিন`);
    }
  }
}

/** A field's problem in words, or null. */
export const numberReason = (lang: Lang, text: string, limits: NumberLimits): string | null => {
  const problem = numberProblem(text, limits);
  return problem ? numberProblemText(lang, problem) : null;
};
