/*
 * Renders the controlled form on which a bank entry is typed. The typed values live with the
 * parent: each edit goes up through onChange as a whole new form and comes back as a prop. On each
 * render the tender and account in the form are checked against those that can be used now, and
 * the results feed the selects, the save check and what is submitted. The kind decides which
 * fields show: tender and fee for a settlement, the drawer checkbox for a deposit or withdrawal.
 */
import { useT } from "../../core/i18n/I18nProvider";
import { nonBankTenders, type Tender, tenderLabel } from "../../core/rules/tenders";
import { type BankAccount, type BankEntryForm, bankEntryKinds } from "./bankTypes";

/** The form for a new deposit, settlement or withdrawal; it needs an active account to record on. */
export function BankRecordTab({
  form,
  accounts,
  tenders,
  busy,
  today,
  onChange,
  onSubmit,
}: {
  form: BankEntryForm;
  accounts: readonly BankAccount[];
  tenders: readonly Tender[];
  busy: boolean;
  /** Today in Dhaka: no entry is dated later. */
  today: string;
  onChange: (form: BankEntryForm) => void;
  onSubmit: (form: BankEntryForm) => void;
}) {
  const { lang, t } = useT();
  // An inactive account cannot be chosen for a new entry. When none is active, a notice replaces
  // the whole form.
  const active = accounts.filter((a) => a.isActive);
  if (active.length === 0) return <p className="muted bank-need-account">{t("bank.needAccount")}</p>;

  // Builds on the form of this render, so two calls in one event would lose the first change; pass
  // fields that change together in one call. Switching the kind keeps the other fields as typed,
  // and bankEntryBody later picks those that belong to the kind.
  const set = (fields: Partial<BankEntryForm>) => onChange({ ...form, ...fields });
  const settlement = form.kind === "settlement";
  const payouts = tenders.filter((x) => !x.hidden && !nonBankTenders.includes(x.code));
  // A tender the shop has since hidden is not offered; the first one that is stands in for it.
  const tender = payouts.some((x) => x.code === form.tender) ? form.tender : (payouts[0]?.code ?? "");
  const accountId = active.some((a) => a.id === form.accountId) ? form.accountId : "";
  // An empty amount counts as 0 and so blocks saving, while 0.01 is enough. A settlement also
  // needs a tender, which is "" when payouts is empty.
  const canSave = !busy && Number(form.amount) > 0 && accountId !== "" && (!settlement || tender !== "");

  return (
    <form
      className="bank-record"
      onSubmit={(event) => {
        event.preventDefault();
        // Sends the tender and account the selects show, not those held in the form. If
        // form.tender has been hidden, the select shows the first payout without onChange having
        // run, so the form alone would send the old code.
        if (canSave) onSubmit({ ...form, tender, accountId });
      }}
    >
      <div className="bank-kinds" role="group" aria-label={t("bank.tabRecord")}>
        {bankEntryKinds.map((kind) => (
          <button key={kind} type="button" className="btn" aria-pressed={form.kind === kind} onClick={() => set({ kind })}>
            {t(`bank.k.${kind}`)}
          </button>
        ))}
      </div>
      <p className="hint">{t(`bank.h.${form.kind}`)}</p>
      <div className="bank-fields">
        <label className="field">
          <span className="field-label">{t("bank.account")}</span>
          <select value={accountId} onChange={(event) => set({ accountId: event.target.value })}>
            {accountId === "" ? <option value="" /> : null}
            {active.map((a) => (
              <option key={a.id} value={a.id}>
                {a.name}
              </option>
            ))}
          </select>
        </label>
        {settlement ? (
          <label className="field">
            <span className="field-label">{t("bank.for")}</span>
            <select value={tender} onChange={(event) => set({ tender: event.target.value })}>
              {payouts.map((x) => (
                <option key={x.code} value={x.code}>
                  {tenderLabel(x.code, tenders, lang)}
                </option>
              ))}
            </select>
          </label>
        ) : null}
        <label className="field">
          <span className="field-label">{settlement ? t("bank.arrivedAmount") : t("bank.amount")}</span>
          <input
            className="input"
            type="number"
            required
            min={0}
            step="0.01"
            value={form.amount}
            onChange={(event) => set({ amount: event.target.value })}
          />
        </label>
        {settlement ? (
          <label className="field">
            <span className="field-label">{t("bank.fee")}</span>
            <input className="input" type="number" min={0} step="0.01" value={form.fee} onChange={(event) => set({ fee: event.target.value })} />
          </label>
        ) : null}
        <label className="field">
          <span className="field-label">{t("bank.date")}</span>
          <input className="input" type="date" required max={today} value={form.day} onChange={(event) => set({ day: event.target.value })} />
        </label>
        <label className="field">
          <span className="field-label">{t("bank.reference")}</span>
          <input className="input" maxLength={80} value={form.reference} onChange={(event) => set({ reference: event.target.value })} />
        </label>
      </div>
      {settlement ? null : (
        <label className="bank-drawer-check">
          <input type="checkbox" checked={form.fromDrawer} onChange={(event) => set({ fromDrawer: event.target.checked })} />{" "}
          {form.kind === "deposit" ? t("bank.fromDrawer") : t("bank.intoDrawer")}
        </label>
      )}
      <div className="modal-actions">
        <button type="submit" className="btn btn-primary" disabled={!canSave}>
          {t("bank.save")}
        </button>
      </div>
    </form>
  );
}
