// The sale as the till sends it: what was sold and how it was paid, never prices (the server prices it).
import type { Money } from "../../core/rules/money";
import type { ChargeInput, ChargePayment } from "../receipts/receiptFromCharge";
import type { Customer } from "../cart/cartTypes";
import type { ChargeBill, PaymentPart, RoomChargeChoice } from "./chargeTypes";
import { typedPaisa } from "./derivePayment";

export interface OrderRecordLine {
  menuItemId: string;
  qty: number;
  weightMg?: number;
  discountPct?: number;
  note: string | null;
  modifierIds?: string[];
}

export interface OrderRecord {
  clientId: string;
  occurredAt: string;
  type: string;
  tableId: string | null;
  tableSessionId: string | null;
  serverId: string | null;
  tableLabel: string | null;
  guestCount: number | null;
  lines: OrderRecordLine[];
  orderDiscountPct?: number;
  orderDiscountFlat?: Money;
  promoCode?: string;
  servicePct?: number;
  /** Present only when VAT is off for this bill, so the server prices it the same way. */
  vatEnabled?: false;
  discountReason?: string;
  discountApprovedBy?: string;
  discountApprovalRef?: string;
  payments: ChargePayment[];
  customerId?: string;
  stampCardId?: string;
  applyTier?: true;
  channel?: string;
  deliveryAddress?: string;
  deliveryPhone?: string;
  riderName?: string;
  deliveryFee?: Money;
  tip?: { amount: Money; tender: string };
  roomStayId?: string;
  /** Who rang the sale, so a sale sent later by the next person on the till is still theirs. */
  rungBy?: string;
}

/** What the cashier settled in the dialog. */
export interface ChargeChoices {
  clientId: string;
  parts: readonly PaymentPart[];
  customer: Customer | null;
  room: RoomChargeChoice | null;
  /** The tip in force, paisa. */
  tip: Money;
  pressedAt: Date;
}

export function recordPayments(parts: readonly PaymentPart[]): ChargePayment[] {
  return parts
    .filter((part) => part.amount > 0)
    .map((part) => {
      const tendered = part.tender === "cash" ? typedPaisa(part.tendered) : 0;
      return {
        tender: part.tender,
        amount: part.amount,
        ...(tendered > 0 ? { tendered } : {}),
        ...(part.reference !== "" ? { reference: part.reference } : {}),
      };
    });
}

/** The customer picked in the dialog is still the bill's own: only then do its stamp card and tier go with the sale. */
function sameCustomer(bill: ChargeBill, picked: Customer | null): boolean {
  return !!picked && !!bill.customer && picked.id === bill.customer.id;
}

export function buildOrderRecord(bill: ChargeBill, choices: ChargeChoices): OrderRecord {
  const { room, customer } = choices;
  const payments = room ? [] : recordPayments(choices.parts);
  const keepsCustomerOffers = sameCustomer(bill, customer);
  const delivery = bill.delivery;
  const approval = bill.discountApproval;
  return {
    clientId: choices.clientId,
    occurredAt: choices.pressedAt.toISOString(),
    type: bill.orderType,
    tableId: bill.tableId,
    tableSessionId: bill.sessionId,
    serverId: bill.serverId,
    tableLabel: bill.table || (room ? `Room ${room.number}` : null),
    guestCount: bill.guestCount,
    lines: bill.lines.map((line) => ({
      menuItemId: line.item.id,
      qty: line.qty,
      ...(line.weightMg != null ? { weightMg: line.weightMg } : {}),
      ...(line.discountPct ? { discountPct: line.discountPct } : {}),
      note: line.note || null,
      ...(line.modifiers.length > 0 ? { modifierIds: line.modifiers.map((m) => m.id) } : {}),
    })),
    ...(bill.orderDiscountPct ? { orderDiscountPct: bill.orderDiscountPct } : {}),
    ...(bill.orderDiscountFlat ? { orderDiscountFlat: bill.orderDiscountFlat } : {}),
    ...(bill.promoCode ? { promoCode: bill.promoCode } : {}),
    ...(bill.servicePct ? { servicePct: bill.servicePct } : {}),
    ...(bill.vatEnabled ? {} : { vatEnabled: false as const }),
    ...(approval
      ? {
          discountReason: approval.reason,
          discountApprovedBy: approval.by,
          ...(approval.approvalRef ? { discountApprovalRef: approval.approvalRef } : {}),
        }
      : {}),
    payments,
    ...(customer ? { customerId: customer.id } : {}),
    ...(bill.stampCardId && keepsCustomerOffers ? { stampCardId: bill.stampCardId } : {}),
    ...(bill.tier && keepsCustomerOffers ? { applyTier: true as const } : {}),
    ...(bill.channel ? { channel: bill.channel } : {}),
    ...(delivery?.address ? { deliveryAddress: delivery.address } : {}),
    ...(delivery?.phone ? { deliveryPhone: delivery.phone } : {}),
    ...(delivery?.rider ? { riderName: delivery.rider } : {}),
    ...(delivery && delivery.fee > 0 ? { deliveryFee: delivery.fee } : {}),
    ...(choices.tip > 0 && !room
      ? { tip: { amount: choices.tip, tender: payments[0]?.tender ?? "cash" } }
      : {}),
    ...(room ? { roomStayId: room.stayId } : {}),
  };
}

/** What a receipt built on the device needs, from the same values as the record. */
export function buildChargeInput(bill: ChargeBill, record: OrderRecord): ChargeInput {
  return {
    lines: bill.lines,
    orderType: bill.orderType,
    table: bill.table,
    orderDiscountPct: bill.orderDiscountPct,
    orderDiscountFlat: bill.orderDiscountFlat,
    servicePct: bill.servicePct,
    vatEnabled: bill.vatEnabled,
    delivery: bill.delivery,
    payments: record.payments,
    promoCode: bill.promoCode,
    tip: record.tip ?? null,
    tier: record.applyTier ? bill.tier : null,
    stampCardId: record.stampCardId ?? null,
  };
}
