/*
 * Edits a copy of a bill's delivery details and hands the result back only on Save or Clear. The
 * charge is kept as the text typed, in taka, and turned into a bounded fee in paisa on every
 * render, so the hint and the saved value agree. Cancel calls onClose and drops the edits. Saving
 * does not call onClose, so closing the dialog afterwards is up to the caller.
 */
import { useState } from "react";
import { useT } from "../../../core/i18n/I18nProvider";
import { maxPaisa, saleTextLimits } from "../../../core/rules/limits";
import { formatTaka, takaToPaisa } from "../../../core/rules/money";
import { Modal } from "../../../core/ui/Modal";
import { type DeliveryDetails, emptyDelivery } from "../../cart/cartTypes";
import "./billDialogs.css";

/**
 * Whole taka, not paisa: a button puts its number into the charge field as if it had been typed.
 */
export const deliveryQuickCharges = [30, 50, 60, 80, 100, 150];

interface DeliveryDetailsDialogProps {
  /**
   * Read only when the dialog mounts; a later change of this prop does not reach the fields.
   */
  value: DeliveryDetails;
  onClose: () => void;
  /**
   * Gets trimmed texts and a fee in paisa from Save, or emptyDelivery from Clear, which skips the
   * form and its fields.
   */
  onSave: (details: DeliveryDetails) => void;
}

/** Address, phone, rider and the delivery charge of a delivery bill. */
export function DeliveryDetailsDialog({ value, onClose, onSave }: DeliveryDetailsDialogProps) {
  const { t } = useT();
  const [address, setAddress] = useState(value.address);
  const [phone, setPhone] = useState(value.phone);
  const [rider, setRider] = useState(value.rider);
  // A fee of 6000 paisa opens as "60". A fee of 0 opens as an empty field, so the placeholder
  // shows instead.
  const [charge, setCharge] = useState(value.fee > 0 ? String(value.fee / 100) : "");
  // Text that gives no number becomes 0 through the fallback, a negative charge is raised to 0,
  // and a huge one is cut to maxPaisa. The min on the input alone would not bound the value used
  // here.
  const fee = Math.min(maxPaisa, Math.max(0, takaToPaisa(charge) || 0));

  return (
    <Modal label={t("sell.deliveryDetails")} onClose={onClose} className="modal-small delivery-dialog">
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          onSave({ address: address.trim(), phone: phone.trim(), rider: rider.trim(), fee });
        }}
      >
        <h2 className="modal-title">🛵 {t("sell.deliveryDetails")}</h2>
        <label className="field">
          <span>{t("sell.deliveryAddress")}</span>
          <textarea
            className="input"
            rows={3}
            autoFocus
            placeholder="House 12, Road 5, Dhanmondi"
            maxLength={saleTextLimits.deliveryAddress}
            value={address}
            onChange={(event) => setAddress(event.target.value)}
          />
        </label>
        <label className="field">
          <span>{t("sell.deliveryPhone")}</span>
          <input
            className="input"
            inputMode="numeric"
            placeholder="01XXXXXXXXX"
            maxLength={saleTextLimits.deliveryPhone}
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
          />
        </label>
        <label className="field">
          <span>
            {t("sell.rider")} ({t("common.optional")})
          </span>
          <input
            className="input"
            maxLength={saleTextLimits.riderName}
            value={rider}
            onChange={(event) => setRider(event.target.value)}
          />
        </label>
        <label className="field">
          <span>{t("sell.deliveryCharge")} ৳</span>
          <input
            className="input"
            type="number"
            min={0}
            step="any"
            placeholder="0"
            value={charge}
            onChange={(event) => setCharge(event.target.value)}
          />
        </label>
        <div className="bill-dialog-quick">
          <button type="button" className="btn" onClick={() => setCharge("")}>
            {t("sell.deliveryFree")}
          </button>
          {deliveryQuickCharges.map((quick) => (
            <button key={quick} type="button" className="btn" onClick={() => setCharge(String(quick))}>
              ৳{quick}
            </button>
          ))}
        </div>
        <p className="hint">
          {t("sell.deliveryNote")}
          {fee > 0 ? ` · +${formatTaka(fee)}` : ""}
        </p>
        <div className="modal-actions">
          <button type="button" className="btn" onClick={() => onSave(emptyDelivery)}>
            {t("common.clear")}
          </button>
          <button type="button" className="btn" onClick={onClose}>
            {t("common.cancel")}
          </button>
          <button type="submit" className="btn btn-primary">
            {t("common.save")}
          </button>
        </div>
      </form>
    </Modal>
  );
}
