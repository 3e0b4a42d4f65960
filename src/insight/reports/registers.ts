import type { SheetData } from "../../core/host/spreadsheetWriter";
import type { CsvCell } from "./csv";

/** The VAT registers, the audit trail and the cashbook as the server answers them, and the files made of them. */

export interface SalesRow {
  day: string;
  orderNo: number;
  deviceNo: string;
  items: string | number;
  value: number;
  vat: number;
  total: number;
}

export interface PurchaseRow {
  day: string;
  poNo: string | number;
  vendor: string;
  items: string | number;
  value: number;
  challanNo: string;
  challanTotal: number | null;
  variance: number | null;
}

export interface MushakRegisters {
  sales: SalesRow[];
  purchases: PurchaseRow[];
}

export interface AuditEntry {
  at: string;
  kind: string;
  orderNo: number | null;
  amount: number | null;
  reason: string;
  by: string;
  approver: string;
}

export interface CashbookEntry {
  at: string;
  kind: string;
  label: string;
  tender: string;
  inflow: number;
  outflow: number;
}

export interface Cashbook {
  entries: CashbookEntry[];
  totals: { inflow: number; outflow: number; net: number };
}

/** Paisa as taka, a plain number: 250 paisa is 2.5. */
export const paisaToTaka = (paisa: number) => paisa / 100;

/** The terminal's code, "-" and the bill number; the bill number alone without a code. */
export const invoiceText = (row: Pick<SalesRow, "deviceNo" | "orderNo">) => (row.deviceNo ? `${row.deviceNo}-${row.orderNo}` : String(row.orderNo));

/** A purchase order's number as a number when it is one; else as the text it is. */
const poNumber = (poNo: string | number): CsvCell => (typeof poNo === "number" || !/^\d{1,15}$/.test(poNo) ? poNo : Number(poNo));

export interface CsvFile {
  name: string;
  header: string[];
  rows: CsvCell[][];
}

export function salesCsv(sales: readonly SalesRow[], label: string): CsvFile {
  return {
    name: `mushak-6.2-${label}.csv`,
    header: ["Date", "Invoice No", "Terminal", "Items", "Taxable Value (Tk)", "VAT (Tk)", "Total (Tk)"],
    rows: sales.map((r) => [r.day, invoiceText(r), r.deviceNo || "", r.items, paisaToTaka(r.value), paisaToTaka(r.vat), paisaToTaka(r.total)]),
  };
}

export function purchasesCsv(purchases: readonly PurchaseRow[], label: string): CsvFile {
  return {
    name: `mushak-6.1-${label}.csv`,
    header: ["Date", "PO No", "Supplier", "Items", "Value (Tk)", "Challan No", "Challan Total (Tk)", "Variance (Tk)"],
    rows: purchases.map((r) => [
      r.day,
      poNumber(r.poNo),
      r.vendor,
      r.items,
      paisaToTaka(r.value),
      r.challanNo || "",
      r.challanTotal === null ? "" : paisaToTaka(r.challanTotal),
      r.variance === null ? "" : paisaToTaka(r.variance),
    ]),
  };
}

/** The instant as the "en-GB" locale writes its date and time, in the device's zone. */
const atText = (at: string, timeZone?: string) =>
  new Intl.DateTimeFormat("en-GB", { dateStyle: "short", timeStyle: "short", timeZone }).format(new Date(at));

/** The accountant's pack: sales, purchases, the cashbook and the audit trail, one sheet each. */
export function packSheets(registers: MushakRegisters, audit: readonly AuditEntry[], cashbook: Cashbook, timeZone?: string): SheetData[] {
  return [
    {
      name: "Sales (Mushak 6.2)",
      header: ["Date", "Invoice", "Items", "Taxable value (Tk)", "VAT (Tk)", "Total (Tk)"],
      rows: registers.sales.map((r) => ({
        Date: r.day,
        Invoice: invoiceText(r),
        Items: r.items,
        "Taxable value (Tk)": paisaToTaka(r.value),
        "VAT (Tk)": paisaToTaka(r.vat),
        "Total (Tk)": paisaToTaka(r.total),
      })),
    },
    {
      name: "Purchases (Mushak 6.1)",
      header: ["Date", "PO No", "Supplier", "Items", "Value (Tk)"],
      rows: registers.purchases.map((r) => ({
        Date: r.day,
        "PO No": poNumber(r.poNo),
        Supplier: r.vendor,
        Items: r.items,
        "Value (Tk)": paisaToTaka(r.value),
      })),
    },
    {
      name: "Cashbook",
      header: ["At", "Kind", "What", "Tender", "In (Tk)", "Out (Tk)"],
      rows: cashbook.entries.map((e) => ({
        At: atText(e.at, timeZone),
        Kind: e.kind,
        What: e.label,
        Tender: e.tender,
        "In (Tk)": e.inflow ? paisaToTaka(e.inflow) : "",
        "Out (Tk)": e.outflow ? paisaToTaka(e.outflow) : "",
      })),
    },
    {
      name: "Audit trail",
      header: ["At", "Kind", "Bill", "Amount (Tk)", "Reason", "By", "Approved by"],
      rows: audit.map((a) => ({
        At: atText(a.at, timeZone),
        Kind: a.kind,
        Bill: a.orderNo ?? "",
        "Amount (Tk)": a.amount === null ? "" : paisaToTaka(a.amount),
        Reason: a.reason || "",
        By: a.by || "",
        "Approved by": a.approver || "",
      })),
    },
  ];
}
