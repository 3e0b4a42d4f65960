import { takaToPaisa } from "../../core/rules/money";
import { toStoredQty } from "../../core/rules/quantity";
import { entryUnitOf, typedNumber } from "../../core/rules/stockUnits";
import { billUnitFactor } from "../../core/rules/unitWords";
import type { BillScan, BillScanLine, Ingredient, Vendor } from "./stockRecords";

/**
 * The review of a read bill: each line as the user corrects it against the paper, what it adds to stock, and what
 * receiving the bill owes the supplier.
 */

export interface ReviewLine {
  read: BillScanLine;
  /** The chosen stock item; empty for a line that is not stock (transport, loading). */
  ingredientId: string;
  qty: string;
  /** Taka. */
  amount: string;
  /** The typed size of one bill unit, in the item's entry unit. */
  pack: string;
}

export interface LineEvaluation {
  item: Ingredient | undefined;
  skip: boolean;
  needsPack: boolean;
  packUnit: string;
  perUnit: number | undefined;
  qty: number | undefined;
  lineTotal: number | undefined;
}

const positive = (text: string) => {
  const n = typedNumber(text);
  return n !== null && n > 0 ? n : undefined;
};

export function evaluateBillLine(line: ReviewLine, items: readonly Ingredient[]): LineEvaluation {
  const item = line.ingredientId ? items.find((i) => i.id === line.ingredientId) : undefined;
  if (!item) return { item: undefined, skip: true, needsPack: false, packUnit: "pcs", perUnit: undefined, qty: undefined, lineTotal: undefined };
  const billQty = positive(line.qty);
  const remembered = line.read.ingredientId === item.id ? line.read.perUnit : null;
  const known = billUnitFactor(line.read, item.baseUnit, remembered) ?? undefined;
  const packUnit = entryUnitOf(item.baseUnit);
  const pack = positive(line.pack);
  const perUnit = known ?? (pack === undefined ? undefined : toStoredQty(pack, packUnit) || undefined);
  const amount = line.amount.trim();
  return {
    item,
    skip: false,
    needsPack: known === undefined,
    packUnit,
    perUnit,
    qty: billQty !== undefined && perUnit !== undefined ? Math.round(billQty * perUnit) : undefined,
    lineTotal: amount === "" ? undefined : takaToPaisa(amount),
  };
}

/** The review lines a reading starts from. */
export function reviewLinesOf(scan: BillScan): ReviewLine[] {
  return scan.lines.map((read) => ({
    read,
    ingredientId: read.ingredientId ?? "",
    qty: read.qty === null ? "" : String(read.qty),
    amount: read.lineTotal === null ? "" : String(read.lineTotal / 100),
    pack: "",
  }));
}

/** The supplier of the bill: one of the shop's, a new one typed in, or none chosen yet. */
export type SupplierChoice = { kind: "none" } | { kind: "known"; vendorId: string } | { kind: "new"; name: string; phone: string };

export interface ReviewHead {
  supplier: SupplierChoice;
  billNo: string;
  vat: string;
  total: string;
}

const paisaOrZero = (text: string) => {
  const p = takaToPaisa(text);
  return Number.isFinite(p) ? p : 0;
};

const countable = (paisa: number | undefined) => (paisa !== undefined && Number.isFinite(paisa) ? paisa : 0);

/** The supplier's name as the button shows it: the typed one for a new supplier, else the chosen one's. */
function supplierNameOf(choice: SupplierChoice, vendors: readonly Vendor[]): string {
  if (choice.kind === "new") return choice.name.trim();
  if (choice.kind === "known") return vendors.find((v) => v.vendorId === choice.vendorId)?.name ?? "";
  return "";
}

export function reviewFigures(lines: readonly ReviewLine[], items: readonly Ingredient[], head: ReviewHead, vendors: readonly Vendor[]) {
  const evaluated = lines.map((l) => evaluateBillLine(l, items));
  const vat = paisaOrZero(head.vat);
  const typedTotal = head.total.trim() === "" ? undefined : paisaOrZero(head.total);
  const stock = evaluated.reduce((s, e) => s + (e.skip ? 0 : countable(e.lineTotal)), 0);
  const other = lines.reduce((s, l, i) => s + (evaluated[i].skip ? paisaOrZero(l.amount) : 0), 0);
  const owed = typedTotal ?? stock + other + vat;
  const supplierName = supplierNameOf(head.supplier, vendors);
  const stockLines = evaluated.filter((e) => !e.skip);
  const supplierGiven = head.supplier.kind === "known" || (head.supplier.kind === "new" && supplierName.length >= 2);
  const canReceive =
    stockLines.length > 0 &&
    stockLines.every((e) => e.qty !== undefined && e.qty > 0 && e.lineTotal !== undefined && e.lineTotal >= 0) &&
    supplierGiven;
  return { evaluated, vat, stock, other, owed, supplierName, canReceive };
}

/** The body of `receivePaper`: the stock lines that have a quantity and an amount, each sizing its bill unit when it can. */
export function receiveBody(scan: BillScan, lines: readonly ReviewLine[], items: readonly Ingredient[], head: ReviewHead, vendors: readonly Vendor[]) {
  const figures = reviewFigures(lines, items, head, vendors);
  const supplier =
    head.supplier.kind === "new"
      ? { newVendor: { name: head.supplier.name.trim(), phone: head.supplier.phone.trim() || null } }
      : { vendorId: head.supplier.kind === "known" ? head.supplier.vendorId : null };
  const stockLines = lines.flatMap((l, i) => {
    const e = figures.evaluated[i];
    if (e.skip || e.qty === undefined || e.lineTotal === undefined || !e.item) return [];
    const remembered = l.read.matchedBy === "alias" && l.read.perUnit ? l.read.perUnit : undefined;
    const perUnit = e.needsPack ? e.perUnit : remembered;
    return [{ text: l.read.name, ingredientId: e.item.id, qty: e.qty, lineTotal: e.lineTotal, ...(perUnit ? { perUnit } : {}) }];
  });
  return {
    scanId: scan.scanId,
    ...supplier,
    challanNo: head.billNo.trim() || null,
    vat: figures.vat,
    total: figures.owed,
    lines: stockLines,
  };
}
