import { useState } from "react";
import { useT } from "../../core/i18n/I18nProvider";
import { failureMessage } from "../../core/api/apiFetch";
import { formatTaka } from "../../core/rules/money";
import { orderValue } from "../orders/poMath";
import { formatSupplierQty } from "../supplier/supplierFormat";
import type { SupplierPo } from "../supplier/supplierRecords";
import { confirmPortalPo } from "./portalApi";
import { type PortalTextKey, portalTexts } from "./portalTexts";

/**
 * A new order the link's shop sent, confirmed from the portal (no delivery date is asked here). A refusal is said
 * under the button with the server's words, and the button is free again after any failure.
 */
export function PortalPoCard({ po, token, onDone }: { po: SupplierPo; token: string; onDone: () => void }) {
  const { lang, num } = useT();
  const say = (key: PortalTextKey) => portalTexts[key][lang === "bn" ? 1 : 0];
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function confirm() {
    setBusy(true);
    setError(null);
    try {
      await confirmPortalPo(token, po.id, say("notConfirmed"));
      onDone();
    } catch (err) {
      setError(failureMessage(err, say("notConfirmed")));
    } finally {
      setBusy(false);
    }
  }

  return (
    <article className="card sup-po">
      <header className="sup-row">
        <strong>{lang === "bn" ? `ক্রয় অর্ডার #${num(po.poNo)}` : `PO #${po.poNo}`}</strong>
        <span>{po.tenantName}</span>
      </header>
      <ul className="sup-po-lines">
        {po.lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an order's lines keep their order and have no id of their own
          <li key={i} className="sup-row">
            <span>{line.name}</span>
            <span>{formatSupplierQty(line.qty, line.unit)}</span>
          </li>
        ))}
      </ul>
      {po.note && <p className="sup-note">“{po.note}”</p>}
      <footer className="sup-po-foot">
        <strong>{formatTaka(orderValue(po.lines))}</strong>
        <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void confirm()}>
          {busy ? "…" : say("confirm")}
        </button>
      </footer>
      {error && (
        <p className="error" role="alert">
          {error}
        </p>
      )}
    </article>
  );
}
