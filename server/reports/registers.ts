import type { Db } from "../db/database.js";
import { type AuditRow, auditOf, type PurchaseRow, purchaseRegister, salesRegister } from "../db/reports.js";
import { localClock, nextDay } from "./localTime.js";
import type { ReportPeriod } from "./reportQuery.js";

/** The VAT registers of a period (sales, Mushak 6.2; purchases, Mushak 6.1) and the staff audit trail. */

export interface MushakRegisters {
  sales: { day: string; orderNo: number; deviceNo: string; items: string; value: number; vat: number; total: number }[];
  purchases: (PurchaseRow & { variance: number | null })[];
}

export function mushakOf(db: Db, tenantId: string, p: ReportPeriod): MushakRegisters {
  const clock = localClock(p.tz);
  const sales = salesRegister(db, tenantId, p.from, p.to, p.branchId).map((b) => ({
    day: clock(Date.parse(b.occurredAt)).day,
    orderNo: b.orderNo,
    // Bills carry no terminal code: the register's column stays empty.
    deviceNo: "",
    items: b.items ?? "",
    value: b.value,
    vat: b.vat,
    total: b.total,
  }));
  // Purchases are kept by day: the days the period covers, the last one whole.
  const fromDay = clock(p.fromMs).day;
  const toDay = nextDay(clock(p.toMs - 1).day);
  const purchases = purchaseRegister(db, tenantId, fromDay, toDay, p.branchId).map((r) => ({
    ...r,
    variance: r.challanTotal === null ? null : r.challanTotal - r.value,
  }));
  return { sales, purchases };
}

export interface AuditEntry {
  at: string;
  kind: AuditRow["kind"];
  orderNo: number | null;
  amount: number | null;
  reason: string;
  by: string;
  approver: string;
}

export const auditTrailOf = (db: Db, tenantId: string, p: ReportPeriod): AuditEntry[] => auditOf(db, tenantId, p.from, p.to, p.branchId);
