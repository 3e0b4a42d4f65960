/*
 * Takes a voucher code, looks it up on the server and reports the outcome to the parent, which
 * owns the payment part. A usable code goes up through onChecked with its balance; a refused or
 * failed lookup calls onCleared and leaves a message. Once the parent has set voucherBalance on
 * the part, the code field gives way to a summary with a button to change the voucher.
 */
import { useState } from "react";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { interpolate } from "../../core/i18n/text";
import { formatTaka, type Money } from "../../core/rules/money";
import type { PaymentPart } from "./chargeTypes";
// Its rows are drawn with the charge dialog's styles, wherever the part is shown.
import "./ChargeDialog.css";

/** The server's answer to a voucher code. */
export interface VoucherCheck {
  usable: boolean;
  code: string;
  /** Paisa. */
  balance: number;
  /**
   * Read only when usable is false; expired and voided have their own message, and every other
   * value, or none, shows the "used" one.
   */
  reason?: "expired" | "voided" | "used" | string;
  expiresOn?: string | null;
}

interface VoucherPaymentPartProps {
  part: PaymentPart;
  onChecked: (code: string, balance: Money) => void;
  onCleared: () => void;
}

/** A gift-voucher part: its code, checked against the server for the balance before the sale. */
export function VoucherPaymentPart({ part, onChecked, onCleared }: VoucherPaymentPartProps) {
  const { t } = useT();
  // Seeded from the part on mount only; later changes to part.reference do not reach the field.
  const [code, setCode] = useState(part.reference);
  const [checking, setChecking] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  async function check() {
    const typed = code.trim();
    // Enter calls this directly, past the button's disabled state, so a running lookup and an
    // empty code are stopped here as well.
    if (checking || typed === "") return;
    setChecking(true);
    setMessage(null);
    try {
      const answer = await staffApi.voucherLookup<VoucherCheck>(typed);
      if (answer.usable) {
        // Takes the server's spelling of the code, so the field and the part hold the same text.
        setCode(answer.code);
        onChecked(answer.code, answer.balance);
        return;
      }
      setMessage(
        answer.reason === "expired"
          ? interpolate(t("voucher.expired"), { d: answer.expiresOn ?? "" })
          : answer.reason === "voided"
            ? t("voucher.voided")
            : t("voucher.used"),
      );
      onCleared();
    } catch (error) {
      // Status 0 is shown as needing a connection, other API errors show their own message, and
      // anything else thrown reads as not found.
      setMessage(
        error instanceof ApiError ? (error.status === 0 ? t("voucher.needsNet") : error.message) : t("voucher.notFound"),
      );
      onCleared();
    } finally {
      // Runs after the early return for a usable code too, so the button is released on every
      // path.
      setChecking(false);
    }
  }

  if (part.voucherBalance !== undefined) {
    return (
      <div className="voucher-part checked">
        <span>
          🎁 {part.reference} · {interpolate(t("voucher.balance"), { v: formatTaka(part.voucherBalance) })}
        </span>
        <button
          type="button"
          className="link-button"
          onClick={() => {
            setCode("");
            onCleared();
          }}
        >
          {t("voucher.change")}
        </button>
      </div>
    );
  }

  return (
    <div className="voucher-part">
      <label className="field">
        <span>{t("voucher.code")}</span>
        <span className="voucher-row">
          <input
            className="input"
            autoFocus
            placeholder="GV-XXXX-XXXX"
            value={code}
            onChange={(event) => setCode(event.target.value.toUpperCase())}
            onKeyDown={(event) => {
              if (event.key === "Enter") {
                // Without this, Enter would also submit a form placed around the field.
                event.preventDefault();
                void check();
              }
            }}
          />
          <button type="button" className="btn" disabled={checking || code.trim().length < 8} onClick={() => void check()}>
            {checking ? "…" : t("voucher.check")}
          </button>
        </span>
      </label>
      {message ? (
        <p className="error" role="alert">
          {message}
        </p>
      ) : null}
    </div>
  );
}
