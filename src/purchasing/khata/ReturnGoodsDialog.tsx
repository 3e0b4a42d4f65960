/*
 * Lets staff pick one ingredient, type a quantity and send it back to a vendor, with a preview of
 * how far the vendor's balance will fall. The stock list is read once on mount and its first item
 * is preselected. The typed text is turned into the stored unit on each render, and that single
 * figure feeds the preview, the submit button and the request. Success is handed to the caller
 * through `onDone`, while a failure keeps the dialog open with everything that was typed.
 */
import { type FormEvent, useEffect, useState } from "react";
import { stock, type Ingredient } from "../../catalogue/services";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatQty } from "../../core/rules/quantity";
import { entryUnitOf } from "../../core/rules/stockUnits";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { returnValue, typedQty } from "../orders/poMath";

/** Sends stock back to a vendor: out of the branch's stock, and the khata falls by its value. */
export function ReturnGoodsDialog({
  vendorId,
  format,
  onClose,
  onDone,
}: {
  vendorId: string;
  format: (paisa: number) => string;
  onClose: () => void;
  onDone: () => void;
}) {
  const { lang, t } = useT();
  const [items, setItems] = useState<Ingredient[]>([]);
  // Empty until the stock list arrives, and it stays empty if the list has no items, so `item` is
  // then undefined and nothing can be sent.
  const [itemId, setItemId] = useState("");
  const [qty, setQty] = useState("");
  const [reason, setReason] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    stock().then(
      (list) => {
        // An answer that is not an array counts as no stock, so the `find` and `map` calls below
        // always have a list to work on.
        const all = Array.isArray(list) ? list : [];
        setItems(all);
        // The updater form reads the choice as it is now. The effect runs once and would otherwise
        // see only the empty value of the first render.
        setItemId((chosen) => chosen || (all[0]?.id ?? ""));
      },
      () => undefined,
    );
  }, []);

  const item = items.find((i) => i.id === itemId);
  // Before an item is known the quantity label still needs a unit, so it uses the one for grams.
  const unit = entryUnitOf(item?.baseUnit ?? "g");
  // Held in thousandths of the base unit: 1.5 typed for an item kept in ml is 1,500 ml, stored as
  // 1,500,000.
  const stored = item ? typedQty(qty, item.baseUnit) : 0;
  // For display only, since the request carries the quantity and not this value. With an average
  // cost of 2 paisa per ml, 1,500,000 stored gives 3,000 paisa.
  const value = item ? returnValue(stored, item.avgCost) : 0;

  async function send(event: FormEvent) {
    event.preventDefault();
    // Repeats the button's disabled condition for submits that arrive another way, and its check
    // of `item` lets the code below use `item.id`.
    if (!item || stored <= 0 || busy) return;
    setBusy(true);
    setError(null);
    try {
      // Sends one line per return. A reason that is blank after trimming is left out of the body
      // altogether instead of going as an empty string.
      await staffApi.returnToVendor(vendorId, {
        lines: [{ ingredientId: item.id, qty: stored }],
        ...(reason.trim() ? { reason: reason.trim() } : {}),
      });
      // `busy` stays true on this path, so the form cannot be sent again while the caller closes
      // the dialog.
      onDone();
    } catch (err) {
      setError(failureMessage(err, t("vendors.return.failed")));
      // Only a failure frees the form, so the same return can be tried again.
      setBusy(false);
    }
  }

  return (
    <Modal label={t("vendors.return.title")} onClose={onClose} className="return-goods">
      <form onSubmit={send}>
        <h2 className="modal-title">{t("vendors.return.title")}</h2>
        <p className="hint">{t("vendors.return.hint")}</p>
        <label className="field">
          <span className="field-label">{t("vendors.item")}</span>
          <select className="input" value={itemId} onChange={(event) => setItemId(event.target.value)}>
            {items.map((i) => (
              <option key={i.id} value={i.id}>
                {interpolate(t("vendors.return.onHand"), { name: pickBilingual(lang, i.name, i.nameBn), qty: formatQty(i.onHand, i.baseUnit) })}
              </option>
            ))}
          </select>
        </label>
        <label className="field">
          <span className="field-label">{interpolate(t("vendors.return.qty"), { unit })}</span>
          <input className="input" type="number" min={0} step="any" autoFocus value={qty} onChange={(event) => setQty(event.target.value)} />
        </label>
        <label className="field">
          <span className="field-label">
            {t("reports.why")} <span className="muted">({t("common.optional")})</span>
          </span>
          <input className="input" maxLength={300} placeholder={t("vendors.return.whyPh")} value={reason} onChange={(event) => setReason(event.target.value)} />
        </label>
        {value > 0 ? (
          <p>
            {t("vendors.return.falls")} <strong>{format(value)}</strong>
          </p>
        ) : null}
        <ErrorLine text={error} />
        <div className="modal-actions">
          <button type="button" className="btn" disabled={busy} onClick={onClose}>
            {t("common.cancel")}
          </button>
          <button type="submit" className="btn btn-primary" disabled={stored <= 0 || busy}>
            {busy ? t("vendors.recording") : t("vendors.return.go")}
          </button>
        </div>
      </form>
    </Modal>
  );
}
