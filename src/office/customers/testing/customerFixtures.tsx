import { afterAll, beforeAll } from "vitest";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { I18nProvider } from "../../../core/i18n/I18nProvider";
import { storeLang } from "../../../core/i18n/language";
import { sessionStore } from "../../../core/session/sessionStore";
import type { Customer, CustomerLedger, KhataEntry } from "../customerTypes";

/** Renders inside the app's language provider, in the language asked for. */
export function inI18n(node: ReactNode, lang: "en" | "bn" = "en") {
  storeLang(lang);
  return render(<I18nProvider>{node}</I18nProvider>);
}

/** Signs a staff member in with these permissions. */
export function signInWith(permissions: string[], role = "manager") {
  sessionStore.adopt({
    user: { id: "u1", name: "Nasrin", role, permissions, tenantId: "shop-1", tenantName: "Karim Store", branchId: "main" },
    accessToken: "token",
    refreshToken: "refresh",
  });
}

export function customer(id: string, extra: Partial<Customer> = {}): Customer {
  return { id, name: `Customer ${id}`, phone: "01711000000", balance: 0, createdAt: "2025-01-01T00:00:00.000Z", ...extra };
}

export function entry(extra: Partial<KhataEntry> = {}): KhataEntry {
  return { kind: "due", occurred_at: "2026-12-28T06:00:00.000Z", amount: 9200, ...extra };
}

export function ledger(extra: Partial<CustomerLedger["customer"]> = {}, balance = 25_050, entries: KhataEntry[] = []): CustomerLedger {
  return { customer: { id: "c1", name: "Rina Das", phone: "01711000009", ...extra }, balance, entries };
}

/** A promise the test settles when it wants. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** jsdom lays nothing out: gives every element a screen's room while the file's tests run, so windowed lists draw their rows. */
export function roomForLists() {
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 800 });
    Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 400 });
  });
  afterAll(() => {
    Reflect.deleteProperty(HTMLElement.prototype, "clientHeight");
    Reflect.deleteProperty(HTMLElement.prototype, "clientWidth");
  });
}
