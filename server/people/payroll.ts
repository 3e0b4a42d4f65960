import { type Money, percentOf } from "../../src/core/rules/money.js";
import { mulDivRound } from "../../src/core/rules/moneyRounding.js";
import { splitByLargestRemainder } from "../../src/core/rules/orderTotals.js";
import { type TipPolicy, tipPoints } from "../../src/core/rules/shopDefaults.js";
import { addDays } from "../../src/core/rules/time.js";
import type { PayrollRow, TipPoolLine } from "../../src/office/access/payrollSheet.js";
import { daysBetween, daysWithin } from "./leaveDays.js";

/**
 * The pay sheet of one month, a row per person and branch: hours from the closed clock records, sales and bill
 * tips under the person (the named server, else who recorded the bill), salary, leave and advance cuts on the
 * home branch's row, and each branch's tip pot shared among who clocked in there.
 */

export interface PayPerson {
  userId: string;
  name: string;
  role: string;
  /** The home branch. */
  branchId: string;
  isActive: boolean;
  hourlyRate: Money | null;
  commissionPct: number | null;
  salary: Money | null;
}

export interface PayInput {
  /** The month (YYYY-MM) the sheet is for. */
  month: string;
  people: readonly PayPerson[];
  branches: readonly { id: string; name: string }[];
  policy: TipPolicy;
  /** Minutes of closed clock records, by person and branch. */
  minutes: readonly { userId: string; branchId: string; minutes: number }[];
  /** Bills not void, by person and branch: their totals and their tips. */
  bills: readonly { userId: string; branchId: string; sales: Money; tips: Money }[];
  /** By branch: the service charge of its bills and the tips of its tip jar. */
  branchTakings: readonly { branchId: string; service: Money; jarTips: Money }[];
  /** Approved leave touching the month. */
  leave: readonly { userId: string; from: string; to: string; type: string }[];
  /** Each person's advance cuts of the month, added up. */
  advanceCuts: ReadonlyMap<string, Money>;
}

