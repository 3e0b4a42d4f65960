/*
 * Builds supplier records with defaults that `extra` overrides field by field, nested lists being
 * replaced whole.
 */
import type { ConnectedShop, ShopThread, SupplierItem, SupplierPo, SupplierProfile } from "../supplier/supplierRecords";
import type { SupplierSession } from "../supplier/supplierSession";

/** Records of the supplier interface as the server answers them, with what a test cares about given. */

export function supplierProfile(extra: Partial<SupplierProfile> = {}): SupplierProfile {
  return { businessName: "Padma Wholesale Supply", code: "WEBLO4", category: "Rice", area: "Karwan Bazar", about: "", listed: true, ...extra };
}

/**
 * `extra` goes to the profile; the tokens are fixed, non-empty texts, as `isSupplierSession`
 * requires.
 */
export function supplierSession(extra: Partial<SupplierProfile> = {}): SupplierSession {
  return { accessToken: "access", refreshToken: "refresh", supplier: supplierProfile(extra) };
}

/**
 * One id yields the whole set: `a` gives vendor `v-a`, tenant `t-a` and the name `Shop a`.
 */
export function connectedShop(id: string, extra: Partial<ConnectedShop> = {}): ConnectedShop {
  return { vendorId: `v-${id}`, tenantId: `t-${id}`, tenantName: `Shop ${id}`, pendingPos: 0, toDispatch: 0, receivable: 0, ...extra };
}

/**
 * The line is 2_500_000 thousandths of a gram, written as 2.5 kg; at 13 paisa a gram it comes to
 * 32_500 paisa.
 */
export function supplierPo(id: string, extra: Partial<SupplierPo> = {}): SupplierPo {
  return { id, poNo: 12, status: "sent", tenantName: "Shop A", note: "", lines: [{ name: "Basmati Rice", qty: 2_500_000, unit: "g", unitCost: 13 }], ...extra };
}

export function shopThread(extra: Partial<ShopThread> = {}): ShopThread {
  return { tenantName: "Shop A", receivable: 0, pos: [], messages: [], payments: [], ...extra };
}

/**
 * By default there are 5 kg in stock at 10_000 paisa a kilo, and the empty image version means no
 * photo.
 */
export function supplierItem(id: string, extra: Partial<SupplierItem> = {}): SupplierItem {
  return { id, name: `Item ${id}`, nameBn: "", unit: "kg", price: 10_000, stock: 5_000, available: true, imageVersion: "", barcode: null, ...extra };
}
