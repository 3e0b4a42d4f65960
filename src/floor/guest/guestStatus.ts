import type { Money } from "../../core/rules/money";
import { dhakaHm } from "../../core/rules/time";
import type { GuestMode, GuestOrderStatus } from "./guestRecords";
import { guestOrderStatusTexts, guestTexts } from "./guestTexts";

/** How "Your orders" shows one order's state. */

/** The first text that applies: cancelled, delivery states, a pickup ready to collect, paid, the kitchen's state. */
export function guestStatusText(status: GuestOrderStatus, mode: GuestMode): string {
  if (status.cancelled) return guestTexts.cancelled;
  if (status.type === "delivery" && status.delivery === "delivered") return guestTexts.delivered;
  if (status.type === "delivery" && status.delivery === "out") return guestTexts.onTheWay;
  if (mode === "online" && status.type === "take" && status.kitchen === "ready") return guestTexts.collect;
  if (status.paid && mode !== "online") return guestTexts.paid;
  return Object.hasOwn(guestOrderStatusTexts, status.kitchen)
    ? guestOrderStatusTexts[status.kitchen as keyof typeof guestOrderStatusTexts]
    : "";
}

export interface StatusPill {
  text: string;
  good: boolean;
  /** The tracking token to link to, while the order is on its way to the guest. */
  track: string | null;
  /** The promised time, "HH:MM" in Dhaka, while the kitchen has not finished. */
  by: string | null;
}

export function statusPill(status: GuestOrderStatus, mode: GuestMode): StatusPill {
  const delivered = status.delivery === "delivered";
  const finished = status.kitchen === "ready" || status.kitchen === "served";
  return {
    text: guestStatusText(status, mode),
    good: status.kitchen === "ready" || delivered,
    track: status.track && !status.cancelled && !delivered ? status.track : null,
    by: status.readyBy && !finished && !status.cancelled ? dhakaHm(status.readyBy) : null,
  };
}

/** What the guest still owes the counter: every order neither paid nor cancelled. */
export function amountToPay(statuses: readonly GuestOrderStatus[]): Money {
  return statuses.reduce((sum, s) => (s.paid || s.cancelled ? sum : sum + s.total), 0);
}