/** The days of a month (YYYY-MM): its first and last day and how many there are. */
export function monthDays(month: string): { first: string; last: string; count: number } {
  const first = `${month}-01`;
  const [y, m] = month.split("-").map(Number);
  const last = addDays(m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, "0")}-01`, -1);
  return { first, last, count: daysBetween(first, last) };
}

interface Cell {
  person: PayPerson;
  branchId: string;
  minutes: number;
  clocked: boolean;
  sales: Money;
  tips: Money;
}

export function payrollSheet(input: PayInput): { rows: PayrollRow[]; pools: TipPoolLine[] } {
  const { first, last, count: daysInMonth } = monthDays(input.month);
  const branchOrder = new Map(input.branches.map((b, i) => [b.id, i]));
  const branchName = new Map(input.branches.map((b) => [b.id, b.name]));
  const keep = input.policy.tips === "keep";
  const cells = new Map<string, Cell>();
  const cellOf = (person: PayPerson, branchId: string) => {
    const key = `${person.userId} ${branchId}`;
    let cell = cells.get(key);
    if (!cell) {
      cell = { person, branchId, minutes: 0, clocked: false, sales: 0, tips: 0 };
      cells.set(key, cell);
    }
    return cell;
  };
  const byId = new Map(input.people.map((p) => [p.userId, p]));
  for (const person of input.people) if (person.isActive) cellOf(person, person.branchId);
  for (const m of input.minutes) {
    const person = byId.get(m.userId);
    if (!person) continue;
    const cell = cellOf(person, m.branchId);
    cell.minutes += m.minutes;
    cell.clocked = true;
  }
  const billTipsToPot = new Map<string, Money>();
  for (const b of input.bills) {
    const person = byId.get(b.userId);
    if (person && (b.sales !== 0 || (keep && b.tips !== 0))) {
      const cell = cellOf(person, b.branchId);
      cell.sales += b.sales;
      if (keep) cell.tips += b.tips;
    }
    // Bill tips of someone not on the sheet have nobody to stay with: they go to the pot.
    if (!keep || !person) billTipsToPot.set(b.branchId, (billTipsToPot.get(b.branchId) ?? 0) + b.tips);
  }

  const leaveOf = (userId: string) => input.leave.filter((l) => l.userId === userId);
  const homeExtras = (person: PayPerson) => {
    const own = leaveOf(person.userId);
    const leaveDays = own.reduce((sum, l) => sum + daysWithin(l.from, l.to, first, last), 0);
    const unpaidLeaveDays = own.filter((l) => l.type === "unpaid").reduce((sum, l) => sum + daysWithin(l.from, l.to, first, last), 0);
    const leaveDeduction = person.salary === null ? 0 : mulDivRound(person.salary, unpaidLeaveDays, daysInMonth, "halfAwayFromZero");
    return { leaveDays, unpaidLeaveDays, leaveDeduction, advanceCut: input.advanceCuts.get(person.userId) ?? 0 };
  };
  for (const person of input.people) {
    const extras = homeExtras(person);
    if (extras.leaveDays > 0 || extras.advanceCut > 0) cellOf(person, person.branchId);
  }

  const ordered = [...cells.values()].sort((a, b) => {
    const pa = input.people.indexOf(a.person);
    const pb = input.people.indexOf(b.person);
    if (pa !== pb) return pa - pb;
    const home = (c: Cell) => (c.branchId === c.person.branchId ? 0 : 1);
    return home(a) - home(b) || (branchOrder.get(a.branchId) ?? 0) - (branchOrder.get(b.branchId) ?? 0);
  });

  const pools: TipPoolLine[] = [];
  const shares = new Map<Cell, Money>();
  for (const branch of input.branches) {
    const takings = input.branchTakings.find((t) => t.branchId === branch.id);
    const tips = (takings?.jarTips ?? 0) + (billTipsToPot.get(branch.id) ?? 0);
    const service = percentOf(takings?.service ?? 0, input.policy.serviceShare);
    const pot = tips + service;
    if (pot === 0) continue;
    const sharing = ordered.filter((c) => c.branchId === branch.id && c.clocked);
    const weights = sharing.map((c) => {
      const points = tipPoints(input.policy, c.person.role);
      return input.policy.split === "hours" ? c.minutes * points : points;
    });
    const split = splitByLargestRemainder(pot, weights);
    for (const [i, c] of sharing.entries()) shares.set(c, split[i]);
    pools.push({ branchId: branch.id, branch: branch.name, pot, tips, service, shared: split.reduce((s, x) => s + x, 0) });
  }

  const rows = ordered.map((c): PayrollRow => {
    const { person } = c;
    const home = c.branchId === person.branchId;
    const extras = home ? homeExtras(person) : { leaveDays: 0, unpaidLeaveDays: 0, leaveDeduction: 0, advanceCut: 0 };
    const hourlyPay = person.hourlyRate === null ? 0 : mulDivRound(c.minutes, person.hourlyRate, 60, "halfAwayFromZero");
    const commission = person.commissionPct === null ? 0 : percentOf(c.sales, person.commissionPct);
    const salary = home ? person.salary : null;
    const poolShare = shares.get(c) ?? 0;
    return {
      userId: person.userId,
      name: person.name,
      branch: branchName.get(c.branchId) ?? "",
      workedMins: c.minutes,
      ...(person.hourlyRate === null ? {} : { hourlyRate: person.hourlyRate }),
      hourlyPay,
      sales: c.sales,
      ...(person.commissionPct === null ? {} : { commissionPct: person.commissionPct }),
      commission,
      ...(salary === null ? {} : { salary }),
      tipsKept: c.tips,
      poolShare,
      ...extras,
      total: hourlyPay + commission + (salary ?? 0) + c.tips + poolShare - extras.leaveDeduction - extras.advanceCut,
    };
  });
  return { rows, pools };
}
