import { addDays } from "../../src/core/rules/time.js";

/** Leave is asked and counted in whole Dhaka days, both ends included. */

export const leaveTypes = ["casual", "sick", "annual", "unpaid"] as const;
export type LeaveType = (typeof leaveTypes)[number];

/** The types with a yearly allowance. */
export const balancedLeaveTypes = ["casual", "sick", "annual"] as const;
export type BalancedLeaveType = (typeof balancedLeaveTypes)[number];

export type LeavePolicy = Record<BalancedLeaveType, number>;

/** Days a year when the shop has set none. */
export const leavePolicyDefaults: Readonly<LeavePolicy> = { casual: 10, sick: 14, annual: 10 };

const dayMs = 86_400_000;

/** The days from `from` to `to`, both included. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / dayMs) + 1;
}

/** The days of the leave `from`–`to` that fall in the window `first`–`last` (both included). */
export function daysWithin(from: string, to: string, first: string, last: string): number {
  const start = from > first ? from : first;
  const end = to < last ? to : last;
  return start > end ? 0 : daysBetween(start, end);
}

export interface DecidedLeave {
  from: string;
  to: string;
  type: string;
  status: string;
}

export interface LeaveBalance {
  left: number;
  allowance: number;
}

/** Each balanced type's allowance less that type's approved days in the year of `today`. */
export function leaveBalance(policy: LeavePolicy, requests: readonly DecidedLeave[], today: string): Record<BalancedLeaveType, LeaveBalance> {
  const year = today.slice(0, 4);
  const first = `${year}-01-01`;
  const last = addDays(`${Number(year) + 1}-01-01`, -1);
  const balance = {} as Record<BalancedLeaveType, LeaveBalance>;
  for (const type of balancedLeaveTypes) {
    const taken = requests
      .filter((r) => r.type === type && r.status === "approved")
      .reduce((sum, r) => sum + daysWithin(r.from, r.to, first, last), 0);
    balance[type] = { left: policy[type] - taken, allowance: policy[type] };
  }
  return balance;
}

/** The shop's allowances as its settings hold them, any missing or unreadable one at its default. */
export function leavePolicyOf(stored: unknown): LeavePolicy {
  const policy = { ...leavePolicyDefaults };
  if (stored && typeof stored === "object") {
    for (const type of balancedLeaveTypes) {
      const days = (stored as Record<string, unknown>)[type];
      if (typeof days === "number" && Number.isInteger(days) && days >= 0) policy[type] = days;
    }
  }
  return policy;
}
