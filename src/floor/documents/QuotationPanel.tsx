/*
 * Shows a quotation's sheet between two rows of actions that depend on its state. Draft, sent and
 * accepted quotations can be answered or turned into a sale; a converted one with an order leads
 * to its challans instead. Each server action goes through one helper, which reads the quotation
 * again and passes it up, so the new state arrives as a prop and is not kept here.
 */
import { useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, type MessageKey, useT } from "../../core/i18n/I18nProvider";
import type { Tender } from "../../core/rules/tenders";
import type { ShopSettings } from "../../core/settings/shopSettings";
import type { Quotation } from "./documentRecords";
import { QuotationSheet } from "./QuotationSheet";
import { quoteStatusPill } from "./quotationForm";
import { quoteChatLink } from "./quoteShare";

/** The tenders a quotation's sale may be paid with: the shown ones but a voucher or a platform, khata only with a customer. */
export function saleTenders(tenders: readonly Tender[], hasCustomer: boolean): Tender[] {
  // Khata is a debt in a customer's name, so "due" needs a customer: with hasCustomer false, cash
  // and due shrink to cash. The order of the given tenders is kept.
  return tenders.filter((t) => !t.hidden && t.code !== "voucher" && t.code !== "aggregator" && (t.code !== "due" || hasCustomer));
}

/** One quotation as its sheet, with its state, printing, the chat share, the customer's answer and the sale it becomes. */
export function QuotationPanel({
  q,
  settings,
  tenders,
  onEdit,
  onChanged,
  onChallan,
}: {
  q: Quotation;
  settings: ShopSettings | undefined;
  tenders: readonly Tender[];
  onEdit: () => void;
  onChanged: (q: Quotation) => void;
  onChallan: (orderId: string) => void;
}) {
  const { t } = useT();
  // The starting choice is taken on mount only. The dialog shows the editor in place of this
  // panel, so after an edit the panel mounts anew and chooses again by the customer then set.
  const [tender, setTender] = useState(q.customerId ? "due" : "cash");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Decides whether the lower row of actions is shown; in any other state the sheet can still be
  // printed and shared.
  const open = q.state === "draft" || q.state === "sent" || q.state === "accepted";
  const offered = saleTenders(tenders, Boolean(q.customerId));

  // Runs one server action and then refreshes. While busy, the status buttons, the tender choice
  // and the sale button are disabled, so two actions from this panel cannot overlap.
  async function act(call: () => Promise<unknown>) {
    setBusy(true);
    setError(null);
    try {
      await call();
      // The action's own result is ignored and the quotation is read again, which also brings
      // fields such as the order id and number after a conversion. onChanged runs only when both
      // calls succeed.
      onChanged(await staffApi.quotation<Quotation>(q.id));
    } catch (err) {
      // The message appears under the actions, and the quotation on screen stays as it was.
      setError(failureMessage(err, t("doc.failed")));
    } finally {
      setBusy(false);
    }
  }

  // Narrows the translator to the three texts the chat message may ask for, so quoteChatLink needs
  // no access to the i18n context.
  const chatTexts = (key: "doc.quotation" | "doc.total" | "doc.validUntil") => t(key);
  return (
    <div className="quote-panel">
      <div className="doc-actions no-print">
        <span className={quoteStatusPill[q.state]}>{t(`doc.st.${q.state}` as MessageKey)}</span>
        {q.state === "converted" && q.orderId ? (
          <>
            <span>{interpolate(t("doc.becameSale"), { n: q.orderNo ?? "" })}</span>
            <button type="button" className="btn" onClick={() => q.orderId && onChallan(q.orderId)}>
              {`🚚 ${t("doc.makeChallan")}`}
            </button>
          </>
        ) : null}
        <button type="button" className="btn" onClick={() => window.print()}>
          {`🖨 ${t("doc.print")}`}
        </button>
        <a className="btn" href={quoteChatLink(q, settings?.name ?? "", chatTexts)} target="_blank" rel="noopener noreferrer">
          📤 WhatsApp
        </a>
        {q.state === "draft" || q.state === "sent" ? (
          <button type="button" className="btn" onClick={onEdit}>
            {`✏️ ${t("doc.edit")}`}
          </button>
        ) : null}
      </div>
      <QuotationSheet q={q} s={settings} />
      {open ? (
        <div className="doc-actions no-print">
          {q.state === "draft" ? (
            <button type="button" className="btn" disabled={busy} onClick={() => void act(() => staffApi.quotationStatus(q.id, "sent"))}>
              {t("doc.markSent")}
            </button>
          ) : null}
          {q.state !== "accepted" ? (
            <button type="button" className="btn" disabled={busy} onClick={() => void act(() => staffApi.quotationStatus(q.id, "accepted"))}>
              {`👍 ${t("doc.accepted")}`}
            </button>
          ) : null}
          <button type="button" className="btn btn-danger" disabled={busy} onClick={() => void act(() => staffApi.quotationStatus(q.id, "rejected"))}>
            {`👎 ${t("doc.rejected")}`}
          </button>
          <select value={tender} disabled={busy} aria-label={t("doc.convert")} onChange={(e) => setTender(e.target.value)}>
            {offered.map((o) => (
              <option key={o.code} value={o.code}>
                {o.code === "due" ? t("doc.onKhata") : o.en}
              </option>
            ))}
          </select>
          <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void act(() => staffApi.convertQuotation(q.id, tender))}>
            {`✅ ${t("doc.convert")}`}
          </button>
        </div>
      ) : null}
      {error ? (
        <p className="error no-print" role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}
