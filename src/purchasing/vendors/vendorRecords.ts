/** The purchasing records as the server answers them; field names are the server's. Money is paisa. */

/** A supplier of the shop, as GET /vendors lists it (bill scanning reads the first three fields). */
export interface Vendor {
  vendorId: string;
  name: string;
  /** Shown only by bill scanning; may be empty. */
  nameBn: string | null;
  phone: string;
  leadTimeDays: number;
  paymentTerms: string;
  /** The supplier account the vendor is linked to, or empty. */
  ownerUserId: string;
  portalToken: string;
}

/** A supplier account asking to take over one of the shop's vendor records. */
export interface VendorClaim {
  id: string;
  supplierName: string;
  supplierArea: string;
  supplierPhone: string;
  vendorName: string;
}

export type PoStatus = "draft" | "sent" | "confirmed" | "dispatched" | "received" | "cancelled";

export interface PurchaseOrderLine {
  ingredientId: string;
  /** Thousandths of the item's base unit. */
  qty: number;
  /** Paisa per base unit. */
  unitCost: number;
}

export interface PurchaseOrder {
  id: string;
  poNo: number;
  vendorId: string;
  status: PoStatus;
  note: string;
  lines: PurchaseOrderLine[];
}

/** A vendor's khata. */
export interface SupplierLedger {
  owed: number;
  paid: number;
  returned: number;
  payable: number;
  payments: { id: string; occurredAt: string; method: string; amount: number }[];
  aging: { d30: number; d60: number; d90: number };
}

/** A linked supplier's own catalogue as the shop sees it: prices per the supplier's unit word, no stock. */
export interface VendorCatalog {
  connected: boolean;
  items: { id: string; name: string; nameBn: string; price: number; unit: string; available: boolean }[];
}

/** One message of a vendor's chat; the supplier app and the portal read the same record. */
export interface VendorMessage {
  id: string;
  senderType: "staff" | "vendor" | string;
  /** "po_card" marks a purchase order sent; any other kind is text. */
  kind: string;
  body: string;
  createdAt: string;
}

export interface ReorderSuggestion {
  ingredientId: string;
  name: string;
  nameBn: string | null;
  unit: "g" | "ml" | "pcs";
  onHand: number;
  daysLeft?: number | null;
  urgent: boolean;
  orderIn?: number | null;
  /** Forecast use of each of the next seven days. */
  forecast: number[];
  suggestedQty: number;
  vendorId: string;
  /** Paisa per base unit. */
  unitCost: number;
}

export interface PriceComparisonRow {
  vendorId: string;
  vendor: string;
  ingredientId: string;
  ingredient: string;
  /** The unit the price is given for: kg, L or pcs. */
  unit: string;
  /** Paisa per `unit`. */
  unitCost: number;
}

export interface DirectorySupplier {
  id: string;
  name: string;
  nameBn: string;
  category: string;
  area: string;
  rating: number;
  ratings: number;
  about: string;
  sample: { name: string; price: number; unit: string }[];
  items: number;
  deliveries: number;
  shops: number;
  connected: boolean;
}

export interface SupplierDirectory {
  categories: string[];
  suppliers: DirectorySupplier[];
}

/** A received order not yet rated. */
export interface RatablePo {
  id: string;
  vendorName: string;
  poNo: number;
}
