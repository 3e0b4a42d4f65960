import type { Money } from "../../core/rules/money";

export type BankAccountKind = "bank" | "mobile";
export type BankEntryKind = "deposit" | "settlement" | "withdrawal";

export const bankEntryKinds: readonly BankEntryKind[] = ["deposit", "settlement", "withdrawal"];

export interface BankAccount {
  id: string;
  name: string;
  kind: BankAccountKind;
  isActive: boolean;
}

/** One recorded movement; for a settlement `amount` is what arrived and `fee` what the provider kept. */
export interface BankEntry {
  id: string;
  kind: BankEntryKind;
  tender?: string | null;
  account: string;
  occurredAt: string;
  fromDrawer: boolean;
  reference?: string | null;
  amount: Money;
  fee: Money;
}

export interface TenderReckoning {
  tender: string;
  taken: Money;
  settled: Money;
  fees: Money;
  /** Still to come; below 0 when money of earlier months arrived. */
  pending: Money;
}

export interface BankSummary {
  cash: { cashIn: Money; cashOut: Money; deposited: Money; withdrawn: Money; notBanked: Money };
  tenders: TenderReckoning[];
  accounts: { id: string; in: Money }[];
}

/** The record form as typed: amounts in taka as text, the day as YYYY-MM-DD. */
export interface BankEntryForm {
  kind: BankEntryKind;
  accountId: string;
  tender: string;
  amount: string;
  fee: string;
  fromDrawer: boolean;
  reference: string;
  day: string;
}
