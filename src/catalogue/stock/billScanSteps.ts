import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { type ReviewHead, type ReviewLine, receiveBody, reviewLinesOf } from "./billScan";
import type { BillScan, Ingredient, Vendor } from "./stockRecords";

/** The two server steps of scanning a bill, each answering what the dialog shows next. */

/** A failure as the dialog words it: a message key of its own, or the server's message. */
export type Failure = { key: string } | { text: string };

function failureOf(err: unknown, withSwitchedOff: boolean): Failure {
  if (err instanceof ApiError) {
    if (err.status === 0) return { key: "scan.needsNet" };
    if (withSwitchedOff && err.status === 503) return { key: "scan.notSetUp" };
    if (err.message) return { text: err.message };
  }
  return { key: "scan.failed" };
}

export interface Review {
  scan: BillScan;
  head: ReviewHead;
  lines: ReviewLine[];
}

/** Sends the photo to be read; the review starts from what the server read and matched. */
export async function readBill(photo: string): Promise<{ review: Review } | { failure: Failure }> {
  try {
    const scan = await staffApi.scanBill<BillScan>(photo);
    const { read } = scan;
    const supplier: ReviewHead["supplier"] = scan.vendorId
      ? { kind: "known", vendorId: scan.vendorId }
      : read.supplierName
        ? { kind: "new", name: read.supplierName, phone: read.supplierPhone ?? "" }
        : { kind: "none" };
    const taka = (v: number | null) => (v === null ? "" : String(v));
    return { review: { scan, lines: reviewLinesOf(scan), head: { supplier, billNo: read.invoiceNo ?? "", vat: taka(read.vat), total: taka(read.total) } } };
  } catch (err) {
    return { failure: failureOf(err, true) };
  }
}

/** Receives the reviewed bill once; the answer is what was added to the supplier's balance and the VAT booked. */
export async function receiveScannedBill(
  review: Review,
  items: readonly Ingredient[],
  vendors: readonly Vendor[],
): Promise<{ received: { total: number; vat: number }; stockLines: number } | { failure: Failure }> {
  const body = receiveBody(review.scan, review.lines, items, review.head, vendors);
  try {
    const received = await staffApi.receivePaper<{ total: number; vat: number }>(body);
    return { received, stockLines: body.lines.length };
  } catch (err) {
    return { failure: failureOf(err, false) };
  }
}
