/*
 * Builds ready-made purchasing records and a language-aware render for tests. A builder fills in
 * plain defaults and spreads `extra` last, so a test names just the fields it cares about. The
 * merge is shallow: giving `lines` or `aging` replaces the whole value.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { Ingredient } from "../../catalogue/services";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { storeLang } from "../../core/i18n/language";
import type { PurchaseOrder, ReorderSuggestion, SupplierLedger, Vendor } from "../vendors/vendorRecords";

/** Renders inside the app's language provider, in the language asked for. */
export function inI18n(node: ReactNode, lang: "en" | "bn" = "en") {
  // Stored before rendering, so the choice is already in place when the provider mounts.
  storeLang(lang);
  return render(<I18nProvider>{node}</I18nProvider>);
}

/**
 * The portal token contains the id, so vendors with different ids also differ in their tokens.
 */
export function vendor(id: string, extra: Partial<Vendor> = {}): Vendor {
  return { vendorId: id, name: `Vendor ${id}`, nameBn: null, phone: "", leadTimeDays: 2, paymentTerms: "", ownerUserId: "", portalToken: `token-${id}-0123456789abcdef`, ...extra };
}

export function po(id: string, extra: Partial<PurchaseOrder> = {}): PurchaseOrder {
  return { id, poNo: 7, vendorId: "v1", status: "draft", note: "", lines: [{ ingredientId: "rice", qty: 2_500_000, unitCost: 13 }], ...extra };
}

export function ingredient(id: string, extra: Partial<Ingredient> = {}): Ingredient {
  return { id, name: id, nameBn: null, baseUnit: "g", onHand: 0, avgCost: 10, reorderPoint: 0, leadTimeDays: 2, low: false, dailyUse: 0, daysLeft: null, ...extra };
}

export function suggestion(id: string, extra: Partial<ReorderSuggestion> = {}): ReorderSuggestion {
  return {
    ingredientId: id,
    name: id,
    nameBn: null,
    unit: "g",
    onHand: 500_000,
    daysLeft: 3,
    urgent: false,
    orderIn: 1,
    forecast: [100, 100, 100, 100, 100, 100, 100],
    suggestedQty: 2_000_000,
    vendorId: "",
    unitCost: 10,
    ...extra,
  };
}

/**
 * The defaults agree with each other: 100_000 owed less nothing paid or returned leaves 100_000
 * payable, all of it in `d30`. Nothing is recomputed, so a test that overrides `paid` must give a
 * matching `payable` and `aging` as well.
 */
export function ledgerOf(extra: Partial<SupplierLedger> = {}): SupplierLedger {
  return { owed: 100_000, paid: 0, returned: 0, payable: 100_000, payments: [], aging: { d30: 100_000, d60: 0, d90: 0 }, ...extra };
}

/** A promise the test settles when it wants. */
export function deferred<T = unknown>() {
  // The promise runs its executor at once, so both functions are assigned before they are
  // returned; the `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
