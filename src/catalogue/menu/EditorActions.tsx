import { useT } from "../../core/i18n/I18nProvider";
import { FormActions } from "../../core/ui/FormActions";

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
    <FormActions busy={busy} canSubmit={canSave} onCancel={onClose}>
      {onRemove ? (
        <button type="button" className="btn btn-ghost negative menu-remove" disabled={busy} onClick={onRemove}>
          {t("common.remove")}
        </button>
      ) : null}
    </FormActions>
  );
}
