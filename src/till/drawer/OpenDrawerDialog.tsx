/*
 * Asks for the cash counted into the drawer and sends it to the server as the opening float. The
 * field is held as typed text and parsed again on each render; while the parse gives null, neither
 * the button nor the submit handler lets it through. The call runs through the shared server-call
 * hook, whose busy flag and error drive the buttons and the error line.
 */
import { type FormEvent, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { CashField } from "./CashField";
import { typedCash } from "./typedCash";
import { useServerCall } from "./useServerCall";
import "./drawer.css";

/** Opens the drawer's shift with the counted float. Needs the server; a failure keeps what was typed. */
export function OpenDrawerDialog({ onClose, onDone }: { onClose: () => void; onDone: () => void }) {
  const { t } = useT();
  const [typed, setTyped] = useState("");
  const { busy, error, run } = useServerCall();
  const float = typedCash(typed);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the button's disabled test, so a submit event that arrives anyway sends neither a
    // missing float nor a second call.
    if (float === null || busy) return;
    void run(
      async () => {
        // Awaited before onDone, so a rejected call leaves the dialog open.
        await staffApi.openShift(float);
        onDone();
      },
      { offline: t("bar.drawer.needsNetOpen"), other: t("bar.drawer.openFailed") },
    );
  };

  return (
    <Modal label={t("bar.drawer.openTitle")} onClose={onClose} className="modal-small drawer-dialog">
      <form onSubmit={submit}>
        <h2 className="modal-title">{t("bar.drawer.openTitle")}</h2>
        <p className="hint">{t("bar.drawer.openHint")}</p>
        <CashField label={t("bar.drawer.float")} placeholder={t("bar.drawer.floatEg")} value={typed} onChange={setTyped} />
        <ErrorLine text={error} />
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
