import type { StaffPrincipal } from "../auth/staffAuth.js";
import type { Db } from "../db/database.js";
import { purchaseOrderOf } from "../db/purchaseOrders.js";
import { vendorOf } from "../db/vendors.js";
import { notFound } from "../errors.js";

/** A vendor of the caller's shop named by a request, or 404: another shop's vendors are not found. */
export function vendorOr404(db: Db, me: StaffPrincipal, id: string) {
  const vendor = vendorOf(db, me.tenantId, id);
  if (!vendor) throw notFound("No such vendor");
  return vendor;
}

/** A purchase order of the caller's shop, or 404. */
export function purchaseOrderOr404(db: Db, me: StaffPrincipal, id: string) {
  const po = purchaseOrderOf(db, me.tenantId, id);
  if (!po) throw notFound("No such purchase order");
  return po;
}
