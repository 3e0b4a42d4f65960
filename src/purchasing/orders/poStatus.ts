import type { PoStatus } from "../vendors/vendorRecords";

/** The message key of a status on the shop's side; the others are shown as their own word. */
export const poStatusKeys: Partial<Record<PoStatus, string>> = {
  draft: "vendors.status.draft",
  sent: "vendors.status.sent",
  confirmed: "vendors.status.confirmed",
};

/** Orders still open: neither received nor cancelled. */
export const isOpen = (status: PoStatus) => status !== "received" && status !== "cancelled";

/** Whether the goods of an order in this status can be booked in: once sent, until received. */
export const canReceive = (status: PoStatus) => status === "sent" || status === "confirmed" || status === "dispatched";
