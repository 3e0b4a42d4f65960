/*
 * Reads one customer's ledger by id and draws the panel from that single answer: balance, actions,
 * consent and entries. The boxes for points, instalments and passes, and the order history, get
 * the customer's id and fetch their own data. After a payment, a consent change or a collected
 * instalment the ledger is read again, so the balance on screen comes from the server and is not
 * adjusted locally. A received payment then also tells the parent, after the panel's own reload.
 */
import { useCallback, useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatTaka, formatTakaShort } from "../../core/rules/money";
import { whatsappLink } from "../../core/rules/whatsappLink";
import { ErrorLine } from "../../core/ui/ErrorLine";
import type { EditedCustomer } from "./CustomerEditorDialog";
import { dayMonth, localDate } from "./customerTexts";
import type { CustomerBill, CustomerLedger } from "./customerTypes";
import { InstalmentPlansBox } from "./InstalmentPlansBox";
import { KhataEntryRow } from "./KhataEntryRow";
import { LoyaltyBox } from "./LoyaltyBox";
import { PrepaidPassesBox } from "./PrepaidPassesBox";
import { ReceivePaymentDialog } from "./ReceivePaymentDialog";

/** The reminder a debtor is sent through the chat app: in Bengali whatever the screen shows. */
function reminderMessage(name: string, balance: number): string {
  // Three lines joined by line breaks. The amount uses the short form, so 25,050 paisa reads
  // ৳250.5.
  return [
    `আসসালামু আলাইকুম ${name},`,
    `আপনার বাকি: ${formatTakaShort(balance)}।`,
    "সুবিধামতো পরিশোধ করার অনুরোধ রইল। ধন্যবাদ 🙏",
  ].join("\n");
}

/** The customer's past bills, loaded the first time they are opened and kept while the panel lives. */
function OrderHistory({ customerId }: { customerId: string }) {
  const { lang, num } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  const [open, setOpen] = useState(false);
  // null means not answered yet and shows "Loading…"; an empty array means answered with nothing
  // to list.
  const [bills, setBills] = useState<CustomerBill[] | null>(null);

  function toggle() {
    setOpen(!open);
    // open still holds the value from before this click, so !open means the history is being
    // opened. With bills already held, nothing is fetched again.
    if (bills === null && !open) {
      staffApi.customerOrders<CustomerBill[]>(customerId).then(
        (answer) => setBills(Array.isArray(answer) ? answer : []),
        () => setBills([]),
      );
    }
  }

  return (
    <div className="order-history">
      <button type="button" className="link-button" aria-expanded={open} onClick={toggle}>
        {open ? say("▾ Hide order history", "▾ অর্ডারের ইতিহাস লুকান") : say("▸ Order history", "▸ অর্ডারের ইতিহাস")}
      </button>
      {open ? (
        bills === null ? (
          <p className="muted">{say("Loading…", "লোড হচ্ছে…")}</p>
        ) : bills.length === 0 ? (
          <p className="muted">{say("No orders attached to this customer yet.", "এই কাস্টমারের নামে এখনো কোনো অর্ডার নেই।")}</p>
        ) : (
          <ul className="history-list">
            {bills.map((bill) => (
              <li key={bill.id} className={bill.status === "void" ? "history-row void" : "history-row"}>
                <span>
                  <span className="muted">{dayMonth(lang, bill.occurred_at)}</span> #{num(bill.order_no)} ·{" "}
                  {lang === "bn" ? `${num(bill.items)}টি আইটেম` : `${bill.items} items`}
                  {bill.summary ? ` — ${bill.summary}` : null}
                  {bill.status === "void" ? say(" (void)", " (বাতিল)") : null}
                </span>
                <span>{formatTaka(bill.total)}</span>
              </li>
            ))}
          </ul>
        )
      ) : null}
    </div>
  );
}

/**
 * One customer's credit book: what they owe, every sale on বাকি and every payment, taking a repayment,
 * reminding them, their consent, their points, instalment plans and passes, and their past bills.
 */
