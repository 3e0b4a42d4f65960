import type { Vendor } from "./vendorRecords";

/** A vendor as pickers name it: a linked supplier account marked with 🤝. */
export const vendorOptionLabel = (v: Pick<Vendor, "name" | "ownerUserId">) => `${v.ownerUserId ? "🤝 " : ""}${v.name}`;
