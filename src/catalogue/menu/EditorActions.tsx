import { useT } from "../../core/i18n/I18nProvider";

/** The footer of a menu editor: Remove (for a record that exists), Cancel, and Save reading "Saving…" while busy. */
export function EditorActions({
  busy,
  canSave = true,
  onRemove,
  onClose,
}: {
  busy: boolean;
  canSave?: boolean;
  onRemove?: () => void;
  onClose: () => void;
}) {
  const { t } = useT();
  return (
    <div className="modal-actions">
      {onRemove ? (
        <button type="button" className="btn btn-ghost negative menu-remove" disabled={busy} onClick={onRemove}>
          {t("common.remove")}
        </button>
      ) : null}
      <button type="button" className="btn" onClick={onClose}>
        {t("common.cancel")}
      </button>
      <button type="submit" className="btn btn-primary" disabled={busy || !canSave}>
        {busy ? t("common.saving") : t("common.save")}
      </button>
    </div>
  );
}
