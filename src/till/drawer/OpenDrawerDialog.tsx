import { type FormEvent, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { Modal } from "../../core/ui/Modal";
import { failureText } from "./failureText";
import { typedCash } from "./typedCash";
import "./drawer.css";

/** Opens the drawer's shift with the counted float. Needs the server; a failure keeps what was typed. */
export function OpenDrawerDialog({ onClose, onDone }: { onClose: () => void; onDone: () => void }) {
  const { t } = useT();
  const [typed, setTyped] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const float = typedCash(typed);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (float === null || busy) return;
    setBusy(true);
    setError(null);
    try {
      await staffApi.openShift(float);
      onDone();
    } catch (err) {
      setError(failureText(err, t("bar.drawer.needsNetOpen"), t("bar.drawer.openFailed")));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Modal label={t("bar.drawer.openTitle")} onClose={onClose} className="modal-small drawer-dialog">
      <form onSubmit={submit}>
        <h2 className="modal-title">{t("bar.drawer.openTitle")}</h2>
        <p className="hint">{t("bar.drawer.openHint")}</p>
        <label className="field">
          <span className="label">{t("bar.drawer.float")}</span>
          <input
            className="input"
            type="number"
            min={0}
            step="any"
            inputMode="decimal"
            autoFocus
            placeholder={t("bar.drawer.floatEg")}
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
          />
        </label>
        {error ? (
          <p className="error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="modal-actions">
          <button type="button" className="btn" disabled={busy} onClick={onClose}>
            {t("common.cancel")}
          </button>
          <button type="submit" className="btn btn-primary" disabled={float === null || busy}>
            {busy ? t("bar.drawer.opening") : t("bar.drawer.openShift")}
          </button>
        </div>
      </form>
    </Modal>
  );
}
