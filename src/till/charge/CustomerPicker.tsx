/*
 * Finds or creates the customer who will owe the due part of a bill. The choice itself belongs to
 * the parent: this component reports it through onPick and shows the picked view or the search
 * according to the customer it is given back. The list is loaded once on mount, from the server or
 * else from the copy on the device, and is searched locally without further requests. Adding a
 * customer goes through the server and picks the new one straight away.
 */
import { useEffect, useState } from "react";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { cachedCustomers } from "../../core/offline/offlineStore";
import { formatTaka } from "../../core/rules/money";
import type { Customer } from "../cart/cartTypes";

interface CustomerPickerProps {
  /**
   * Decides which view is shown; a pick has no visible effect until the parent passes it back
   * here.
   */
  customer: Customer | null;
  /** A customer, or null to pick again. */
  onPick: (customer: Customer | null) => void;
}

/**
 * Limits the buttons to a short list; the search narrows the full list before this cut, so a
 * customer further down can still be found.
 */
const shownMatches = 5;

/**
 * A blank query gives the first five in list order. Otherwise the name matches regardless of case,
 * or the phone contains the query as typed; a customer without a phone can match by name only.
 */
function matching(list: readonly Customer[], query: string): Customer[] {
  const q = query.trim().toLowerCase();
  const found = q === "" ? list : list.filter((c) => c.name.toLowerCase().includes(q) || (c.phone ?? "").includes(q));
  return found.slice(0, shownMatches);
}

/** Whose khata a due goes to: the picked customer, or a search of the credit book with a quick add. */
export function CustomerPicker({ customer, onPick }: CustomerPickerProps) {
  const { lang } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  const [list, setList] = useState<Customer[]>([]);
  const [query, setQuery] = useState("");
  const [adding, setAdding] = useState(false);
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    // The second handler runs only when the request fails. An answer that is not an array is
    // ignored, so the filter and slice in matching can rely on a list.
    staffApi.customers<Customer[]>().then(
      (answer) => live && Array.isArray(answer) && setList(answer),
      async () => {
        const saved = await cachedCustomers<Customer[]>();
        // The picker may have gone while the saved copy was being read, hence the second live
        // check. With no saved copy the list stays empty.
        if (live && Array.isArray(saved)) setList(saved);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  async function add() {
    setBusy(true);
    setError(null);
    try {
      // A phone of spaces only counts as none, and the field is then left out of the request
      // instead of being sent empty.
      const trimmedPhone = phone.trim();
      const created = await staffApi.createCustomer<Customer>({
        name: name.trim(),
        ...(trimmedPhone ? { phone: trimmedPhone } : {}),
      });
      setAdding(false);
      // A new customer starts owing nothing. Setting the balance here gives the picked view a
      // number to format, whatever the answer holds.
      onPick({ ...created, balance: 0 });
    } catch (err) {
      // Status 0 is handled as having no connection and suggests an existing customer; other API
      // errors show their own message. The form stays open with its entries, so the same name can
      // be sent again.
      setError(
        err instanceof ApiError
          ? err.status === 0
            ? say(
                "Adding a new customer needs a connection — pick an existing one for now",
                "নতুন গ্রাহক যোগ করতে ইন্টারনেট লাগবে — আপাতত পুরনো কাউকে বেছে নিন",
              )
            : err.message
          : say("Could not add the customer", "গ্রাহক যোগ করা গেল না"),
      );
    } finally {
      // Runs after success and failure alike; otherwise a failed attempt would leave the Add
      // button disabled.
      setBusy(false);
    }
  }

  // This return has to stay below the hooks, which React needs in the same order on each render.
  // The query survives while a customer is picked, so Change leads back to the same search. A
  // credit limit of 0 is still shown, since only null and undefined are left out.
  if (customer) {
    return (
      <div className="customer-picker picked">
        <div className="customer-name">📓 {customer.name}</div>
        <div className="muted">
          {customer.phone || say("no phone", "ফোন নেই")} · {say("owes", "বাকি")} {formatTaka(customer.balance)}
          {customer.creditLimit != null ? ` · ${say("limit", "সীমা")} ${formatTaka(customer.creditLimit)}` : null}
        </div>
        <button type="button" className="link-button" onClick={() => onPick(null)}>
          {say("Change", "বদলান")}
        </button>
      </div>
    );
  }

  return (
    <div className="customer-picker">
      <p className="hint">{say("বাকি needs a name in the khata — whose is it?", "বাকি খাতায় নাম লাগবে — কার বাকি?")}</p>
      <input
        className="input"
        placeholder={say("Search name or phone…", "নাম বা ফোন খুঁজুন…")}
        aria-label={say("Search name or phone…", "নাম বা ফোন খুঁজুন…")}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <div className="customer-matches">
        {matching(list, query).map((c) => (
          <button key={c.id} type="button" className="btn customer-match" onClick={() => onPick(c)}>
            <span>{c.name}</span>
            <span className="muted">{c.phone}</span>
            {c.balance > 0 ? (
              <span className="muted">
                {say("owes", "বাকি")} {formatTaka(c.balance)}
              </span>
            ) : null}
          </button>
        ))}
      </div>
      {adding ? (
        <div className="customer-add">
          <input
            className="input"
            aria-label={say("Name", "নাম")}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
          <input
            className="input"
            inputMode="tel"
            placeholder={say("01XXXXXXXXX (optional)", "01XXXXXXXXX (ঐচ্ছিক)")}
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
          />
          <button type="button" className="btn btn-primary" disabled={busy || name.trim() === ""} onClick={() => void add()}>
            {say("Add", "যোগ করুন")}
          </button>
          <button type="button" className="btn" onClick={() => setAdding(false)}>
            {say("Cancel", "বাতিল")}
          </button>
        </div>
      ) : (
        <button
          type="button"
          className="link-button"
          onClick={() => {
            setAdding(true);
            // Takes the search text over as the name, so a failed search for "Salma" need not be
            // typed again. A name already entered, for instance before a cancel, is kept.
            if (name === "") setName(query.trim());
          }}
        >
          ＋ {say("New customer", "নতুন গ্রাহক")}
          {query.trim() ? ` “${query.trim()}”` : null}
        </button>
      )}
      {error ? (
        <p className="error" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}
