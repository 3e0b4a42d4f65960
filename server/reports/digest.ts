/*
 * Builds one day's digest as raw figures and as a title and body in English and Bangla. The day
 * string is turned into two UTC instants that bound the Dhaka day, the reads run between them over
 * all branches, and both texts are written from the same figures. digestOf does not check the day
 * again, so it relies on getting one that validDay accepts.
 */
import { formatTaka } from "../../src/core/rules/money.js";
import { dhakaDate, dhakaOffsetMs } from "../../src/core/rules/time.js";
import { localDigits } from "../../src/core/i18n/text.js";
import type { Db } from "../db/database.js";
import { billSlots, billTotals, customerDues, itemSales } from "../db/reports.js";
import { localClock, nextDay } from "./localTime.js";

/** The morning digest: one Dhaka day's sales, bills, busiest hour and best seller, and what customers owe now. */

export interface Digest {
  data: {
    day: string;
    sales: number;
    orders: number;
    busiestHour: number | null;
    bestSeller: { name: string; nameBn: string | null; qty: number } | null;
    customerDues: number;
  };
  en: { title: string; body: string };
  bn: { title: string; body: string };
}

/**
 * Checks the shape only; 2026-02-30 passes here and is caught in validDay.
 */
const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/** A YYYY-MM-DD that names a real day, else null. */
export function validDay(day: string): string | null {
  if (!dayPattern.test(day)) return null;
  // Reading the date back catches days that do not exist: 2026-02-30 either fails to parse or
  // rolls over into March, and then no longer equals the input.
  const ms = Date.parse(`${day}T00:00:00Z`);
  return Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== day ? null : day;
}

/** The instant a Dhaka day starts. */
export const dhakaDayStart = (day: string) => new Date(Date.parse(`${day}T00:00:00Z`) - dhakaOffsetMs).toISOString();

/** Yesterday in Dhaka, the day the digest tells of unless another is asked for. */
export const digestDayOf = (now: Date) => dhakaDate(now.getTime() - 86_400_000);

/**
 * UTC because the date handed in is midnight UTC of the day; a zone west of it would print the day
 * before.
 */
const dayFormat = (locale: string) =>
  new Intl.DateTimeFormat(locale, { timeZone: "UTC", weekday: "long", day: "numeric", month: "long" });
const enDay = dayFormat("en-GB");
const bnDay = dayFormat("bn-BD");

/**
 * The modulo closes the last hour of the day at midnight: 23 gives 23:00–00:00.
 */
const hourText = (lang: "en" | "bn", hour: number) =>
  localDigits(lang, `${String(hour).padStart(2, "0")}:00–${String((hour + 1) % 24).padStart(2, "0")}:00`);

export function digestOf(db: Db, tenantId: string, day: string): Digest {
  const from = dhakaDayStart(day);
  const to = dhakaDayStart(nextDay(day));
  const bills = billTotals(db, tenantId, from, to, null);
  const clock = localClock("Asia/Dhaka");
  const byHour = new Map<number, number>();
  for (const s of billSlots(db, tenantId, from, to, null)) {
    const { hour } = clock(Date.parse(s.slot));
    // Several slots can fall in one hour, so their sales are added up before the hours are
    // compared.
    byHour.set(hour, (byHour.get(hour) ?? 0) + s.sales);
  }
  let busiestHour: number | null = null;
  for (const [hour, sales] of byHour) {
    // Equal sales go to the earlier hour whatever order the slots came in: 900 at both 13 and 19
    // gives 13. The first hour is taken even when its sales are zero, so null means the day had no
    // slots.
    if (busiestHour === null || sales > (byHour.get(busiestHour) ?? 0) || (sales === byHour.get(busiestHour) && hour < busiestHour)) {
      busiestHour = hour;
    }
  }
  // Ranked by units first and revenue second, unlike the dashboard's top items. With nothing sold,
  // the first element is undefined and the best seller becomes null.
  const best = itemSales(db, tenantId, from, to, null)
    .filter((i) => i.units > 0)
    .sort((a, b) => b.units - a.units || b.revenue - a.revenue || a.name.localeCompare(b.name))[0];
  const { sales, orders } = bills;
  const dues = customerDues(db, tenantId);
  const data = {
    day,
    sales,
    orders,
    busiestHour,
    bestSeller: best ? { name: best.name, nameBn: best.nameBn, qty: best.units } : null,
    customerDues: dues,
  };
  const at = new Date(`${day}T00:00:00Z`);
  // Both lists are filled under the same conditions, so the two languages tell the same facts, and
  // a missing fact leaves no stray separator.
  const enParts: string[] = [];
  const bnParts: string[] = [];
  if (busiestHour !== null) {
    enParts.push(`Busiest hour ${hourText("en", busiestHour)}`);
    bnParts.push(`সবচেয়ে ব্যস্ত ${hourText("bn", busiestHour)}`);
  }
  if (data.bestSeller) {
    enParts.push(`Best seller ${data.bestSeller.name} (${data.bestSeller.qty} sold)`);
    bnParts.push(`সেরা ${data.bestSeller.nameBn || data.bestSeller.name} (${localDigits("bn", data.bestSeller.qty)}টি)`);
  }
  if (dues > 0) {
    enParts.push(`Customers owe ${formatTaka(dues)}`);
    bnParts.push(`কাস্টমারের বাকি ${formatTaka(dues)}`);
  }
  // The order count picks the title; a day without bills can still list dues in the body.
  const en = orders
    ? `${enDay.format(at)}: ${formatTaka(sales)} from ${orders} ${orders === 1 ? "bill" : "bills"}`
    : `No sales on ${enDay.format(at)}`;
  const bn = orders
    ? `${bnDay.format(at)}: ${localDigits("bn", orders)}টি বিলে ${formatTaka(sales)} বিক্রি`
    : `${bnDay.format(at)}: কোনো বিক্রি হয়নি`;
  return { data, en: { title: en, body: enParts.join(" · ") }, bn: { title: bn, body: bnParts.join(" · ") } };
}
