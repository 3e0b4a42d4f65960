/** The offer and stamp-card editors' forms, the bodies they send, and the texts their lists show: all pure. */
import type { Lang } from "../../core/i18n/dictionaries";
import { localDigits, pickBilingual } from "../../core/i18n/text";
import { type NumberLimits, numberProblem } from "../../core/ui/numberText";
import type { Promotion, PromotionScope, StampCard } from "../../core/rules/promotions";

/** An offer as the server lists it, with its counters. */
export type ListedPromotion = Promotion & { uses: number; given: number };
export type ListedStampCard = StampCard & {
  stampsNeeded: number;
  members: number;
  rewards: number;
  /** Customers holding stamps on the card now. */
  holding?: number;
};

/** The weekdays' short names, Sunday first. */
export const promoDayKeys: readonly string[] = ["promo.d0", "promo.d1", "promo.d2", "promo.d3", "promo.d4", "promo.d5", "promo.d6"];

type Named = { id: string; name: string; nameBn?: string | null };

/** What an offer or card covers: "Everything", or the names found, the first two and "+n" past two. */
export function scopeText(
  scope: PromotionScope,
  categories: readonly Named[],
  items: readonly Named[],
  lang: Lang,
  everything: string,
): string {
  if (scope.kind === "all") return everything;
  const pool = scope.kind === "categories" ? categories : items;
  const names = scope.ids.flatMap((id) => {
    const found = pool.find((r) => r.id === id);
    return found ? [pickBilingual(lang, found.name, found.nameBn)] : [];
  });
  if (names.length > 2) return `${names.slice(0, 2).join(", ")} +${localDigits(lang, names.length - 2)}`;
  return names.join(", ");
}

/** When an offer runs: its days (one to six of them), its hours, its dates; `always` when none is set. */
export function scheduleText(
  p: Pick<Promotion, "days" | "timeFrom" | "timeTo" | "startsOn" | "endsOn">,
  t: (key: string) => string,
): string {
  const parts: string[] = [];
  if (p.days.length >= 1 && p.days.length <= 6) parts.push(p.days.map((d) => t(promoDayKeys[d] ?? "")).join(" "));
  if (p.timeFrom && p.timeTo) parts.push(`${p.timeFrom}\u2013${p.timeTo}`);
  if (p.startsOn || p.endsOn) parts.push(`${p.startsOn || "\u2026"} \u2192 ${p.endsOn || "\u2026"}`);
  return parts.length ? parts.join(" \u00b7 ") : t("promo.always");
}

/** A promo code as it is typed: upper case, only A–Z, 0–9 and "-", at most 20 characters. */
export function promoCodeText(typed: string): string {
  return typed
    .toUpperCase()
    .replace(/[^A-Z0-9-]/g, "")
    .slice(0, 20);
}

export interface ScopeForm {
  kind: PromotionScope["kind"];
  ids: string[];
}

export interface OfferForm {
  name: string;
  nameBn: string;
  kind: "percent" | "bogo";
  percent: string;
  buyQty: string;
  getQty: string;
  scope: ScopeForm;
  days: number[];
  timeFrom: string;
  timeTo: string;
  startsOn: string;
  endsOn: string;
  code: string;
  minSubtotal: string;
  active: boolean;
}

/** The scope's ids the editor knows of: ids of records since removed would only be refused. */
function scopeFormOf(scope: PromotionScope | undefined, known: ReadonlySet<string>, fallback: ScopeForm): ScopeForm {
  if (!scope) return fallback;
  return scope.kind === "all" ? { kind: "all", ids: [] } : { kind: scope.kind, ids: scope.ids.filter((id) => known.has(id)) };
}

export function offerFormOf(p: Promotion | null, known: ReadonlySet<string>): OfferForm {
  const text = (n: number | null | undefined, fallback: string) => (p ? (n == null ? "" : String(n)) : fallback);
  return {
    name: p?.name ?? "",
    nameBn: p?.nameBn ?? "",
    kind: p?.kind ?? "percent",
    percent: text(p?.percent, "10"),
    buyQty: text(p?.buyQty, "2"),
    getQty: text(p?.getQty, "1"),
    scope: scopeFormOf(p?.scope, known, { kind: "all", ids: [] }),
    days: p?.days ?? [],
    timeFrom: p?.timeFrom ?? "",
    timeTo: p?.timeTo ?? "",
    startsOn: p?.startsOn ?? "",
    endsOn: p?.endsOn ?? "",
    code: p?.code ?? "",
    minSubtotal: p?.minSubtotal ? String(p.minSubtotal / 100) : "",
    active: p?.active ?? true,
  };
}

