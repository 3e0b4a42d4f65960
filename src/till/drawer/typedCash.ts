import { type Money, takaToPaisa } from "../../core/rules/money";

/** Typed taka as paisa (a half paisa upward), or null while nothing usable is typed. */
export function typedCash(text: string): Money | null {
  if (text.trim() === "") return null;
  const paisa = takaToPaisa(text);
  return Number.isSafeInteger(paisa) && paisa >= 0 ? paisa : null;
}
