/*
 * Holds one draft of a stock movement and works out the rest from it on each render: the signed
 * change, the problems with the typed numbers, which inputs are shown and whether the form may be
 * sent. Inputs write to the draft through one setter, which also drops the server's complaints
 * about the fields just changed. On submit the draft becomes a request whose op picks the
 * endpoint, and useFormSend supplies the busy flag and the refusals shown beside the fields.
 */
import { type FormEvent, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { newId } from "../../core/rules/ids";
import { formatQty, trimDecimals } from "../../core/rules/quantity";
import { costText, entryUnits } from "../../core/rules/stockUnits";
import { useFeatures } from "../../core/session/useFeatures";
import { Modal } from "../../core/ui/Modal";
import { FormActions } from "../../core/ui/FormActions";
import { numberProblemText } from "../../core/ui/numberText";
import { RefusalLine, WithReason } from "../../core/ui/RefusalLine";
import { useFormSend } from "../../core/ui/useFormSend";
import type { Ingredient } from "./stockRecords";
import {
  blankMovement,
  type MovementDraft,
  type MovementNumber,
  movementDelta,
  movementProblems,
  movementRequest,
  movementUnitCost,
  onHandTyped,
  stockMoveReasons,
} from "./stockMovement";
import "./stock.css";
import { AmountInput } from "./AmountInput";

/** The server's names for what a field of the form carries. */
const serverField: Record<MovementNumber | "lot" | "expiry" | "note", string> = {
  amount: "qtyDelta",
  counted: "qtyDelta",
  packs: "qtyDelta",
  perPack: "qtyDelta",
  price: "unitCost",
  lot: "batchNo",
  expiry: "expiresAt",
  note: "note",
};

/**
 * A delivery, waste or recount of one ingredient; a delivery with its lot number and day where the shop tracks
 * expiry. Only the fields the chosen reason shows take part: what was typed in the others is kept, but neither
 * sent nor holding Record back.
 */
export function StockMovementDialog({ ingredient, onClose, onSaved }: { ingredient: Ingredient; onClose: () => void; onSaved: () => void }) {
  const { t, lang } = useT();
  const title = pickBilingual(lang, ingredient.name, ingredient.nameBn);
  const { batchExpiry } = useFeatures();
  // One id for whatever this dialog records: sent again after a lost answer, it is booked once.
  const [clientId] = useState(newId);
  const [draft, setDraft] = useState<MovementDraft>(blankMovement);
  const { busy: saving, refusal, send, reason: refusedFor, forget } = useFormSend(onSaved);
  // The one way into the draft. Editing a field drops the refusal held under its server name, so
  // typing in packs forgets qtyDelta, the name it shares with amount, counted and perPack. The
  // reason and byPack switches have no entry in serverField, so changing them names nothing to
  // forget.
  const set = (fields: Partial<MovementDraft>) => {
    setDraft((d) => ({ ...d, ...fields }));
    forget(...Object.keys(fields).flatMap((f) => (f in serverField ? [serverField[f as keyof typeof serverField]] : [])));
  };
  const unit = entryUnits[ingredient.baseUnit];
  // Falls back to the first reason when the draft's matches none, so there is a hint to show.
  const reason = stockMoveReasons.find((r) => r.reason === draft.reason) ?? stockMoveReasons[0];
  // Signed, in the quantity scale that formatQty takes: above zero is shown as adding, below as
  // removing. Zero means there is nothing to book, which hides the summary line and blocks
  // sending.
  const delta = movementDelta(draft, ingredient);
  const purchase = draft.reason === "purchase";
  // byPack stays ticked in the draft when the reason changes, so it counts only together with a
  // purchase; otherwise waste would show the pack inputs too.
  const packs = purchase && draft.byPack;
  // Governs the cost hint alone. Whether a bad price holds the form back is decided by
  // movementProblems.
  const priced = purchase && draft.price.trim() !== "" && movementUnitCost(draft, ingredient) !== undefined;
  const problems = movementProblems(draft);
  const valid = Object.keys(problems).length === 0;
  // A problem with the typed number goes before the server's refusal, as it concerns what is in
  // the field now. Lot, expiry and note are looked up the same way through the cast; where
  // problems has no entry for them, the server's reason is what shows.
  const said = (field: keyof typeof serverField): string | null => {
    const problem = problems[field as MovementNumber];
    return problem ? numberProblemText(lang, problem) : refusedFor(serverField[field]);
  };

  async function record(event: FormEvent) {
    event.preventDefault();
    // The same conditions as on the submit button, checked again because a submit event need not
    // come from that button. The saving flag stops a second send while the first is under way.
    if (saving || delta === 0 || !valid) return;
    // Built once per submit, so the op that picks the endpoint and the body sent to it come from
    // the same draft, even if the user types on while the call runs.
    const sent = movementRequest(draft, ingredient, batchExpiry, clientId);
    send(() => (sent.op === "receiveBatch" ? staffApi.receiveBatch(sent.body) : staffApi.recordMovement(sent.body)), t("stock.saveFailed"));
  }

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and React would remount the input and lose the focus at every key.
  const numberField = (label: string, field: MovementNumber, placeholder: string, whole = false) => (
    <WithReason reason={said(field)}>
      <label className="field">
        <span className="field-label">{label}</span>
        <AmountInput
          step={0.01}
          whole={whole}
          value={draft[field]}
          placeholder={placeholder}
          aria-invalid={said(field) ? true : undefined}
          onChange={(value) => set({ [field]: value })}
        />
      </label>
    </WithReason>
  );
  const optional = <span className="muted"> ({t("common.optional")})</span>;

  // Which quantity inputs appear follows from the reason and packs: a recount asks for counted, a
  // purchase by pack for packs and perPack, anything else for amount. Present stock and average
  // cost appear as placeholders, so leaving those fields alone enters nothing. The price label
  // asks per pack or per unit, to match the way the amount is typed.
  return (
    <Modal label={title} onClose={onClose} className="stock-movement">
      <form onSubmit={record}>
        <h2 className="modal-title">{title}</h2>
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

        {draft.reason === "adjustment" ? numberField(interpolate(t("stock.move.countedTotal"), { unit }), "counted", trimDecimals(onHandTyped(ingredient))) : null}
        {packs ? (
          <div className="stock-form-grid">
            {numberField(t("stock.move.packs"), "packs", "6", true)}
            {numberField(interpolate(t("stock.move.perPack"), { unit }), "perPack", "24")}
          </div>
        ) : null}
        {draft.reason !== "adjustment" && !packs ? numberField(interpolate(t("stock.move.amount"), { unit }), "amount", "5") : null}
        {purchase ? (
          <label className="stock-check">
            <input type="checkbox" checked={draft.byPack} onChange={(e) => set({ byPack: e.target.checked })} />
            <span>{interpolate(t("stock.move.byPack"), { unit })}</span>
          </label>
        ) : null}
        {purchase && batchExpiry ? (
          <div className="stock-form-grid">
            <WithReason reason={said("lot")}>
              <label className="field">
                <span className="field-label">
                  {t("stock.move.lot")} <span className="muted">{t("stock.move.onTheBox")}</span>
                </span>
                <input className="input" value={draft.lot} placeholder="LOT-2409A" onChange={(e) => set({ lot: e.target.value })} />
              </label>
            </WithReason>
            <WithReason reason={said("expiry")}>
              <label className="field">
                <span className="field-label">{t("stock.move.expiryDate")}</span>
                <input className="input" type="date" value={draft.expiry} onChange={(e) => set({ expiry: e.target.value })} />
              </label>
            </WithReason>
          </div>
        ) : null}
        {purchase ? (
          <WithReason reason={said("price")}>
            <label className="field">
              <span className="field-label">
                {interpolate(t("stock.move.pricePaid"), { unit: packs ? t("stock.move.pack") : unit })}
                {optional}
              </span>
              <AmountInput
                step={0.01}
                value={draft.price}
                placeholder={costText(ingredient.avgCost, ingredient.baseUnit)}
                aria-invalid={said("price") ? true : undefined}
                onChange={(v) => set({ price: v })}
              />
            </label>
          </WithReason>
        ) : null}
        <WithReason reason={said("note")}>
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
        </WithReason>

        {delta !== 0 ? (
          <p className="stock-delta">
            {delta > 0 ? t("stock.move.adding") : t("stock.move.removing")} <strong>{formatQty(Math.abs(delta), ingredient.baseUnit)}</strong>
            {priced ? <span className="hint"> · {t("stock.move.costHint")}</span> : null}
          </p>
        ) : null}
        <RefusalLine refusal={refusal} placed={Object.values(serverField)} />
        <FormActions busy={saving} canSubmit={delta !== 0 && valid} submitLabel={t("stock.move.record")} onCancel={onClose} />
      </form>
    </Modal>
  );
}
