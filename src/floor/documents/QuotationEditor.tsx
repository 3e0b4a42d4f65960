/*
 * Keeps a whole quotation as a form of text fields and lines, and turns it into a request body
 * only on saving. The form starts from the given quotation or from defaults; once the catalogue
 * has loaded, an existing quotation's lines are filled in, because they need to know how each item
 * is sold. Search works on that same loaded catalogue and adds lines at list price, which can then
 * be changed. Saving creates or updates depending on whether a quotation was given, and hands the
 * server's answer to the caller.
 */
import { useEffect, useMemo, useState } from "react";
import { type MenuItem, menu } from "../../catalogue/services";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { formatTakaLakh } from "../../core/rules/money";
import { addDays, todayDhaka } from "../../core/rules/time";
import type { Quotation } from "./documentRecords";
import { belowList, type EditLine, editLineAmount, editLinesOf, type QuotationForm, quotationEstimate, quotationWriteBody } from "./quotationForm";

/** What the editor reads of a customer of the credit book. */
interface CustomerChoice {
  /**
   * Used as the option value and stored as the form's customerId; the other fields are copied into
   * the form when the customer is chosen.
   */
  id: string;
  name: string;
  phone?: string | null;
  address?: string | null;
}

/**
 * The most search results offered at once; a longer search text narrows them further.
 */
const shownItems = 8;

/**
 * Builds the starting form. Missing values become "" because the inputs are controlled and need a
 * string.
 */
function startForm(quote: Quotation | null, now: Date): QuotationForm {
  if (!quote) {
    // A new quotation is valid for 15 days counted from today in Dhaka: one begun on 28 December
    // 2026 starts with 12 January 2027.
    return { customerId: "", name: "", phone: "", address: "", lines: [], discount: "", validUntil: addDays(todayDhaka(now), 15), terms: "" };
  }
  // Lines stay empty here and are filled after the catalogue loads. The stored discount is in
  // hundredths of a taka and is typed in taka, so 50,000 becomes "500"; zero or a missing discount
  // becomes an empty field.
  return {
    customerId: quote.customerId ?? "",
    name: quote.customerName ?? "",
    phone: quote.customerPhone ?? "",
    address: quote.customerAddress ?? "",
    lines: [],
    discount: quote.orderDiscountFlat ? String(quote.orderDiscountFlat / 100) : "",
    validUntil: quote.validUntil ?? "",
    terms: quote.terms ?? "",
  };
}

