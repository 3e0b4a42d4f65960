import { effectiveTenders, type Tender } from "../../src/core/rules/tenders.js";
import { cashAdvancesNet } from "../db/advances.js";
import { accountsIn, bankMovements, digitalTakings, settlementsByTender } from "../db/bank.js";
import type { Db } from "../db/database.js";
import { cashTaken } from "../db/drawerCash.js";
import { cashSpent } from "../db/expenses.js";
import { storedSettings } from "../db/settings.js";

/** One digital tender's month: what customers paid with it, what its payouts brought, the fees kept, what is still to come. */
export interface TenderReckoning {
  tender: string;
  taken: number;
  settled: number;
  fees: number;
  pending: number;
}

export interface BankSummary {
  cash: { cashIn: number; cashOut: number; deposited: number; withdrawn: number; notBanked: number };
  tenders: TenderReckoning[];
  accounts: { id: string; in: number }[];
}

/**
 * Where the shop's money of [from, to) went, at every branch: the cash taken, the cash spent on expenses and given
 * out as salary advances (less what was paid back), what of it was banked (the rest should be in a drawer or the
 * safe), and each digital tender's takings against its payouts.
 */
export function bankSummary(db: Db, tenantId: string, from: string, to: string): BankSummary {
  const taken = cashTaken(db, tenantId, null, from, to);
  const cashIn = taken.cashSales + taken.repayments + taken.vouchers + taken.tips;
  const cashOut = cashSpent(db, tenantId, from, to) + cashAdvancesNet(db, tenantId, null, from, to);
  const { deposited, withdrawn } = bankMovements(db, tenantId, from, to);

  const takings = digitalTakings(db, tenantId, from, to);
  const settlements = new Map(settlementsByTender(db, tenantId, from, to).map((s) => [s.tender, s]));
  const codes = new Set([...takings.keys(), ...settlements.keys()]);
  const stored = storedSettings(db, tenantId).tenders;
  // The shop's own order of tenders first; codes it no longer lists after, alphabetically.
  const order = effectiveTenders(Array.isArray(stored) ? (stored as Tender[]) : null).map((t) => t.code);
  const rank = (code: string) => (order.includes(code) ? order.indexOf(code) : order.length);
  const tenders = [...codes]
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
    .map((tender) => {
      const got = takings.get(tender) ?? 0;
      const settled = settlements.get(tender)?.settled ?? 0;
      const fees = settlements.get(tender)?.fees ?? 0;
      return { tender, taken: got, settled, fees, pending: got - settled - fees };
    });

  return {
    cash: { cashIn, cashOut, deposited, withdrawn, notBanked: cashIn - cashOut - deposited + withdrawn },
    tenders,
    accounts: accountsIn(db, tenantId, from, to),
  };
}
