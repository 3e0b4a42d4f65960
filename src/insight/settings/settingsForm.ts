import { type SalesChannel, type ShopSettings, withDefaults } from "../../core/settings/shopSettings";
import type { NavLabels } from "../../core/shell/navTabs";
import { takaToPaisa } from "../../core/rules/money";
import { effectiveTenders, type Tender } from "../../core/rules/tenders";

/** The settings page's form as typed: plain fields as text, the four list editors' rows, and the QR picture. */
export interface SettingsFormState {
  name: string;
  nameBn: string;
  bin: string;
  address: string;
  phone: string;
  printerHost: string;
  receiptHeader: string;
  receiptFooter: string;
  vatPct: string;
  servicePct: string;
  paperWidth: string;
  earnPer100: string;
  pointTaka: string;
  ramadan: boolean;
  navLabels: NavLabels;
  tenders: Tender[];
  channels: SalesChannel[];
  /** A data URL, or null for none. */
  paymentQr: string | null;
}

/** The form filled once from the record when the page opens. */
export function formFromSettings(settings: ShopSettings): SettingsFormState {
  const read = withDefaults(settings);
  return {
    name: settings.name ?? "",
    nameBn: read.nameBn,
    bin: read.bin,
    address: read.address,
    phone: read.phone,
    printerHost: read.printerHost,
    receiptHeader: read.receiptHeader,
    receiptFooter: read.receiptFooter,
    vatPct: String(settings.vatPct ?? ""),
    servicePct: String(settings.servicePct ?? ""),
    paperWidth: settings.paperWidth,
    earnPer100: String(settings.loyalty?.earnPer100 ?? 0),
    pointTaka: String((settings.loyalty?.pointValue ?? 100) / 100),
    ramadan: read.ramadan,
    navLabels: read.navLabels,
    tenders: effectiveTenders(settings.tenders),
    channels: read.channels,
    paymentQr: read.paymentQr || null,
  };
}

/** A typed number, or `empty` when nothing readable was typed. */
const typedNumber = (text: string, empty: number) => {
  const n = Number(text.trim());
  return text.trim() === "" || !Number.isFinite(n) ? empty : n;
};

const orNull = (text: string) => (text === "" ? null : text);

/** Typed taka to whole paisa from the digits as typed (1.005 is 101 paisa); blank is one taka. */
function pointPaisa(text: string): number {
  const paisa = text.trim() === "" ? 100 : takaToPaisa(text);
  return Number.isFinite(paisa) ? paisa : 100;
}

/** The payment-method rows as saved: rows without an English name left out, the rest trimmed, `builtin` not sent. */
export function tendersBody(rows: readonly Tender[]): Tender[] {
  return rows
    .filter((row) => row.en.trim() !== "")
    .map((row) => {
      const emoji = row.emoji?.trim() ?? "";
      return {
        code: row.code,
        en: row.en.trim(),
        bn: row.bn?.trim() ?? "",
        ...(emoji ? { emoji } : {}),
        hidden: row.hidden === true,
      };
    });
}

/** The order-source rows as saved: rows without a name left out, the others as they are. */
export const channelsBody = (rows: readonly SalesChannel[]): SalesChannel[] => rows.filter((row) => row.en.trim() !== "");

/** What the form's Save sends with `updateSettings`: its own group of fields, and nothing else. */
export function settingsBody(form: SettingsFormState) {
  return {
    name: form.name,
    nameBn: orNull(form.nameBn),
    bin: orNull(form.bin),
    address: orNull(form.address),
    phone: orNull(form.phone),
    printerHost: orNull(form.printerHost),
    receiptHeader: orNull(form.receiptHeader),
    receiptFooter: orNull(form.receiptFooter),
    vatPct: typedNumber(form.vatPct, 0),
    servicePct: typedNumber(form.servicePct, 0),
    paperWidth: form.paperWidth === "58" ? "58" : "80",
    loyalty: {
      earnPer100: Math.max(0, Math.round(typedNumber(form.earnPer100, 0))),
      // A blank field counts as one taka; a point is never worth less than one paisa.
      pointValue: Math.max(1, pointPaisa(form.pointTaka)),
    },
    ramadan: form.ramadan,
    navLabels: form.navLabels,
    tenders: tendersBody(form.tenders),
    channels: channelsBody(form.channels),
    paymentQr: form.paymentQr,
  };
}

/** The last six base-36 digits of the time, the tail of the codes of new rows. */
const timeTail = (now: number) => now.toString(36).slice(-6);

/** A new payment method: "Custom" and its number among the shop's own rows. */
export function newTender(rows: readonly Tender[], now: number): Tender {
  const own = rows.filter((row) => !row.builtin).length;
  return { code: `custom-${timeTail(now)}`, en: `Custom ${own + 1}`, bn: "" };
}

export const newChannel = (now: number): SalesChannel => ({ code: `ch-${timeTail(now)}`, en: "", commissionPct: 25 });

/** The row swapped with the one above it; the first row stays. */
export function movedUp<T>(rows: readonly T[], index: number): T[] {
  const next = [...rows];
  if (index <= 0 || index >= rows.length) return next;
  [next[index - 1], next[index]] = [next[index], next[index - 1]];
  return next;
}

/** A typed commission: a number held between 0 and 60; empty or unreadable counts as 0. */
export const heldCommission = (text: string) => Math.min(60, Math.max(0, typedNumber(text, 0)));

/** The tab's entry with one field changed, made when it has none and keeping its other fields. */
export function withTabLabel(labels: NavLabels, tab: string, change: { en?: string; bn?: string; hidden?: boolean }): NavLabels {
  return { ...labels, [tab]: { ...labels[tab as keyof NavLabels], ...change } };
}
