/** Leave as the access page shows it; the server counts the days and the balances. */

export const leaveTypes = ["casual", "sick", "annual", "unpaid"] as const;
export type LeaveType = (typeof leaveTypes)[number];

export const balancedLeaveTypes = ["casual", "sick", "annual"] as const;
export type BalancedLeaveType = (typeof balancedLeaveTypes)[number];

export interface LeaveBalance {
  left: number;
  allowance: number;
}

export type LeaveBalances = Partial<Record<BalancedLeaveType, LeaveBalance>>;

export type LeaveStatus = "requested" | "approved" | "rejected" | "cancelled";

export interface LeaveRequest {
  id: string;
  fromDate: string;
  toDate: string;
  type: string;
  reason?: string | null;
  status: string;
  decisionNote?: string | null;
}

export interface MyLeave {
  balance: LeaveBalances;
  requests: LeaveRequest[];
}

export interface TeamLeaveRequest {
  id: string;
  userId: string;
  name?: string | null;
  from: string;
  to: string;
  days: number;
  type: string;
  reason?: string | null;
  status: string;
  balance?: LeaveBalances;
  decisionNote?: string | null;
}

/** The pill style of each status. */
export const leaveStatusPill: Record<LeaveStatus, string> = {
  requested: "pill-warn",
  approved: "pill-good",
  rejected: "pill-danger",
  cancelled: "pill-muted",
};

export const isBalanced = (type: string): type is BalancedLeaveType => (balancedLeaveTypes as readonly string[]).includes(type);

/** A typed allowance kept within 0..60 days; a text that is no number counts as 0. */
export function clampAllowance(text: string): number {
  const value = Math.trunc(Number(text));
  return Number.isFinite(value) ? Math.min(60, Math.max(0, value)) : 0;
}