/** An empty field counts 0; a typed number as it stands. */
const wholeOf = (s: string) => (s.trim() === "" ? 0 : Number(s));
const inRange = (s: string, min: number, max: number) => numberProblem(s, { min, max, decimals: 0 }) === null;

/** The shown number fields of an offer with their limits; the other kind's numbers are hidden and play no part. */
export function offerNumberLimits(f: Pick<OfferForm, "kind">): Partial<Record<"percent" | "buyQty" | "getQty" | "minSubtotal", NumberLimits>> {
  const counts = f.kind === "percent" ? { percent: { min: 1, max: 100, decimals: 0 } } : { buyQty: { min: 1, max: 20, decimals: 0 }, getQty: { min: 1, max: 20, decimals: 0 } };
  return { ...counts, minSubtotal: { min: 0, max: 1_000_000_000, decimals: 0 } };
}

/** The offer whose code is typed, when another offer of the shop has it already. */
export function codeHolder<T extends Pick<Promotion, "id" | "code">>(f: Pick<OfferForm, "code">, self: string | null, offers: readonly T[]): T | undefined {
  const code = f.code.trim();
  return code === "" ? undefined : offers.find((p) => p.id !== self && p.code === code);
}

/** Whether the form may be saved: a name, and the shown numbers whole and in their ranges. */
export function offerFormIsValid(f: OfferForm): boolean {
  if (!f.name.trim()) return false;
  return Object.entries(offerNumberLimits(f)).every(([field, limits]) => numberProblem(f[field as keyof OfferForm] as string, limits) === null);
}

const bodyScope = (s: ScopeForm): PromotionScope => (s.kind === "all" ? { kind: "all" } : { kind: s.kind, ids: s.ids });
const trimmedOrNull = (s: string) => s.trim() || null;

/** The offer body: names trimmed, the other kind's numbers null, the minimum in whole taka. */
export function offerBody(f: OfferForm) {
  const percent = f.kind === "percent";
  return {
    name: f.name.trim(),
    nameBn: trimmedOrNull(f.nameBn),
    kind: f.kind,
    percent: percent ? wholeOf(f.percent) : null,
    buyQty: percent ? null : wholeOf(f.buyQty),
    getQty: percent ? null : wholeOf(f.getQty),
    scope: bodyScope(f.scope),
    days: f.days,
    timeFrom: f.timeFrom || null,
    timeTo: f.timeTo || null,
    startsOn: f.startsOn || null,
    endsOn: f.endsOn || null,
    code: trimmedOrNull(f.code),
    minSubtotal: f.minSubtotal.trim() === "" ? null : Number(f.minSubtotal),
    active: f.active,
  };
}

export interface StampCardForm {
  name: string;
  nameBn: string;
  stampsNeeded: string;
  scope: ScopeForm;
  active: boolean;
}

export function stampCardFormOf(card: ListedStampCard | null, known: ReadonlySet<string>): StampCardForm {
  return {
    name: card?.name ?? "",
    nameBn: card?.nameBn ?? "",
    stampsNeeded: card ? String(card.stampsNeeded) : "10",
    scope: scopeFormOf(card?.scope, known, { kind: "categories", ids: [] }),
    active: card?.active ?? true,
  };
}

export const stampCardFormIsValid = (f: StampCardForm) => f.name.trim() !== "" && inRange(f.stampsNeeded, 2, 50);

export function stampCardBody(f: StampCardForm) {
  return { name: f.name.trim(), nameBn: trimmedOrNull(f.nameBn), stampsNeeded: wholeOf(f.stampsNeeded), scope: bodyScope(f.scope), active: f.active };
}

/** A chosen id added at the end, or taken out when it was chosen. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}
