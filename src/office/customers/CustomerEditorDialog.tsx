/*
 * Shows the dialog that creates, edits or removes a customer. Field texts are held in local state;
 * phone and credit limit are checked on each render, and the Save button and save() both rest on
 * those checks. Saving and removing go through the one send of useFormSend, which supplies the
 * busy flag, the refusal and the reason for each field. A reason found here takes the place of the
 * server's for the same field, and editing a field forgets the server's.
 */
import { useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { takaToPaisa } from "../../core/rules/money";
import { phoneDigits } from "../../core/rules/phone";
import { ConfirmDialog } from "../../core/ui/ConfirmDialog";
import { ConfirmActions, Modal } from "../../core/ui/Modal";
import { NumberInput } from "../../core/ui/NumberInput";
import { numberReason } from "../../core/ui/numberText";
import { RefusalLine, WithReason } from "../../core/ui/RefusalLine";
import { useFormSend } from "../../core/ui/useFormSend";
import type { Customer } from "./customerTypes";

/** The customer the editor opens with: their details and what their khata stands at. */
export type EditedCustomer = Pick<Customer, "id" | "name" | "phone" | "address" | "note" | "creditLimit" | "balance">;

/**
 * Blank text is sent as null, so clearing a field on an existing customer sends null for it, not
 * an empty string.
 */
const trimmedOrNull = (text: string) => text.trim() || null;

/** What keeps the phone typed from being saved: no phone number, or another customer's. */
export function phoneProblem(phone: string, self: string | null, others: readonly Pick<Customer, "id" | "phone">[]): "notAPhone" | "taken" | null {
  // Phones are compared by what phoneDigits returns, not as typed, so "+880 1711-000001" and
  // "01711000001" count as the same phone.
  const digits = phoneDigits(phone.trim());
  if (digits === null) return "notAPhone";
  // An empty phone is allowed, and any number of customers may be without one.
  if (digits === "") return null;
  // The customer being edited is skipped, or their own unchanged phone would count as taken. For a
  // new customer self is null and nobody is skipped.
  return others.some((c) => c.id !== self && c.phone && phoneDigits(c.phone) === digits) ? "taken" : null;
}

/**
 * Adds a customer, or edits one. "Remove" is offered only when the khata stands at exactly ৳0 (never while
 * they owe, nor while the shop holds money for them), and asks first. `others` are the customers listed, so a
 * phone another customer has is said before it is sent.
 */
export function CustomerEditorDialog({
  customer,
  others = [],
  onClose,
  onSaved,
}: {
  customer: EditedCustomer | null;
  /**
   * When left out, no phone is found taken here, and only the server can refuse a duplicate.
   */
  others?: readonly Pick<Customer, "id" | "phone">[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const { lang } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  // The props are read only when the dialog mounts. Handing a mounted dialog another customer
  // would leave the earlier one's texts in the fields, so it needs a new mount or key.
  const [name, setName] = useState(customer?.name ?? "");
  const [phone, setPhone] = useState(customer?.phone ?? "");
  const [address, setAddress] = useState(customer?.address ?? "");
  // The limit is held in paisa and typed in taka: 200000 opens as "2000". The test is against null
  // and not for truthiness, because a limit of 0 must open as "0"; an empty field would save as no
  // limit.
  const [limit, setLimit] = useState(customer?.creditLimit != null ? String(customer.creditLimit / 100) : "");
  const [note, setNote] = useState(customer?.note ?? "");
  // onSaved is handed over here once and serves both saving and removing, which is why neither
  // function below calls it.
  const { busy: saving, refusal, send, reason, forget } = useFormSend(onSaved);
  const [confirming, setConfirming] = useState(false);
  const title = customer ? say("Edit customer", "কাস্টমার সম্পাদনা") : say("New customer", "নতুন কাস্টমার");
  const optional = say("(optional)", "(ঐচ্ছিক)");
  const phoneIs = phoneProblem(phone, customer?.id ?? null, others);
  const phoneReason =
    phoneIs === "notAPhone"
      ? say("Give a phone number of digits, like 01XXXXXXXXX", "ফোন নম্বর অঙ্কে দিন, যেমন 01XXXXXXXXX")
      : phoneIs === "taken"
        ? say("A customer with this phone is already in the book", "এই ফোন নম্বরের কাস্টমার খাতায় আগেই আছে")
        : reason("phone");
  // Only the check made here also disables Save. A reason from the server is shown but does not
  // block, so the same value can be sent again.
  const limitReason = numberReason(lang, limit, { min: 0, decimals: 2 }) ?? reason("creditLimit");
  const edited = (field: string) => forget(field);

  async function save() {
    // Repeats the button's checks on phone and limit, so a call that comes by another way sends
    // nothing. The empty name is checked by the button alone.
    if (phoneIs || numberReason(lang, limit, { min: 0, decimals: 2 })) return;
    // The full set of fields goes out for an edit as well as for a new customer. An empty limit
    // becomes null, meaning no limit, while "1.5" becomes 150 paisa.
    const body = {
      name: name.trim(),
      phone: trimmedOrNull(phone),
      address: trimmedOrNull(address),
      note: trimmedOrNull(note),
      creditLimit: limit.trim() === "" ? null : takaToPaisa(limit),
    };
    send(() => (customer ? staffApi.updateCustomer(customer.id, body) : staffApi.createCustomer(body)), say("Could not save", "সংরক্ষণ করা যায়নি"));
  }

  async function remove() {
    if (!customer) return;
    // A refused removal closes the question, so the editor with its refusal line is in front
    // again. After a success the question is left as it is, and onSaved takes over.
    if (!(await send(() => staffApi.deleteCustomer(customer.id), say("Could not remove", "মোছা যায়নি")))) setConfirming(false);
  }

  return (
    <Modal label={title} onClose={onClose} className="customer-editor">
      <h2 className="modal-title">{title}</h2>
      <WithReason reason={reason("name")}>
        <label className="field">
          <span className="field-label">{say("Name", "নাম")}</span>
          <input
            className="input"
            value={name}
            autoFocus
            onChange={(event) => {
              setName(event.target.value);
              edited("name");
            }}
          />
        </label>
      </WithReason>
      <WithReason reason={phoneReason}>
        <label className="field">
          <span className="field-label">{say("Phone", "ফোন")}</span>
          <input
            className="input"
            inputMode="numeric"
            placeholder="01XXXXXXXXX"
            aria-invalid={phoneReason ? true : undefined}
            value={phone}
            onChange={(event) => {
              setPhone(event.target.value);
              edited("phone");
            }}
          />
        </label>
      </WithReason>
      <WithReason reason={reason("address")}>
        <label className="field">
          <span className="field-label">
            {say("Address", "ঠিকানা")} <span className="muted">{optional}</span>
          </span>
          <input
            className="input"
            value={address}
            onChange={(event) => {
              setAddress(event.target.value);
              edited("address");
            }}
          />
        </label>
      </WithReason>
      <WithReason reason={limitReason}>
        <label className="field">
          <span className="field-label">
            {say("Credit limit ৳", "বাকির সীমা ৳")} <span className="muted">{say("(empty = no limit)", "(খালি = কোনো সীমা নেই)")}</span>
          </span>
          <NumberInput
            className="input"
            min={0}
            step="any"
            placeholder={say("e.g. 2000", "যেমন: ২০০০")}
            aria-invalid={limitReason ? true : undefined}
            value={limit}
            onChange={(typed) => {
              setLimit(typed);
              edited("creditLimit");
            }}
          />
        </label>
      </WithReason>
      <WithReason reason={reason("note")}>
        <label className="field">
          <span className="field-label">
            {say("Note", "নোট")} <span className="muted">{optional}</span>
          </span>
          <input
            className="input"
            value={note}
            onChange={(event) => {
              setNote(event.target.value);
              edited("note");
            }}
          />
        </label>
      </WithReason>
      <RefusalLine refusal={refusal} placed={["name", "phone", "address", "creditLimit", "note"]} />
      <ConfirmActions
        cancel={say("Cancel", "বাতিল")}
        action={saving ? say("Saving…", "সংরক্ষণ হচ্ছে…") : say("Save", "সংরক্ষণ")}
        disabled={saving || name.trim() === "" || phoneIs !== null || numberReason(lang, limit, { min: 0, decimals: 2 }) !== null}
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
