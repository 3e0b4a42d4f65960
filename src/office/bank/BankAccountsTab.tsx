/*
 * Draws the accounts tab from props alone and keeps no state of its own. Typing hands a whole new
 * draft to `onNewAccount`, and the parent passes it back as `newAccount`; adding, retiring and
 * restoring are likewise left to callbacks.
 */
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { formatTakaSigned } from "../../core/rules/money";
import type { BankAccount, BankAccountKind, BankSummary } from "./bankTypes";

/**
 * The draft of the add form; the name is held as typed, spaces included, and trimmed only for the
 * length check here.
 */
export interface NewAccount {
  name: string;
  kind: BankAccountKind;
}

/** Every account, active and retired, with what went into it this month; and the form that adds one. */
export function BankAccountsTab({
  accounts,
  summary,
  monthLabel,
  busy,
  newAccount,
  onNewAccount,
  onAdd,
  onActive,
}: {
  accounts: readonly BankAccount[];
  /**
   * Null until a month has loaded; the accounts are then listed without their "in" figure.
   */
  summary: BankSummary | null;
  monthLabel: string;
  busy: boolean;
  newAccount: NewAccount;
  onNewAccount: (account: NewAccount) => void;
  onAdd: () => void;
  /**
   * Gets the state wanted, not the present one: retiring an active account passes false.
   */
  onActive: (account: BankAccount, isActive: boolean) => void;
}) {
  const { t } = useT();
  // Spaces at the ends do not count: " B " trims to one character and keeps the button disabled,
  // while "AB" is enough.
  const canAdd = !busy && newAccount.name.trim().length >= 2;
  return (
    <div className="bank-accounts">
      <ul className="bank-account-list">
        {accounts.map((account) => {
          // An account the summary does not list counts as 0. With no summary the 0 is not shown,
          // so it cannot pass for a real figure.
          const into = summary?.accounts.find((a) => a.id === account.id)?.in ?? 0;
          return (
            <li key={account.id} className={account.isActive ? "bank-account" : "bank-account dimmed"}>
              <span>
                {account.kind === "mobile" ? "📱" : "🏦"} <strong>{account.name}</strong>
                {summary ? ` · ${interpolate(t("bank.accIn"), { v: formatTakaSigned(into), m: monthLabel })}` : ""}
              </span>
              <button type="button" className="link-button" disabled={busy} onClick={() => onActive(account, !account.isActive)}>
                {account.isActive ? t("bank.retire") : t("bank.restore")}
              </button>
            </li>
          );
        })}
      </ul>
      <form
        className="bank-account-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // The same condition as the button's, so a submit event that comes some other way adds
          // nothing while busy or with a short name.
          if (canAdd) onAdd();
        }}
      >
        <label className="field">
          <span className="field-label">{t("bank.accName")}</span>
          <input
            className="input"
            maxLength={60}
            placeholder={t("bank.accPlaceholder")}
            value={newAccount.name}
            onChange={(event) => onNewAccount({ ...newAccount, name: event.target.value })}
          />
        </label>
        <label className="field">
          <span className="field-label">{t("bank.accKind")}</span>
          <select value={newAccount.kind} onChange={(event) => onNewAccount({ ...newAccount, kind: event.target.value as BankAccountKind })}>
            <option value="bank">{t("bank.kindBank")}</option>
            <option value="mobile">{t("bank.kindMobile")}</option>
          </select>
        </label>
        <button type="submit" className="btn btn-primary" disabled={!canAdd}>
          ＋ {t("bank.addAccount")}
        </button>
      </form>
    </div>
  );
}
