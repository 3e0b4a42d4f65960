import { formatTaka } from "../../core/rules/money";

/** A gift voucher as the server answers it (money in paisa). */
export interface Voucher {
  id: string;
  code: string;
  forName?: string | null;
  forPhone?: string | null;
  createdAt: string;
  /** The last valid day (YYYY-MM-DD), or none. */
  expiresOn?: string | null;
  initialValue: number;
  balance: number;
  voidedAt?: string | null;
  /** Past its last day, as the server decides. */
  expired: boolean;
}

export type VoucherStatus = "voided" | "expired" | "used" | "active";

/** The first that holds: cancelled, expired, used up, else active. */
export function voucherStatus(v: Voucher): VoucherStatus {
  if (v.voidedAt) return "voided";
  if (v.expired) return "expired";
  if (v.balance <= 0) return "used";
  return "active";
}

export const statusKeys: Record<VoucherStatus, string> = {
  voided: "voucher.stVoided",
  expired: "voucher.stExpired",
  used: "voucher.stUsed",
  active: "voucher.stActive",
};

/** Whether the search (as typed, case aside) is in the voucher's code, name or phone. */
export function matchesVoucherSearch(v: Voucher, search: string): boolean {
  return `${v.code} ${v.forName ?? ""} ${v.forPhone ?? ""}`.toLowerCase().includes(search.toLowerCase());
}

/** Cancelling gives the money back, so it is only for a voucher nothing was spent of (expired ones included). */
export const mayBeCancelled = (v: Voucher) => !v.voidedAt && v.balance === v.initialValue;

/** The message a voucher is shared with, one item per line, in English. */
export function voucherChatText(v: Voucher): string {
  return [
    `🎁 Gift voucher ${formatTaka(v.initialValue)}`,
    `Code: ${v.code}`,
    ...(v.forName ? [`For: ${v.forName}`] : []),
    ...(v.expiresOn ? [`Valid until ${v.expiresOn}`] : []),
    "Show this code at the counter.",
  ].join("\n");
}