/** Makes a new quotation or changes one: the addressee, the items with their quoted prices, the discount, the dates, the terms. */
export function QuotationEditor({
  quote,
  onSaved,
  onCancel,
}: {
  quote: Quotation | null;
  onSaved: (saved: Quotation) => void;
  onCancel: () => void;
}) {
  const { t } = useT();
  const [items, setItems] = useState<MenuItem[]>([]);
  const [customers, setCustomers] = useState<CustomerChoice[]>([]);
  const [search, setSearch] = useState("");
  // The initializer is a function, so the starting form is built on the first render only and
  // later renders keep what was typed.
  const [form, setForm] = useState<QuotationForm>(() => startForm(quote, new Date()));
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // The earliest day the date field offers, taken in Dhaka time and not in the browser's own zone.
  const today = todayDhaka(new Date());

  // Loads the catalogue and the customers independently, so one can fail and the other still be
  // used. Without the catalogue no item can be found and no stored lines appear, and with no lines
  // the save button stays disabled.
  useEffect(() => {
    let live = true;
    menu().then(
      (m) => {
        // The answer may come after the editor was closed or given another quotation; live is
        // false by then and the answer is dropped.
        if (!live) return;
        setItems(m.items);
        if (quote) {
          // Maps item id to how it is sold. An item no longer in the catalogue gives undefined,
          // which editLinesOf receives as it is.
          const soldBy = new Map(m.items.map((i) => [i.id, i.soldBy]));
          // Replaces the lines as a whole but spreads the current form, so names, discount or
          // terms typed while the catalogue was loading are kept.
          setForm((f) => ({ ...f, lines: editLinesOf(quote, (id) => soldBy.get(id)) }));
        }
      },
      () => undefined,
    );
    staffApi.customers<CustomerChoice[]>().then(
      (list) => live && setCustomers(list),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [quote]);

  const found = useMemo(() => {
    const text = search.trim().toLowerCase();
    // Every name includes the empty string, so without this check an empty search would list the
    // first eight items.
    if (!text) return [];
    // The plain name is matched without regard to case, the Bangla name as typed; a missing Bangla
    // name counts as "" and never matches.
    return items.filter((i) => i.name.toLowerCase().includes(text) || (i.nameBn ?? "").includes(search.trim())).slice(0, shownItems);
  }, [items, search]);

  // Merges a partial change into the newest form, not the one from this render, so two changes in
  // a row do not undo each other.
  const set = (change: Partial<QuotationForm>) => setForm((f) => ({ ...f, ...change }));
  // Lines are addressed by position, not by item id, because one item may stand on several lines
  // with different prices. Other lines keep their object; only the changed one is copied.
  const setLine = (index: number, change: Partial<EditLine>) =>
    setForm((f) => ({ ...f, lines: f.lines.map((l, i) => (i === index ? { ...l, ...change } : l)) }));

  function chooseCustomer(id: string) {
    const c = customers.find((x) => x.id === id);
    // The empty option finds no customer. Only the link is removed then; name, phone and address
    // stay in their fields.
    if (!c) return set({ customerId: "" });
    // Copies the customer's particulars over whatever was typed, with missing ones cleared so that
    // nothing of an earlier choice remains. They can still be edited afterwards without losing the
    // link.
    set({ customerId: c.id, name: c.name, phone: c.phone ?? "", address: c.address ?? "" });
  }

  // Appends a new line even when the item is already listed, and clears the search so that the
  // results close.
  function addItem(item: MenuItem) {
    // Quantity and price are kept as text, as typed, while listPrice stays in hundredths for
    // comparison. A list price of 340,000 thus starts as "3400" in the price field.
    const line: EditLine = {
      menuItemId: item.id,
      name: item.name,
      soldBy: item.soldBy,
      listPrice: item.price,
      qty: "1",
      price: String(item.price / 100),
      note: null,
    };
    setForm((f) => ({ ...f, lines: [...f.lines, line] }));
    setSearch("");
  }

  // Both buttons are disabled while saving is true, so a second click cannot send the quotation
  // twice. An earlier error is cleared before each try.
  async function save() {
    setSaving(true);
    setError(null);
    try {
      // Built inside the try, so an error thrown while making the body is shown the same way as a
      // failed request.
      const body = quotationWriteBody(form);
      // An existing quotation is updated under its id; null means a new one is created.
      const saved = quote ? await staffApi.updateQuotation<Quotation>(quote.id, body) : await staffApi.createQuotation<Quotation>(body);
      onSaved(saved);
    } catch (err) {
      // The form is left untouched on failure, so the user can correct it and save again.
      setError(failureMessage(err, t("doc.failed")));
    } finally {
      setSaving(false);
    }
  }

  return (
    <div className="quote-editor">
      <label className="field">
        <span>{t("doc.customer")}</span>
        <select value={form.customerId} onChange={(e) => chooseCustomer(e.target.value)}>
          <option value="">{t("doc.newCustomer")}</option>
          {customers.map((c) => (
            <option key={c.id} value={c.id}>
              {c.phone ? `${c.name} · ${c.phone}` : c.name}
            </option>
          ))}
        </select>
      </label>
      <div className="quote-party">
        <label className="field">
          <span>{t("doc.name")}</span>
          <input value={form.name} maxLength={120} onChange={(e) => set({ name: e.target.value })} />
        </label>
        <label className="field">
          <span>{t("doc.phone")}</span>
          <input value={form.phone} maxLength={24} inputMode="tel" onChange={(e) => set({ phone: e.target.value })} />
        </label>
        <label className="field">
          <span>{t("doc.address")}</span>
          <input value={form.address} maxLength={400} onChange={(e) => set({ address: e.target.value })} />
        </label>
      </div>
      <input
        className="quote-search"
        value={search}
        placeholder={`🔍 ${t("doc.addItem")}`}
        aria-label={t("doc.addItem")}
        onChange={(e) => setSearch(e.target.value)}
      />
      {found.length > 0 ? (
        <ul className="quote-found">
          {found.map((i) => (
            <li key={i.id}>
              <button type="button" className="btn" onClick={() => addItem(i)}>
                {`${i.emoji ?? ""} ${i.name} · ${formatTakaLakh(i.price)}${i.soldBy === "weight" ? "/kg" : ""}`}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {form.lines.length === 0 ? (
        <p className="muted">{t("doc.noLines")}</p>
      ) : (
        <table className="quote-lines">
          <thead>
            <tr>
              <th>{t("doc.item")}</th>
              <th>{t("doc.qty")}</th>
              <th>{`${t("doc.rate")} ৳`}</th>
              <th className="num">{t("doc.amount")}</th>
              <th />
            </tr>
          </thead>
          <tbody>
            {form.lines.map((l, i) => {
              // Worked out once per line for two uses: the list price shown beside the name and
              // the class on the price field. It marks the line and does not block saving.
              const flagged = belowList(l);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: the same item may be added twice; lines keep their places
                <tr key={i}>
                  <td>
                    {l.name}
                    {flagged ? <span className="quote-flag">{` · ${interpolate(t("doc.list"), { v: formatTakaLakh(l.listPrice) })}`}</span> : null}
                  </td>
                  <td>
                    <input
                      type="number"
                      min={0}
                      step={l.soldBy === "weight" ? 0.001 : 1}
                      value={l.qty}
                      aria-label={`${t("doc.qty")} ${l.name}`}
                      onChange={(e) => setLine(i, { qty: e.target.value })}
                    />
                    {l.soldBy === "weight" ? " kg" : null}
                  </td>
                  <td>
                    <input
                      type="number"
                      min={0}
                      step={0.01}
                      className={flagged ? "quote-price-flag" : undefined}
                      value={l.price}
                      aria-label={`${t("doc.rate")} ${l.name}`}
                      onChange={(e) => setLine(i, { price: e.target.value })}
                    />
                  </td>
                  <td className="num">{formatTakaLakh(editLineAmount(l))}</td>
                  <td>
                    <button
                      type="button"
                      className="btn"
                      aria-label={t("doc.remove")}
                      title={t("doc.remove")}
                      onClick={() => setForm((f) => ({ ...f, lines: f.lines.filter((_, j) => j !== i) }))}
                    >
                      ✕
                    </button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
      <div className="quote-party">
        <label className="field">
          <span>{t("doc.discountTk")}</span>
          <input type="number" min={0} value={form.discount} onChange={(e) => set({ discount: e.target.value })} />
        </label>
        <label className="field">
          <span>{t("doc.validUntil")}</span>
          <input type="date" min={today} value={form.validUntil} onChange={(e) => set({ validUntil: e.target.value })} />
        </label>
      </div>
      <label className="field">
        <span>{t("doc.terms")}</span>
        <textarea
          rows={2}
          maxLength={1000}
          placeholder={t("doc.termsPlaceholder")}
          value={form.terms}
          onChange={(e) => set({ terms: e.target.value })}
        />
      </label>
      <p className="muted">{interpolate(t("doc.estimate"), { v: formatTakaLakh(quotationEstimate(form)) })}</p>
      {error ? (
        <p className="error" role="alert">
          {error}
        </p>
      ) : null}
      <div className="modal-actions">
        <button type="button" className="btn" disabled={saving} onClick={onCancel}>
          {t("common.cancel")}
        </button>
        <button type="button" className="btn btn-primary" disabled={saving || form.lines.length === 0} onClick={() => void save()}>
          {t("doc.saveQuote")}
        </button>
      </div>
    </div>
  );
}
