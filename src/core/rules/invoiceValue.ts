import type { Money } from "./money";

/** A bill line as the VAT invoice reads it (paisa). */
export interface InvoiceLine {
  /** Price × quantity with options, before any discount. */
  gross: Money;
  /** The line's VAT after discounts and service charge. */
  vat: Money;
  /** Whether the price already holds the VAT; a line priced with VAT on top has it added after. */
  vatInclusive: boolean;
}

/**
 * The line's value without VAT: a VAT-inclusive price gives up the VAT it holds, a price with VAT on top is
 * already without it. Summed, these make the invoice's taxable value, so that taxable value + VAT + service
 * charge + delivery − discount comes to the bill's total for any mix of the two kinds of price.
 */
export function invoiceLineValue(line: InvoiceLine): Money {
  return line.vatInclusive ? line.gross - line.vat : line.gross;
}

/** The invoice's taxable value: the sum of its lines' values. */
export function taxableValue(lines: readonly InvoiceLine[]): Money {
  return lines.reduce((sum, line) => sum + invoiceLineValue(line), 0);
}
