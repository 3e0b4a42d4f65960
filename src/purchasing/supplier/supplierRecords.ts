import type { VendorMessage } from "../vendors/vendorRecords";
import type { SupplierStaffRole } from "./supplierFormat";

/**
 * The records of the supplier interface. Amounts are whole paisa; quantities whole thousandths of the unit named;
 * instants ISO 8601 texts.
 */

export type { VendorMessage };

/** Who is signed in to the supplier app: the account, and for one of its people their role and name. */
export interface SupplierProfile {
  businessName: string;
  /** Absent for the account's owner. */
  staffRole?: SupplierStaffRole;
  staffName?: string;
  /** The six characters a shop types to connect. */
  code: string;
  category: string;
  area: string;
  about: string;
  /** Absent counts as listed. */
  listed?: boolean;
}

export interface ConnectedShop {
  vendorId: string;
  tenantId: string;
  tenantName: string;
  pendingPos: number;
  toDispatch: number;
  /** What the shop owes; zero or below when settled. */
  receivable: number;
  lastMessageAt?: string;
}

export interface ShopClaim {
  id: string;
  status: string;
  vendorName: string;
}

export type SupplierPoStatus = "draft" | "sent" | "confirmed" | "dispatched" | "received" | "cancelled";

export interface SupplierPoLine {
  name: string;
  qty: number;
  unit: string;
  /** Paisa per `unit`. */
  unitCost: number;
}

export interface SupplierPo {
  id: string;
  poNo: number;
  status: SupplierPoStatus | string;
  tenantName: string;
  note: string;
  lines: SupplierPoLine[];
}

export interface SupplierPayment {
  id: string;
  occurredAt: string;
  method: string;
  amount: number;
}

export interface ShopThread {
  tenantName: string;
  receivable: number;
  pos: SupplierPo[];
  messages: VendorMessage[];
  payments: SupplierPayment[];
}

export interface SupplierItem {
  id: string;
  name: string;
  nameBn: string;
  unit: string;
  /** Paisa per `unit`. */
  price: number;
  stock: number;
  available: boolean;
  /** Empty when the item has no photo. */
  imageVersion: string;
  barcode: string | null;
}

export interface SupplierStockMove {
  id: string;
  reason: "restock" | "correction" | "dispatch" | string;
  note: string;
  delta: number;
  createdAt: string;
}

export interface SupplierStaff {
  id: string;
  name: string;
  phone: string;
  role: SupplierStaffRole;
  /** A sales rep's route; empty or absent means every shop. */
  vendorIds?: string[];
  isActive: boolean;
}

export interface SupplierInsights {
  months: { month: string; total: number; orders: number }[];
  shops: { name: string; total: number; orders: number }[];
  topItems: { name: string; qty: number; unit: string; total: number }[];
}

export interface SupplierRatings {
  count: number;
  rating: number;
  recent: { stars: number; shop: string; comment: string }[];
}

export interface BusinessRef {
  id: string;
  name: string;
}

export interface WholesaleBusiness {
  linked: BusinessRef | null;
  owned: BusinessRef[];
}
