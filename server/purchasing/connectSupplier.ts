import { v7 as uuidv7 } from "uuid";
import type { Db } from "../db/database.js";
import type { SupplierRow } from "../db/suppliers.js";
import { insertVendor, linkVendor, type VendorRow, vendorOfSupplier, vendorsOf } from "../db/vendors.js";

const digits = (phone: string | null) => (phone ?? "").replace(/\D/g, "");

/**
 * Connects a shop to a supplier account, and gives the shop's vendor record for it: the one already linked, else a
 * vendor of the shop not linked to anyone that has the supplier's phone number (linked now), else a new vendor.
 * A shop never gets a second record for the same supplier. Call inside the write's transaction.
 */
export function connectSupplier(db: Db, tenantId: string, supplier: SupplierRow, at: string): { vendor: VendorRow; made: boolean } {
  const linked = vendorOfSupplier(db, tenantId, supplier.id);
  if (linked) return { vendor: linked, made: false };
  const phone = digits(supplier.phone);
  const known = phone ? vendorsOf(db, tenantId).find((v) => v.supplierId === null && digits(v.phone) === phone) : undefined;
  if (known) {
    linkVendor(db, known.id, supplier.id);
    return { vendor: { ...known, supplierId: supplier.id }, made: false };
  }
  const vendor = insertVendor(db, { id: uuidv7(), tenantId, name: supplier.businessName, nameBn: null, phone: supplier.phone, supplierId: supplier.id, createdAt: at });
  return { vendor, made: true };
}
