/** How a shop pays a supplier, spelled as sent and kept (unlike the till's tender codes). */
export const vendorPaymentMethods = ["cash", "bKash", "Nagad", "bank"] as const;

export type VendorPaymentMethod = (typeof vendorPaymentMethods)[number];
