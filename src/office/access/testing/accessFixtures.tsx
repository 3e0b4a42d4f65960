/*
 * Gives the access tests their shared pieces: a render inside the language provider, sample staff
 * and branches, and a promise settled by hand.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { I18nProvider } from "../../../core/i18n/I18nProvider";
import { storeLang } from "../../../core/i18n/language";
import type { Branch, StaffMember } from "../staffTypes";

/** Renders inside the app's language provider, in the language asked for. */
export function inI18n(node: ReactNode, lang: "en" | "bn" = "en") {
  // Must come before the render, as the provider gets no language by prop.
  storeLang(lang);
  return render(<I18nProvider>{node}</I18nProvider>);
}

/**
 * The given fields are spread last, so they win over each default.
 */
export function member(userId: string, fields: Partial<StaffMember> = {}): StaffMember {
  return { userId, name: `Person ${userId}`, role: "cashier", branchId: "b1", branchName: "Dhanmondi", isActive: true, ...fields };
}

export const twoBranches: Branch[] = [
  { id: "b1", name: "Dhanmondi" },
  { id: "b2", name: "Uttara" },
];

/** A promise the test settles when it wants. */
export function deferred<T = unknown>() {
  // The promise runs its executor at once, so both functions are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
