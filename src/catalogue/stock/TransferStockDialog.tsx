/*
 * Shows a modal form that sends a quantity of one stock item from the signed-in user's branch to
 * another. The fields are kept as typed text and ids, and the chosen item, the stored quantity and
 * whether the form may be sent are worked out again on every render. Submitting makes one server
 * call; success hands control back through `onDone`, while failure leaves the form open with its
 * values and a message.
 */
import { type FormEvent, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { newId } from "../../core/rules/ids";
import { formatQty } from "../../core/rules/quantity";
import { displayUnit, storedFromTyped } from "../../core/rules/stockUnits";
import { useSession } from "../../core/session/sessionStore";
import { Modal } from "../../core/ui/Modal";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { FormActions } from "../../core/ui/FormActions";
import type { Branch, Ingredient } from "./stockRecords";
import "./stock.css";
import { AmountInput } from "./AmountInput";

/** Pushes one ingredient out of this branch into another at once, at today's average cost. */
export function TransferStockDialog({
  rows,
  branches,
  onClose,
  onDone,
}: {
  rows: Ingredient[];
  branches: Branch[];
  onClose: () => void;
  onDone: () => void;
}) {
  const { t } = useT();
  // Used to leave the user's own branch out of the destinations; with no user it is undefined and
  // the list keeps every branch.
  const myBranchId = useSession().user?.branchId;
  // One id for this transfer: sent again after a lost answer, it moves the stock once.
  const [clientId] = useState(newId);
  // Only the first render reads `rows[0]`. With an empty list the id is "", no item is found and
  // the form cannot be sent.
  const [ingredientId, setIngredientId] = useState(rows[0]?.id ?? "");
  const [qty, setQty] = useState("");
  const [toBranchId, setToBranchId] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const item = rows.find((r) => r.id === ingredientId);
  // The typed text stays when another ingredient is picked, and is converted again by the new
  // item's base unit.
  const stored = item ? storedFromTyped(qty, item.baseUnit) : 0;
  // A quantity that converts to 0, a negative number or NaN fails `stored > 0`, so it needs no
  // check of its own.
  const ready = !busy && toBranchId !== "" && stored > 0 && item !== undefined;

  async function transfer(event: FormEvent) {
    event.preventDefault();
    // Guards the handler itself, not just the button, so a submit event that arrives while a
    // transfer is running sends nothing.
    if (!ready) return;
    setBusy(true);
    setError(null);
    try {
      await staffApi.stockTransfer({ ingredientId, toBranchId, qty: stored, clientId });
      onDone();
    } catch (err) {
      setError(failureMessage(err, t("stock.transfer.failed")));
      // Cleared only on failure, to allow another try. After success `busy` stays true, so the
      // form cannot be sent again before the parent closes it.
      setBusy(false);
    }
  }

  return (
    <Modal label={t("stock.transfer.title")} onClose={onClose} className="modal-small stock-transfer">
      <form onSubmit={transfer}>
        <h2 className="modal-title">{t("stock.transfer.title")}</h2>
        <p className="hint">{t("stock.transfer.hint")}</p>
        <label className="field">
          <span className="field-label">{t("stock.ingredient")}</span>
          <select value={ingredientId} onChange={(e) => setIngredientId(e.target.value)}>
            {rows.map((r) => (
              <option key={r.id} value={r.id}>
                {interpolate(t("stock.transfer.here"), { name: r.name, qty: formatQty(r.onHand, r.baseUnit) })}
              </option>
            ))}
          </select>
        </label>
        <label className="field">
          <span className="field-label">
            {t("stock.quantity")} ({displayUnit(item?.baseUnit ?? "g")})
          </span>
          <AmountInput value={qty} onChange={setQty} />
        </label>
        <label className="field">
          <span className="field-label">{t("stock.transfer.sendTo")}</span>
          <select value={toBranchId} onChange={(e) => setToBranchId(e.target.value)}>
            <option value="">{t("stock.transfer.pickBranch")}</option>
            {branches
              .filter((b) => b.id !== myBranchId)
              .map((b) => (
                <option key={b.id} value={b.id}>
                  📍 {b.name}
                </option>
              ))}
          </select>
        </label>
        <ErrorLine text={error} />
        <FormActions busy={busy} canSubmit={ready} submitLabel={t("stock.transfer.go")} busyLabel={t("stock.transfer.busy")} onCancel={onClose} />
      </form>
    </Modal>
  );
}
