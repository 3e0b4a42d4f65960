import type { KitchenState, KitchenStatus } from "../../core/rules/kitchen";

/** The kitchen's records as the server answers them. */

export interface KitchenTicketItem {
  /** The order line's id. */
  id: string;
  name: string;
  nameBn: string | null;
  qty: number;
  /** Set for a line sold by weight. */
  weightMg?: number;
  /** Chosen options; the Bengali name is shown to a Bengali-speaking cook, the paper ticket stays English. */
  modifiers: { name: string; nameBn?: string | null }[];
  /** The menu item's standing preparation note. */
  prepNote?: string;
  /** The note given with this order. */
  note?: string;
  station: string | null;
  kdsStatus: KitchenStatus;
}

export interface KitchenTicket {
  /** The order's id. */
  id: string;
  orderNo: number;
  /** "pos" (the till), "qr", "kiosk", or a delivery platform's code. */
  channel: string;
  type: string;
  tableLabel: string;
  occurredAt: string;
  /** The time promised to the customer. */
  readyBy?: string;
  items: KitchenTicketItem[];
}

export interface KitchenPacePolicy {
  /** Minutes for one order in an idle kitchen. */
  prepMinutes: number;
  /** Extra minutes for each waiting order. */
  perOrderMinutes: number;
  /** Waiting orders at which online and kiosk orders stop; 0 = never. */
  maxQueue: number;
  paused: boolean;
}

export interface KitchenPace {
  /** Orders waiting in the kitchen. */
  queue: number;
  /** Minutes a new order is told to wait. */
  readyIn: number;
  /** Whether online and kiosk orders are taken now. */
  accepting: boolean;
  /** "paused" or "full" while not accepting; "" while accepting. */
  reason: string;
  policy: KitchenPacePolicy;
}

/** One order as the front of house follows it. */
export interface KitchenFrontOrder {
  id: string;
  orderNo: number;
  tableLabel: string;
  status: Exclude<KitchenState, "served">;
  summary: string;
  occurredAt: string;
}
