import type { BaseUnit } from "../../core/rules/quantity";

/** The stock records as the server answers them; field names are the server's. */

export type { BaseUnit };

/** One stock item of the shop, with the caller's branch's stock. */
export interface Ingredient {
  id: string;
  name: string;
  nameBn: string | null;
  baseUnit: BaseUnit;
  /** Thousandths of the base unit; may be 0 or negative. */
  onHand: number;
  /** Paisa per one base unit. */
  avgCost: number;
  /** Thousandths of the base unit; 0 when none was set. */
  reorderPoint: number;
  leadTimeDays: number;
  low: boolean;
  dailyUse: number;
  daysLeft: number | null;
}

/** A branch as GET /branches lists it; the stock dialogs read its id and name. */
export interface Branch {
  id: string;
  name: string;
}

export type ExpiryBucket = "expired" | "week" | "month";

export interface ExpiryLot {
  id: string;
  name?: string;
  nameBn: string | null;
  batchNo: string;
  bucket: ExpiryBucket;
  daysLeft: number;
  remaining: number;
  baseUnit?: BaseUnit;
  value: number;
}

export interface ExpiryBoard {
  totals: Record<ExpiryBucket, number>;
  rows: ExpiryLot[];
}

export interface StockCount {
  id: string;
  name: string;
  status: "open" | "closed";
  startedAt: string;
  startedBy?: string;
}

export interface StockCountLine {
  id: string;
  name?: string;
  nameBn: string | null;
  baseUnit?: BaseUnit;
  expectedQty: number;
  countedQty: number | null;
  variance: number | null;
  varianceValue: number | null;
  avgCost?: number;
  postedDelta?: number;
}

export interface StockCountSheet {
  count: StockCount;
  lines: StockCountLine[];
  progress: { counted: number; total: number };
  varianceValue: number;
}

export interface StockCountResult {
  adjustmentsPosted: number;
  varianceValue: number;
  countedLines: number;
  uncountedLines: number;
}

export type StockRequestStatus = "requested" | "sent" | "rejected" | "cancelled";

export interface StockRequestLine {
  ingredientId: string;
  name: string;
  qty: number;
  unit: BaseUnit;
  onHandHere: number;
  sentQty: number | null;
}

export interface StockRequest {
  id: string;
  direction: "incoming" | "asked";
  status: StockRequestStatus;
  fromBranch: string;
  toBranch: string;
  note: string | null;
  decisionNote: string | null;
  lines: StockRequestLine[];
}

/** A supplier as GET /vendors lists it; bill scanning reads these fields. */
export interface Vendor {
  vendorId: string;
  name: string;
  nameBn: string | null;
}

export interface BillScanLine {
  name: string;
  qty: number | null;
  unit: string | null;
  /** Taka, as read. */
  amount: number | null;
  /** Paisa. */
  lineTotal: number | null;
  ingredientId: string | null;
  perUnit: number | null;
  matchedBy: string;
  unclear: boolean;
}

export interface BillScan {
  scanId: string;
  vendorId: string | null;
  read: {
    supplierName: string | null;
    supplierPhone: string | null;
    invoiceNo: string | null;
    /** Taka. */
    vat: number | null;
    total: number | null;
  };
  lines: BillScanLine[];
  gap: number | null;
}
