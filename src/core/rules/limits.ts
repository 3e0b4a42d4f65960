/**
 * The bounds of every amount the server takes. A figure outside them is no sale any till makes, so the server
 * refuses it instead of storing it, and the forms that type them keep to the same numbers.
 */

/** Money in paisa: from nothing up to ৳100 crore. */
export const maxPaisa = 100_000_000_000;

/** Units of one line. */
export const minQty = 1;
export const maxQty = 10_000;

/** A weight in milligrams: from 1 mg up to 1,000 kg. */
export const minWeightMg = 1;
export const maxWeightMg = 1_000_000_000;

/** A percentage of money or of a quantity. */
export const maxPercent = 100;

/** A stock quantity in thousandths of its base unit: up to a million kilograms, litres or a thousand million pieces. */
export const maxStockQty = 1_000_000_000_000;

/** The days a delivery may take, as the ingredient editor offers them. */
export const maxLeadTimeDays = 90;

/** Rows one spreadsheet import may bring. */
export const maxImportRows = 500;

/** Guests at one table. */
export const maxGuests = 1_000;

/**
 * The texts of a sale record, at most this many characters each. The till's dialogs stop typing at these and the
 * server's schema refuses longer ones, so a sale the till takes is never one the server turns away.
 */
export const saleTextLimits = {
  note: 500,
  deliveryAddress: 300,
  deliveryPhone: 30,
  riderName: 80,
  discountReason: 300,
} as const;
