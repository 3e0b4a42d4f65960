import { priceForWeight } from "../../core/rules/quantity";
import type { QuotationLine } from "./documentRecords";

/** The formats of the A4 documents: their dates, their quantities and their line amounts. */

const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * "5 Jan 2027": an instant on the device's clock; a date text (YYYY-MM-DD) as that calendar day wherever the
 * device is, since a day written down has no time of its own to shift.
 */
export function formatDateDmy(value: string): string {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (day) return `${Number(day[3])} ${months[Number(day[2]) - 1]} ${day[1]}`;
  const at = new Date(value);
  return `${at.getDate()} ${months[at.getMonth()]} ${at.getFullYear()}`;
}

/** A line's quantity: the kilograms of a weighed line (up to three decimals), else its units. */
export function docLineQty(line: Pick<QuotationLine, "qty" | "weightMg">): string {
  if (line.weightMg === undefined) return String(line.qty);
  return `${(line.weightMg / 1_000_000).toLocaleString("en-IN", { maximumFractionDigits: 3 })} kg`;
}

/** A line's amount: the weight at the price per kilogram, else the units at the unit price. */
export function docLineAmount(line: Pick<QuotationLine, "qty" | "weightMg" | "unitPrice">): number {
  return line.weightMg === undefined ? line.unitPrice * line.qty : priceForWeight(line.weightMg, line.unitPrice);
}

/** Grams of a challan line in kilograms, as the documents write them. */
export const challanKg = (grams: number) => `${(grams / 1000).toLocaleString("en-IN", { maximumFractionDigits: 3 })} kg`;

/** A challan line's amount: kilograms for goods sold by weight, else units. */
export const challanQty = (line: { unit: string; qty: number }) => (line.unit === "g" ? challanKg(line.qty) : String(line.qty));
