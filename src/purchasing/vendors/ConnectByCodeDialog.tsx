/*
 * Shows a small form that takes a supplier's code and sends it through `staffApi`. The typed text
 * lives in local state, while `useFormSend` supplies the busy flag, the error text and the
 * sending, and is handed `onDone`. The submit button and the submit handler apply the same minimum
 * length.
 */
import { type FormEvent, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { FormActions } from "../../core/ui/FormActions";
import { Modal } from "../../core/ui/Modal";
import { useFormSend } from "../../core/ui/useFormSend";

/** Connects a supplier on Talvorin by the code in its profile: it arrives as a linked vendor with its live prices. */
export function ConnectByCodeDialog({ onClose, onDone }: { onClose: () => void; onDone: () => void }) {
  const { t } = useT();
  const [code, setCode] = useState("");
  const { busy, error, send } = useFormSend(onDone);

  function connect(event: FormEvent) {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // Length is measured without outer spaces, so `AB1` followed by a space counts as three and
    // sends nothing. The field keeps such spaces; they are trimmed again for sending.
    if (code.trim().length < 4 || busy) return;
    void send(() => staffApi.connectVendorByCode(code.trim()), t("vendors.connect.failed"));
  }

  return (
    <Modal label={t("vendors.connect.title")} onClose={onClose} className="modal-small">
      <form onSubmit={connect}>
        <h2 className="modal-title">{t("vendors.connect.title")}</h2>
        <p className="hint">{t("vendors.connect.hint")}</p>
        <label className="field">
          <span className="field-label">{t("vendors.connect.code")}</span>
          <input
            className="input connect-code"
            autoFocus
            maxLength={8}
            autoCapitalize="characters"
            spellCheck={false}
            placeholder="WEBLO4"
            value={code}
            onChange={(event) => setCode(event.target.value.toUpperCase())}
          />
        </label>
        <ErrorLine text={error} />
        <FormActions busy={busy} canSubmit={code.trim().length >= 4} submitLabel={t("vendors.connect.go")} busyLabel={t("vendors.connect.busy")} onCancel={onClose} />
      </form>
    </Modal>
  );
}
