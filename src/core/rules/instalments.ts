/**
 * Instalment plans over a customer's khata: when each instalment falls due, and what is late and what is left.
 * Days are Dhaka business days (YYYY-MM-DD); today enters as an argument.
 */
import { addDays } from "./time";

export type PlanFrequency = "weekly" | "monthly";

export const planFrequencies: readonly PlanFrequency[] = ["weekly", "monthly"];

/** The same day k months later; a day the later month lacks (31 January + 1) becomes its last day. */
export function addMonths(day: string, k: number): string {
  const [y, m, d] = day.split("-").map(Number);
  const months = y * 12 + (m - 1) + k;
  const year = Math.floor(months / 12);
  const month = months - year * 12 + 1;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(Math.min(d, lastDay)).padStart(2, "0")}`;
}

/** The day instalment k (from 1) falls due: k weeks or k months after the plan's day. */
export function instalmentDueOn(startsOn: string, frequency: PlanFrequency, k: number): string {
  return frequency === "weekly" ? addDays(startsOn, 7 * k) : addMonths(startsOn, k);
}

/** How many of the plan's instalments have fallen due by the end of today. */
export function instalmentsDue(startsOn: string, frequency: PlanFrequency, count: number, today: string): number {
  let due = 0;
  while (due < count && instalmentDueOn(startsOn, frequency, due + 1) <= today) due += 1;
  return due;
}

export interface PlanTerms {
  /** Paisa per instalment. */
  amount: number;
  frequency: PlanFrequency;
  count: number;
  /** Paisa the plan covers: the balance when it was made. */
  principal: number;
  startsOn: string;
}

export interface PlanFigures {
  /** Paisa that fell due and is unpaid. */
  overdue: number;
  /** Paisa still to collect: never more than the customer owes now. */
  remaining: number;
}

/** What is late and what is left of a running plan, given what was collected on it and the balance now. */
export function planFigures(plan: PlanTerms, paid: number, balance: number, today: string): PlanFigures {
  const due = instalmentsDue(plan.startsOn, plan.frequency, plan.count, today);
  return {
    overdue: Math.max(0, Math.min(plan.principal, plan.amount * due) - paid),
    remaining: Math.max(0, Math.min(plan.principal - paid, balance)),
  };
}
