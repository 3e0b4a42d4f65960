import type { ReactNode } from "react";
import { useT } from "../i18n/I18nProvider";

/**
 * The footer of a form in a dialog: what leads it (a Remove, say), Cancel, and the submit button, which reads
 * `busyLabel` and cannot be pressed while the form is being sent.
 */
export function FormActions({
  busy,
  canSubmit = true,
  submitLabel,
  busyLabel,
  onCancel,
  children,
}: {
  busy: boolean;
  canSubmit?: boolean;
  submitLabel?: string;
  busyLabel?: string;
  onCancel: () => void;
  children?: ReactNode;
}) {
  const { t } = useT();
  return (
    <div className="modal-actions">
      {children}
      <button type="button" className="btn" onClick={onCancel}>
        {t("common.cancel")}
      </button>
      <button type="submit" className="btn btn-primary" disabled={busy || !canSubmit}>
        {busy ? (busyLabel ?? t("common.saving")) : (submitLabel ?? t("common.save"))}
      </button>
    </div>
  );
}
