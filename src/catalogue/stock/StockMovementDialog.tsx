import { type FormEvent, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { newId } from "../../core/rules/ids";
import { formatQty, trimDecimals } from "../../core/rules/quantity";
import { costText, entryUnits, typedNumber } from "../../core/rules/stockUnits";
import { useFeatures } from "../../core/session/useFeatures";
import { Modal } from "../../core/ui/Modal";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { FormActions } from "../../core/ui/FormActions";
import type { Ingredient } from "./stockRecords";
import { blankMovement, type MovementDraft, movementDelta, movementRequest, movementUnitCost, onHandTyped, stockMoveReasons } from "./stockMovement";
import "./stock.css";
import { AmountInput } from "./AmountInput";

const decimals = (text: string) => text.trim().split(".")[1]?.length ?? 0;

/** A field's number keeps to its limits: at least 0, at most two decimals, or whole. */
function fits(text: string, whole = false): boolean {
  if (text.trim() === "") return true;
  const n = typedNumber(text);
  return n !== null && n >= 0 && (whole ? Number.isInteger(n) : decimals(text) <= 2);
}

/** A delivery, waste or recount of one ingredient; a delivery with its lot number and day where the shop tracks expiry. */
export function StockMovementDialog({ ingredient, onClose, onSaved }: { ingredient: Ingredient; onClose: () => void; onSaved: () => void }) {
  const { t } = useT();
  const { batchExpiry } = useFeatures();
  // One id for whatever this dialog records: sent again after a lost answer, it is booked once.
  const [clientId] = useState(newId);
  const [draft, setDraft] = useState<MovementDraft>(blankMovement);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const set = (fields: Partial<MovementDraft>) => setDraft((d) => ({ ...d, ...fields }));
  const unit = entryUnits[ingredient.baseUnit];
  const reason = stockMoveReasons.find((r) => r.reason === draft.reason) ?? stockMoveReasons[0];
  const delta = movementDelta(draft, ingredient);
  const purchase = draft.reason === "purchase";
  const packs = purchase && draft.byPack;
  const priced = purchase && draft.price.trim() !== "" && movementUnitCost(draft, ingredient) !== undefined;
  const valid = fits(draft.amount) && fits(draft.counted) && fits(draft.packs, true) && fits(draft.perPack) && fits(draft.price);

  async function record(event: FormEvent) {
    event.preventDefault();
    if (saving || delta === 0 || !valid) return;
    setSaving(true);
    setError(null);
    try {
      const sent = movementRequest(draft, ingredient, batchExpiry, clientId);
      if (sent.op === "receiveBatch") await staffApi.receiveBatch(sent.body);
      else await staffApi.recordMovement(sent.body);
      onSaved();
    } catch (err) {
      setError(failureMessage(err, t("stock.saveFailed")));
      setSaving(false);
    }
  }

  const numberField = (label: string, value: string, onChange: (v: string) => void, placeholder: string, whole = false) => (
    <label className="field">
      <span className="field-label">{label}</span>
      <AmountInput step={0.01} whole={whole} value={value} placeholder={placeholder} onChange={onChange} />
    </label>
  );
  const optional = <span className="muted"> ({t("common.optional")})</span>;

  return (
    <Modal label={ingredient.name} onClose={onClose} className="stock-movement">
      <form onSubmit={record}>
        <h2 className="modal-title">{ingredient.name}</h2>
        <p className="hint">
          {t("stock.move.onHandNow")} <strong>{formatQty(ingredient.onHand, ingredient.baseUnit)}</strong>
        </p>
        <div className="stock-switch" role="group">
          {stockMoveReasons.map((r) => (
            <button key={r.reason} type="button" className="btn" aria-pressed={draft.reason === r.reason} onClick={() => set({ reason: r.reason })}>
              {t(r.label)}
            </button>
          ))}
        </div>
        <p className="hint">{t(reason.hint)}</p>

        {draft.reason === "adjustment"
          ? numberField(interpolate(t("stock.move.countedTotal"), { unit }), draft.counted, (counted) => set({ counted }), trimDecimals(onHandTyped(ingredient)))
          : null}
        {packs ? (
          <div className="stock-form-grid">
            {numberField(t("stock.move.packs"), draft.packs, (v) => set({ packs: v }), "6", true)}
            {numberField(interpolate(t("stock.move.perPack"), { unit }), draft.perPack, (v) => set({ perPack: v }), "24")}
          </div>
        ) : null}
        {draft.reason !== "adjustment" && !packs
          ? numberField(interpolate(t("stock.move.amount"), { unit }), draft.amount, (amount) => set({ amount }), "5")
          : null}
        {purchase ? (
          <label className="stock-check">
            <input type="checkbox" checked={draft.byPack} onChange={(e) => set({ byPack: e.target.checked })} />
            <span>{interpolate(t("stock.move.byPack"), { unit })}</span>
          </label>
        ) : null}
        {purchase && batchExpiry ? (
          <div className="stock-form-grid">
            <label className="field">
              <span className="field-label">
                {t("stock.move.lot")} <span className="muted">{t("stock.move.onTheBox")}</span>
              </span>
              <input className="input" value={draft.lot} placeholder="LOT-2409A" onChange={(e) => set({ lot: e.target.value })} />
            </label>
            <label className="field">
              <span className="field-label">{t("stock.move.expiryDate")}</span>
              <input className="input" type="date" value={draft.expiry} onChange={(e) => set({ expiry: e.target.value })} />
            </label>
          </div>
        ) : null}
        {purchase ? (
          <label className="field">
            <span className="field-label">
              {interpolate(t("stock.move.pricePaid"), { unit: packs ? t("stock.move.pack") : unit })}
              {optional}
            </span>
            <AmountInput step={0.01} value={draft.price} placeholder={costText(ingredient.avgCost, ingredient.baseUnit)} onChange={(v) => set({ price: v })} />
          </label>
        ) : null}
        <label className="field">
          <span className="field-label">
            {t("stock.move.note")}
            {optional}
          </span>
          <input
            className="input"
            value={draft.note}
            maxLength={300}
            placeholder={draft.reason === "waste" ? t("stock.move.notePhWaste") : t("stock.move.notePh")}
            onChange={(e) => set({ note: e.target.value })}
          />
        </label>

        {delta !== 0 ? (
          <p className="stock-delta">
            {delta > 0 ? t("stock.move.adding") : t("stock.move.removing")} <strong>{formatQty(Math.abs(delta), ingredient.baseUnit)}</strong>
            {priced ? <span className="hint"> · {t("stock.move.costHint")}</span> : null}
          </p>
        ) : null}
        <ErrorLine text={error} />
        <FormActions busy={saving} canSubmit={delta !== 0} submitLabel={t("stock.move.record")} onCancel={onClose} />
      </form>
    </Modal>
  );
}
