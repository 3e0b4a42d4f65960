import type { Lang } from "./dictionaries";

/** The ten Bengali digits, 0 to 9. */
export const bengaliDigits = "০১২৩৪৫৬৭৮৯";

/** The value as text; in Bengali every digit 0–9 becomes its Bengali digit, everything else stays as it is. */
export function localDigits(lang: Lang, value: number | string): string {
  const text = String(value);
  return lang === "bn" ? text.replace(/[0-9]/g, (d) => bengaliDigits[Number(d)]) : text;
}

const placeholder = /\{([A-Za-z0-9_]+)\}/g;

/** Fills each "{name}" from the record in one pass; a name without a value stays as written. */
export function interpolate(message: string, values: Readonly<Record<string, string | number>>): string {
  return message.replace(placeholder, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/** The Bengali text of a two-language record when Bengali is shown and the text is not empty; else the English. */
export function pickBilingual(lang: Lang, en: string, bn: string | null | undefined): string {
  return lang === "bn" && bn ? bn : en;
}