export function KhataPanel({
  id,
  mayEdit,
  onChanged,
  onEdit,
  onClose,
}: {
  id: string;
  /**
   * Governs the Edit button only; receiving a payment and changing consent do not depend on it.
   */
  mayEdit: boolean;
  /**
   * Called after a received payment, once the panel has reloaded, so that the parent can refresh
   * what it shows.
   */
  onChanged: () => void;
  onEdit: (customer: EditedCustomer) => void;
  onClose: () => void;
}) {
  const { lang } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  // The earlier ledger stays in place during a reload, so the panel does not fall back to
  // "Loading…" and the boxes below keep their state.
  const [ledger, setLedger] = useState<CustomerLedger | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [paying, setPaying] = useState(false);

  // Depends on the id, so a new id gives a new function and the effect below reads the ledger for
  // it. Failures are caught inside, so callers can await it without a catch of their own.
  const load = useCallback(async () => {
    try {
      setLedger(await staffApi.customerLedger<CustomerLedger>(id));
      // Cleared only after a successful read, which brings the full panel back if a failure had
      // replaced it.
      setFailure(null);
    } catch (err) {
      setFailure(err);
    }
  }, [id]);

  useEffect(() => {
    void load();
  }, [load]);

  // Checked before the ledger, so a failed reload also replaces the panel with the error, even
  // though an earlier ledger is still held.
  if (failure) {
    return (
      <section className="khata-panel">
        <ErrorLine text={failureMessage(failure, say("Could not load the khata", "খাতা লোড করা যায়নি"))} />
      </section>
    );
  }
  if (!ledger) {
    return (
      <section className="khata-panel">
        <p className="muted">{say("Loading…", "লোড হচ্ছে…")}</p>
      </section>
    );
  }

  // Past both early returns the ledger is known to exist, so the handlers and markup below use
  // these values without null checks.
  const { customer, balance, entries } = ledger;
  // Strictly above zero: a balance of 0 or -500 is labelled "Balance" and offers neither a payment
  // nor a reminder.
  const owes = balance > 0;

  async function toggleConsent() {
    try {
      // Sends the opposite of what is recorded: a customer without a consent date sends true, one
      // with a date sends false.
      await staffApi.setCustomerConsent(customer.id, !customer.consentAt);
      // The date shown comes from the server, so the ledger is read again and not patched here. A
      // failure of this read is handled inside load, which leaves the catch below to the consent
      // call alone.
      await load();
    } catch {
      // Nothing changed; the line stays as it was.
    }
  }

  return (
    <section className="khata-panel" aria-label={customer.name}>
      <header className="khata-head">
        <div>
          <h2>{customer.name}</h2>
          <p className="muted">
            {customer.phone || say("no phone", "ফোন নেই")}
            {customer.address ? ` · ${customer.address}` : null}
          </p>
        </div>
        <button type="button" className="icon-button" aria-label={say("Close", "বন্ধ")} onClick={onClose}>
          ✕
        </button>
      </header>

      <div className={owes ? "khata-balance owing" : "khata-balance"}>
        <span className="label">{owes ? say("Owes", "বাকি") : say("Balance", "ব্যালান্স")}</span>
        <strong className="khata-balance-amount">{formatTaka(balance)}</strong>
        {customer.creditLimit != null ? (
          <span className="muted">
            {say("limit", "সীমা")} {formatTaka(customer.creditLimit)}
          </span>
        ) : null}
      </div>

      <div className="khata-actions">
        {owes ? (
          <button type="button" className="btn btn-primary" onClick={() => setPaying(true)}>
            ৳ {say("Receive payment", "টাকা নিন")}
          </button>
        ) : null}
        {owes && customer.phone ? (
          <a className="btn" href={whatsappLink(customer.phone, reminderMessage(customer.name, balance))} target="_blank" rel="noreferrer">
            📱 {say("Remind (WhatsApp)", "মনে করান (WhatsApp)")}
          </a>
        ) : null}
        {mayEdit ? (
          <button type="button" className="btn" onClick={() => onEdit({ ...customer, balance })}>
            {say("Edit", "সম্পাদনা")}
          </button>
        ) : null}
      </div>

      <p className="khata-consent">
        {customer.consentAt ? (
          <span className="good">
            ✓ {say("Consent recorded", "সম্মতি নেওয়া হয়েছে")} {localDate(lang, customer.consentAt)}
          </span>
        ) : (
          <span className="muted">
            {say("No data consent on file — khata is fine, marketing is not.", "তথ্য রাখার সম্মতি নেই — খাতা চলবে, প্রচারণা নয়।")}
          </span>
        )}{" "}
        <button type="button" className="link-button" onClick={() => void toggleConsent()}>
          {customer.consentAt ? say("withdraw", "প্রত্যাহার") : say("record consent", "সম্মতি নিন")}
        </button>
      </p>

      {customer.note ? <p className="khata-note">“{customer.note}”</p> : null}

      <LoyaltyBox customerId={customer.id} />
      <InstalmentPlansBox customerId={customer.id} owed={balance} onChanged={() => void load()} />
      <PrepaidPassesBox customerId={customer.id} />

      <OrderHistory customerId={customer.id} />

      {entries.length === 0 ? (
        <p className="muted">{say("Nothing in the khata yet.", "খাতায় এখনো কিছু নেই।")}</p>
      ) : (
        <ul className="khata-entries">
          {entries.map((entry, i) => (
            <KhataEntryRow key={entry.id ?? i} entry={entry} />
          ))}
        </ul>
      )}

      {paying ? (
        <ReceivePaymentDialog
          customer={customer}
          owed={balance}
          onClose={() => setPaying(false)}
          onPaid={async () => {
            // The dialog goes first, so it is not left open over a reloaded balance, for instance
            // offering to receive money on a debt that now stands at 0.
            setPaying(false);
            await load();
            // Runs last, so the parent's reload starts after this panel has read its own ledger
            // again.
            onChanged();
          }}
        />
      ) : null}
    </section>
  );
}
