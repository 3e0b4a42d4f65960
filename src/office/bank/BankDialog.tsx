/*
 * Holds the state of the bank dialog in one place and passes it, with callbacks, to the tab that
 * is open. A change of `back` loads that month's summary and entries along with the account list.
 * Every write goes through `act`, which loads again once the call has succeeded. The entry form
 * and the account draft live here, so they survive a move between tabs.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { dhakaMonthRange } from "../../core/rules/dhakaMonth";
import { effectiveTenders, type Tender } from "../../core/rules/tenders";
import { todayDhaka } from "../../core/rules/time";
import type { ShopSettings } from "../../core/settings/shopSettings";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { BankAccountsTab, type NewAccount } from "./BankAccountsTab";
import { bankEntryBody } from "./bankEntryBody";
import { BankMonthTab } from "./BankMonthTab";
import { BankRecordTab } from "./BankRecordTab";
import type { BankAccount, BankEntry, BankEntryForm, BankSummary } from "./bankTypes";
import "./bank.css";

type Tab = "month" | "record" | "accounts";

/**
 * Kept as one value so that figures and entries of different months are not shown together.
 */
interface Month {
  summary: BankSummary;
  entries: BankEntry[];
}

const emptyAccount: NewAccount = { name: "", kind: "bank" };

/**
 * Follows the money that leaves the till into the shop's accounts, one Dhaka month at a time: the month's figures
 * and entries, the form that records a deposit, settlement or withdrawal, and the accounts themselves.
 */
export function BankDialog({ onClose }: { onClose: () => void }) {
  const { lang, t } = useT();
  const [tab, setTab] = useState<Tab>("month");
  // Whole months before the current one: 0 is this month, 1 the one before. A change sets off a
  // load.
  const [back, setBack] = useState(0);
  const [month, setMonth] = useState<Month | null>(null);
  const [accounts, setAccounts] = useState<BankAccount[]>([]);
  // Starts from the built-in tenders, so labels and choices work before the settings arrive.
  const [tenders, setTenders] = useState<Tender[]>(() => effectiveTenders(null));
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The account starts empty and is filled by the first load that finds an active one. Amounts are
  // text, so a half-typed number can stand.
  const [form, setForm] = useState<BankEntryForm>(() => ({
    kind: "deposit",
    accountId: "",
    tender: "bkash",
    amount: "",
    fee: "",
    fromDrawer: false,
    reference: "",
    day: todayDhaka(new Date()),
  }));
  const [newAccount, setNewAccount] = useState<NewAccount>(emptyAccount);
  // Only the last month asked for is shown, however the answers arrive.
  const asked = useRef(0);
  // Only the label is used from this range; `load` works out its own bounds.
  const range = dhakaMonthRange(back, lang, new Date());

  const load = useCallback(async (monthsBack: number) => {
    // Each load takes the next number. If loads 2 and 3 are under way and 2 answers last, 2 no
    // longer equals 3 and its answer is dropped.
    const ask = ++asked.current;
    const { from, to } = dhakaMonthRange(monthsBack, "en", new Date());
    try {
      // All three or nothing: if one call fails, the month and accounts already shown stay as they
      // were.
      const [summary, entries, accountList] = await Promise.all([
        staffApi.bankSummary<BankSummary>(from, to),
        staffApi.bankEntries<BankEntry[]>(from, to),
        staffApi.bankAccounts<BankAccount[]>(),
      ]);
      if (ask !== asked.current) return;
      setMonth({ summary, entries });
      setAccounts(accountList);
      const firstActive = accountList.find((a) => a.isActive);
      // Fills only an empty choice, so a reload does not undo the account the user picked. With no
      // active account it stays empty.
      setForm((f) => (f.accountId === "" && firstActive ? { ...f, accountId: firstActive.id } : f));
    } catch (failure) {
      // The failure of a month no longer asked for is not shown either.
      if (ask === asked.current) setError(failureMessage(failure, t("bank.failed")));
    }
  }, [t]);

  // Runs on opening and on each change of month, and also when `t` changes, as `load` is built
  // anew with it.
  useEffect(() => {
    void load(back);
  }, [load, back]);

  useEffect(() => {
    staffApi.settings<ShopSettings>().then(
      (settings) => setTenders(effectiveTenders(settings?.tenders)),
      () => {
        // The built-in tenders stay.
      },
    );
  }, []);

  /** Every action: busy with the error cleared, the call, the month loaded again; a failure changes nothing else. */
  async function act(call: () => Promise<unknown>): Promise<boolean> {
    setBusy(true);
    setError(null);
    try {
      await call();
    } catch (failure) {
      // Leaves before the reload and returns false, so callers keep what was typed and the user
      // can try again.
      setError(failureMessage(failure, t("bank.failed")));
      setBusy(false);
      return false;
    }
    // `load` catches its own failure, so a reload that fails shows its message but still ends in
    // true: the write itself went through. Busy lasts until the reload is over.
    await load(back);
    setBusy(false);
    return true;
  }

  async function submitBankEntry(entry: BankEntryForm) {
    // Today is taken afresh at the moment of saving, as the dialog may have been open past
    // midnight.
    if (await act(() => staffApi.addBankEntry(bankEntryBody(entry, todayDhaka(new Date()))))) {
      // Kind, account, tender and day are kept for the next entry; only what belongs to this one
      // is emptied.
      setForm((f) => ({ ...f, amount: "", fee: "", reference: "", fromDrawer: false }));
      setTab("month");
    }
  }

  async function addAccount() {
    // On success the draft goes back to an empty name and the kind "bank"; after a failure it
    // stays as typed.
    if (await act(() => staffApi.addBankAccount({ name: newAccount.name.trim(), kind: newAccount.kind }))) setNewAccount(emptyAccount);
  }

  const tabs: [Tab, string][] = [
    ["month", t("bank.tabMonth")],
    ["record", `＋ ${t("bank.tabRecord")}`],
    ["accounts", t("bank.tabAccounts")],
  ];

  return (
    <Modal label={t("bank.title")} onClose={onClose} className="bank-dialog">
      <header className="bank-head">
        <h2 className="modal-title">🏦 {t("bank.title")}</h2>
        <button type="button" className="icon-button" aria-label={t("common.close")} onClick={onClose}>
          ✕
        </button>
      </header>
      <div className="bank-tabs" role="tablist">
        {tabs.map(([id, label]) => (
          <button key={id} type="button" role="tab" className="btn" aria-selected={tab === id} aria-pressed={tab === id} onClick={() => setTab(id)}>
            {label}
          </button>
        ))}
      </div>
      <ErrorLine text={error} />
      {tab === "month" ? (
        <BankMonthTab
          label={range.label}
          back={back}
          month={month}
          tenders={tenders}
          busy={busy}
          onMonth={setBack}
          onRemove={(entry) => void act(() => staffApi.deleteBankEntry(entry.id))}
        />
      ) : tab === "record" ? (
        <BankRecordTab
          form={form}
          accounts={accounts}
          tenders={tenders}
          busy={busy}
          today={todayDhaka(new Date())}
          onChange={setForm}
          onSubmit={(entry) => void submitBankEntry(entry)}
        />
      ) : (
        <BankAccountsTab
          accounts={accounts}
          summary={month?.summary ?? null}
          monthLabel={range.label}
          busy={busy}
          newAccount={newAccount}
          onNewAccount={setNewAccount}
          onAdd={() => void addAccount()}
          onActive={(account, isActive) => void act(() => staffApi.editBankAccount(account.id, { isActive }))}
        />
      )}
    </Modal>
  );
}
