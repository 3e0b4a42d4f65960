/*
 * Collects the details of a new vendor in a modal form and sends them through
 * staffApi.createVendor. The fields are held as the strings typed; only on submit does save turn
 * the lead time into a number and drop the optional fields left empty. useFormSend runs the
 * request, supplies the busy and error values the form shows, and is given onSaved for the
 * successful end. After a refusal the typed values stay in state, so the user can correct them and
 * send again.
 */
import { type FormEvent, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { FormActions } from "../../core/ui/FormActions";
import { Modal } from "../../core/ui/Modal";
import { useFormSend } from "../../core/ui/useFormSend";

/** The lead time sent: 2 days for a field left empty or not a number; 0 is a same-day delivery and stays 0. */
export function leadTimeOf(typed: string): number {
  // Number("") is 0, so without the empty check below a cleared field would be sent as same-day
  // delivery. "abc" gives NaN and becomes 2, while "2.5" is rounded to 3.
  const n = Number(typed.trim());
  return typed.trim() === "" || !Number.isFinite(n) ? 2 : Math.round(n);
}

/** A vendor typed in by hand: a name, a phone, how long deliveries take and the payment terms. */
export function NewVendorDialog({ onClose, onSaved }: { onClose: () => void; onSaved: () => void }) {
  const { t } = useT();
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [lead, setLead] = useState("2");
  const [terms, setTerms] = useState("");
  const { busy, error, send } = useFormSend(onSaved);

  function save(event: FormEvent) {
    event.preventDefault();
    // Repeats the condition given to FormActions and also refuses a second submit while a request
    // is running, which would otherwise create the vendor twice.
    if (name.trim().length < 2 || busy) return;
    // Phone and terms are spread in only when filled, so an empty one is absent from the request
    // instead of being sent as "". Trimming serves the length check alone; the name goes out as
    // typed.
    void send(
      () =>
        staffApi.createVendor({
          name,
          ...(phone ? { phone } : {}),
          leadTimeDays: leadTimeOf(lead),
          ...(terms ? { paymentTerms: terms } : {}),
        }),
      t("stock.saveFailed"),
    );
  }

  return (
    <Modal label={t("vendors.new")} onClose={onClose} className="modal-small">
      <form onSubmit={save}>
        <h2 className="modal-title">{t("vendors.new")}</h2>
        <label className="field">
          <span className="field-label">{t("stock.ing.name")}</span>
          <input className="input" autoFocus maxLength={80} placeholder={t("vendors.namePh")} value={name} onChange={(event) => setName(event.target.value)} />
        </label>
        <label className="field">
          <span className="field-label">{t("settings.phone")}</span>
          <input className="input" type="tel" maxLength={20} placeholder="017XX-XXXXXX" value={phone} onChange={(event) => setPhone(event.target.value)} />
        </label>
        <label className="field">
          <span className="field-label">{t("stock.ing.leadTime")}</span>
          <input className="input" type="number" min={0} max={60} value={lead} onChange={(event) => setLead(event.target.value)} />
        </label>
        <label className="field">
          <span className="field-label">
            {t("vendors.terms")} <span className="muted">({t("common.optional")})</span>
          </span>
          <input className="input" maxLength={80} placeholder={t("vendors.termsPh")} value={terms} onChange={(event) => setTerms(event.target.value)} />
        </label>
        <ErrorLine text={error} />
        <FormActions busy={busy} canSubmit={name.trim().length >= 2} onCancel={onClose} />
      </form>
    </Modal>
  );
}
