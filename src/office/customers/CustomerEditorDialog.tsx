import { useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { takaToPaisa } from "../../core/rules/money";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { ConfirmDialog } from "../../core/ui/ConfirmDialog";
import { ConfirmActions, Modal } from "../../core/ui/Modal";
import type { Customer } from "./customerTypes";

/** The customer the editor opens with: their details and what their khata stands at. */
export type EditedCustomer = Pick<Customer, "id" | "name" | "phone" | "address" | "note" | "creditLimit" | "balance">;

const trimmedOrNull = (text: string) => text.trim() || null;

/**
 * Adds a customer, or edits one. "Remove" is offered only when the khata stands at exactly ৳0 (never while
 * they owe, nor while the shop holds money for them), and asks first.
 */
export function CustomerEditorDialog({
  customer,
  onClose,
  onSaved,
}: {
  customer: EditedCustomer | null;
  onClose: () => void;
  onSaved: () => void;
}) {
  const { lang } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  const [name, setName] = useState(customer?.name ?? "");
  const [phone, setPhone] = useState(customer?.phone ?? "");
  const [address, setAddress] = useState(customer?.address ?? "");
  const [limit, setLimit] = useState(customer?.creditLimit != null ? String(customer.creditLimit / 100) : "");
  const [note, setNote] = useState(customer?.note ?? "");
  const [saving, setSaving] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const title = customer ? say("Edit customer", "কাস্টমার সম্পাদনা") : say("New customer", "নতুন কাস্টমার");
  const optional = say("(optional)", "(ঐচ্ছিক)");

  async function save() {
    setSaving(true);
    setError(null);
    const body = {
      name: name.trim(),
      phone: trimmedOrNull(phone),
      address: trimmedOrNull(address),
      note: trimmedOrNull(note),
      creditLimit: limit.trim() === "" ? null : takaToPaisa(limit),
    };
    try {
      if (customer) await staffApi.updateCustomer(customer.id, body);
      else await staffApi.createCustomer(body);
      onSaved();
    } catch (err) {
      setError(failureMessage(err, say("Could not save", "সংরক্ষণ করা যায়নি")));
      setSaving(false);
    }
  }

  async function remove() {
    if (!customer) return;
    setError(null);
    try {
      await staffApi.deleteCustomer(customer.id);
      onSaved();
    } catch (err) {
      setConfirming(false);
      setError(failureMessage(err, say("Could not remove", "মোছা যায়নি")));
    }
  }

  return (
    <Modal label={title} onClose={onClose} className="customer-editor">
      <h2 className="modal-title">{title}</h2>
      <label className="field">
        <span className="field-label">{say("Name", "নাম")}</span>
        <input className="input" value={name} autoFocus onChange={(event) => setName(event.target.value)} />
      </label>
      <label className="field">
        <span className="field-label">{say("Phone", "ফোন")}</span>
        <input
          className="input"
          inputMode="numeric"
          placeholder="01XXXXXXXXX"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
        />
      </label>
      <label className="field">
        <span className="field-label">
          {say("Address", "ঠিকানা")} <span className="muted">{optional}</span>
        </span>
        <input className="input" value={address} onChange={(event) => setAddress(event.target.value)} />
      </label>
      <label className="field">
        <span className="field-label">
          {say("Credit limit ৳", "বাকির সীমা ৳")} <span className="muted">{say("(empty = no limit)", "(খালি = কোনো সীমা নেই)")}</span>
        </span>
        <input
          className="input"
          type="number"
          min={0}
          step="any"
          placeholder={say("e.g. 2000", "যেমন: ২০০০")}
          value={limit}
          onChange={(event) => setLimit(event.target.value)}
        />
      </label>
      <label className="field">
        <span className="field-label">
          {say("Note", "নোট")} <span className="muted">{optional}</span>
        </span>
        <input className="input" value={note} onChange={(event) => setNote(event.target.value)} />
      </label>
      <ErrorLine text={error} />
      <ConfirmActions
        cancel={say("Cancel", "বাতিল")}
        action={saving ? say("Saving…", "সংরক্ষণ হচ্ছে…") : say("Save", "সংরক্ষণ")}
        disabled={saving || name.trim() === ""}
        onAction={() => void save()}
        onClose={onClose}
        cancelDisabled={saving}
      >
        {customer && customer.balance === 0 ? (
          <button type="button" className="btn btn-danger editor-remove" disabled={saving} onClick={() => setConfirming(true)}>
            {say("Remove", "মুছুন")}
          </button>
        ) : null}
      </ConfirmActions>
      {confirming && customer ? (
        <ConfirmDialog
          title={say(`Remove ${customer.name}?`, `${customer.name}-কে মুছবেন?`)}
          body={say(
            "Their khata stands at ৳0. Their bills and khata lines are kept; they leave the list.",
            "তার খাতায় ৳0। তার বিল আর খাতার হিসাব থেকে যাবে; তালিকা থেকে সরে যাবে।",
          )}
          confirmLabel={say("Remove", "মুছুন")}
          cancelLabel={say("Cancel", "বাতিল")}
          workingLabel={say("Removing…", "মোছা হচ্ছে…")}
          danger
          onCancel={() => setConfirming(false)}
          onConfirm={remove}
        />
      ) : null}
    </Modal>
  );
}
