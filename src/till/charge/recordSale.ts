import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { isPracticeMode, practiceStore } from "../../core/guide/practiceStore";
import { addToOutbox } from "../../core/offline/offlineStore";
import { sessionStore } from "../../core/session/sessionStore";
import { autoPrintSale } from "../devices/autoPrintSale";
import { sendToCustomerDisplay } from "../display/customerDisplayChannel";
import type { ChargeInput } from "../receipts/receiptFromCharge";
import type { ChargeBill } from "./chargeTypes";
import { buildChargeInput, buildOrderRecord, type ChargeChoices } from "./orderRecord";
import { printFailedEvent } from "./printFailed";


/**
 * How a recording ended. A sale that counts gives its result number: a practice sale's number negated,
 * 0 for a sale queued in the outbox, else the server's bill number. The others leave the dialog open.
 */
export type RecordOutcome =
  | { kind: "counted"; result: number }
  | { kind: "voucherNeedsNet" }
  | { kind: "refused"; message: string }
  | { kind: "notQueued" }
  | { kind: "failed" };

interface CreatedOrder {
  id: string;
  orderNo: number;
}

function startPrinting(orderId: string | null, input: ChargeInput, orderNo: number): void {
  autoPrintSale(orderId, input, orderNo).then(
    (message) => {
      if (message) window.dispatchEvent(new CustomEvent(printFailedEvent, { detail: message }));
    },
    () => undefined,
  );
}

/** Takes the charged bill down exactly one road: practice, posted, queued offline, or refused. */
export async function recordSale(bill: ChargeBill, choices: ChargeChoices, shop: string): Promise<RecordOutcome> {
  const cashier = sessionStore.getState().user?.id;
  const record = { ...buildOrderRecord(bill, choices), ...(cashier ? { rungBy: cashier } : {}) };
  const input = buildChargeInput(bill, record);

  if (isPracticeMode()) {
    const sale = practiceStore.record({
      total: bill.total,
      items: bill.lines.reduce((sum, line) => sum + line.qty, 0),
      tender: record.payments[0]?.tender ?? "cash",
    });
    sendToCustomerDisplay({ kind: "done", shop });
    return { kind: "counted", result: -sale.no };
  }

  try {
    const created = await staffApi.createOrder<CreatedOrder>(record);
    if (bill.sessionId) await staffApi.closeSession(bill.sessionId).catch(() => undefined);
    sendToCustomerDisplay({ kind: "done", shop });
    startPrinting(created.id, input, created.orderNo);
    return { kind: "counted", result: created.orderNo };
  } catch (error) {
    if (!(error instanceof ApiError)) return { kind: "failed" };
    // A person let in offline whom the server does not know yet is no refusal of the sale: it waits in the
    // outbox, like a sale made offline, until their session is restored.
    const notSignedInYet = error.status === 401 && sessionStore.offlineOnly();
    if (error.status !== 0 && !notSignedInYet) return { kind: "refused", message: error.message };
  }

  // The server cannot be reached, or does not know the person yet: a voucher's balance cannot be checked,
  // anything else waits in the outbox.
  if (record.payments.some((payment) => payment.tender === "voucher")) return { kind: "voucherNeedsNet" };
  try {
    await addToOutbox(record.clientId, "order", record, Date.now());
  } catch {
    return { kind: "notQueued" };
  }
  sendToCustomerDisplay({ kind: "done", shop });
  startPrinting(null, input, 0);
  return { kind: "counted", result: 0 };
}
