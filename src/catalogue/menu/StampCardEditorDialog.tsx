/*
 * Holds the form for one stamp card, new when card is null, and sends its creation, change or
 * removal through one useFormSend, so these share a busy state and a refusal. Edits pass through
 * set, which also drops the refusal of the fields touched. Removal goes through a confirmation
 * drawn over the form, and its failure is reported in the form itself.
 */
import { type FormEvent, useMemo, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { ConfirmDialog } from "../../core/ui/ConfirmDialog";
import { Modal } from "../../core/ui/Modal";
import { NumberInput } from "../../core/ui/NumberInput";
import { numberReason } from "../../core/ui/numberText";
import { RefusalLine, WithReason } from "../../core/ui/RefusalLine";
import { useFormSend } from "../../core/ui/useFormSend";
import type { MenuCategory, MenuItem } from "./menuRecords";
import { EditorActions } from "./EditorActions";
import { useMenuText } from "./menuTexts";
import { OfferNameFields } from "./OfferNameFields";
import { type ListedStampCard, type StampCardForm, stampCardBody, stampCardFormIsValid, stampCardFormOf } from "./offerForms";
import { ScopePicker } from "./ScopePicker";

/**
 * The same bounds as the number input's min and max, which have to change together with these;
 * decimals 0 asks for a whole number.
 */
const stampLimits = { min: 2, max: 50, decimals: 0 };

/**
 * Creates or edits a stamp card. Removing one takes every customer's stamps on it, so it asks first, saying how
 * many customers hold some; a failed removal says so and leaves the card as it was.
 */
export function StampCardEditorDialog({
  card,
  items,
  categories,
  onClose,
  onSaved,
}: {
  card: ListedStampCard | null;
  items: readonly MenuItem[];
  categories: readonly MenuCategory[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const { t, lang, num } = useT();
  const m = useMenuText();
  // Ids of items and categories in one set, as a scope may name either; stampCardFormOf receives
  // it along with the card.
  const known = useMemo(() => new Set([...items.map((i) => i.id), ...categories.map((c) => c.id)]), [items, categories]);
  // The initialiser runs on the first render only, so later changes to card or to the menu do not
  // overwrite what was typed.
  const [form, setForm] = useState<StampCardForm>(() => stampCardFormOf(card, known));
  const { busy, refusal, send, reason, forget } = useFormSend(onSaved);
  const [confirming, setConfirming] = useState(false);
  const set = (fields: Partial<StampCardForm>) => {
    setForm((f) => ({ ...f, ...fields }));
    // Only the edited fields lose their refusal: typing a new name forgets "name" and leaves a
    // reason on "stampsNeeded" in place.
    forget(...Object.keys(fields));
  };
  const title = `☕ ${card ? t("stamp.editCard") : t("stamp.newCard")}`;
  // The check of the typed text goes first; the server's reason shows once the text itself is
  // acceptable.
  const stampsReason = numberReason(lang, form.stampsNeeded, stampLimits) ?? reason("stampsNeeded");

  function save(event: FormEvent) {
    event.preventDefault();
    // A form can also be submitted with the Enter key, so the conditions are tested here and not
    // left to the button.
    if (busy || !stampCardFormIsValid(form)) return;
    const body = stampCardBody(form);
    send(() => (card ? staffApi.updateStampCard(card.id, body) : staffApi.createStampCard(body)), m("saveFailed"));
  }

  async function remove() {
    if (!card) return;
    // When the send does not succeed, the confirmation closes so that the refusal line in the form
    // can be seen.
    if (!(await send(() => staffApi.deleteStampCard(card.id), t("stamp.removeFailed")))) setConfirming(false);
  }

  // Falls back to members only when holding is absent, as ?? lets a zero stand: holding 0 with 5
  // members says nobody loses stamps, while no holding and 3 members gives the plural text with 3.
  const holding = card?.holding ?? card?.members ?? 0;
  const holdersText =
    holding === 0 ? t("stamp.removeNobody") : holding === 1 ? t("stamp.removeHolder") : interpolate(t("stamp.removeHolders"), { n: num(holding) });

  return (
    <Modal label={title} onClose={onClose} className="menu-editor stamp-editor">
      <form onSubmit={save}>
        <h2 className="modal-title">{title}</h2>
        <OfferNameFields name={form.name} nameBn={form.nameBn} placeholders={["Coffee card", "কফি কার্ড"]} reason={reason} onChange={set} />
        <WithReason reason={stampsReason}>
          <label className="field">
            <span className="field-label">{t("stamp.needed")}</span>
            <NumberInput
              className="input"
              inputMode="numeric"
              min={2}
              max={50}
              step={1}
              value={form.stampsNeeded}
              aria-invalid={stampsReason ? true : undefined}
              onChange={(stampsNeeded) => set({ stampsNeeded })}
            />
          </label>
        </WithReason>
        <ScopePicker label={t("stamp.covers")} scope={form.scope} items={items} categories={categories} search={false} onChange={(scope) => set({ scope })} />
        <RefusalLine refusal={refusal} placed={["name", "nameBn", "stampsNeeded"]} />
        <EditorActions busy={busy} canSave={stampCardFormIsValid(form)} onRemove={card ? () => setConfirming(true) : undefined} onClose={onClose} />
      </form>
      {confirming && card ? (
        <ConfirmDialog
          title={interpolate(t("stamp.removeTitle"), { name: pickBilingual(lang, card.name, card.nameBn) })}
          body={holdersText}
          confirmLabel={t("common.remove")}
          danger
          onCancel={() => setConfirming(false)}
          onConfirm={remove}
        />
      ) : null}
    </Modal>
  );
}
