/** A plain menu item's fields, for tests: sold by the piece with 5% VAT on top, and no Bengali name, category, cost or codes. */
export const plainItemFields = {
  nameBn: null,
  categoryId: null,
  costPrice: null,
  pluCode: null,
  barcode: null,
  prepNote: null,
  vatRate: 5,
  vatInclusive: false,
  soldBy: "unit",
} as const;
