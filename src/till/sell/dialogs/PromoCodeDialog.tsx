/*
 * Takes a promo code, cleaning it at each keystroke, and passes it to the parent on submit. An
 * empty text passed the same way removes the current code. The dialog does not check that the code
 * exists and leaves closing after either answer to the parent.
 */
import { useState } from "react";
import { useT } from "../../../core/i18n/I18nProvider";
import { Modal } from "../../../core/ui/Modal";
import "./billDialogs.css";

interface PromoCodeDialogProps {
  /** The current code, or an empty text. */
  initial: string;
  onClose: () => void;
  /** The code in upper case, or an empty text to remove it. */
  onApply: (code: string) => void;
}

/**
 * Cleaning comes before cutting, so dropped characters do not use up the 20 places: "eid-10!"
 * becomes "EID-10".
 */
const codeText = (typed: string) =>
  typed
    .toUpperCase()
    .replace(/[^A-Z0-9-]/g, "")
    .slice(0, 20);

/** Enters or removes the bill's promo code; whether it fits shows on the bill. */
export function PromoCodeDialog({ initial, onClose, onApply }: PromoCodeDialogProps) {
  const { t } = useT();
  const [code, setCode] = useState(initial);
  // Fewer than three characters keep Apply disabled, so "EI" is not enough.
  const ready = code.trim().length >= 3;

  return (
    <Modal label={t("sell.promoCode")} onClose={onClose} className="modal-small">
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          // Trimmed and upper-cased again because `initial` enters the state without passing
          // through codeText.
          onApply(code.trim().toUpperCase());
        }}
      >
        <h2 className="modal-title">🏷️ {t("sell.promoCode")}</h2>
        <input
          className="input"
          autoFocus
          aria-label={t("sell.promoCode")}
          placeholder="EID10"
          value={code}
          onChange={(event) => setCode(codeText(event.target.value))}
        />
        <div className="modal-actions">
          {initial !== "" ? (
            <button type="button" className="btn btn-danger" onClick={() => onApply("")}>
              {t("sell.removeCode")}
            </button>
          ) : null}
          <button type="button" className="btn" onClick={onClose}>
            {t("common.cancel")}
          </button>
          <button type="submit" className="btn btn-primary" disabled={!ready}>
            {t("sell.apply")}
          </button>
        </div>
      </form>
    </Modal>
  );
}
