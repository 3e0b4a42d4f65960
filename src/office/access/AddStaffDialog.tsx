/*
 * Collects a new staff member's details in local state and sends them in one create call. Each
 * input writes its own state value, and the action button stays disabled while the values fail the
 * readiness check or a send is running. The send itself, with its busy flag and error text,
 * belongs to the form hook, which is handed the parent's completion callback. The chosen branch
 * and role start with usable defaults, so only name, phone and PIN must be typed.
 */
import { useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { ConfirmActions, Modal } from "../../core/ui/Modal";
import { useFormSend } from "../../core/ui/useFormSend";
import { staffRoleLabel } from "./staffLabels";
import type { Branch } from "./staffTypes";
import { useSay } from "./useSay";

/**
 * The order here is the order of the options in the role select. The values themselves go to the
 * server, while staffRoleLabel supplies the text shown for each.
 */
const roles = ["manager", "cashier", "kitchen"] as const;

/** Adds a person who signs in with their phone and a 4-digit PIN, at the branch chosen. */
export function AddStaffDialog({ branches, onClose, onDone }: { branches: Branch[]; onClose: () => void; onDone: () => void }) {
  const { lang } = useT();
  const say = useSay();
  const [name, setName] = useState("");
  const [nameBn, setNameBn] = useState("");
  const [phone, setPhone] = useState("");
  // Holds at most four ASCII digits, because the input strips everything else before storing:
  // "12a345" becomes "12345" and is then cut to "1234". Bangla digits count as non-digits for \D
  // and are dropped too.
  const [pin, setPin] = useState("");
  const [role, setRole] = useState<string>("cashier");
  // Preselects the first branch, or an empty string when the list is empty. The initial value is
  // read on the first render only, so a later change of the branches prop does not move the
  // selection.
  const [branchId, setBranchId] = useState(branches[0]?.id ?? "");
  const { busy, error, send } = useFormSend(onDone);
  const title = say("Add staff", "কর্মী যোগ করুন");
  // Lengths are measured after trimming, so a name of two spaces does not pass, while " Al "
  // counts as two characters and does. The PIN must be complete: "123" keeps the button disabled.
  const ready = name.trim().length >= 2 && phone.trim().length >= 6 && /^[0-9]{4}$/.test(pin);

  // The Bangla name is optional and goes out as an empty string when left blank. The second
  // argument is the failure message in the current language.
  const add = () =>
    send(
      () => staffApi.createStaff({ name: name.trim(), nameBn: nameBn.trim(), phone, pin, role, branchId }),
      say("Could not add staff", "কর্মী যোগ করা যায়নি"),
    );

  return (
    <Modal label={title} onClose={onClose} className="add-staff-dialog">
      <h2 className="modal-title">{title}</h2>
      <label className="field">
        <span className="field-label">{say("Name", "নাম")}</span>
        <input className="input" value={name} autoFocus onChange={(event) => setName(event.target.value)} />
      </label>
      <label className="field">
        <span className="field-label">
          বাংলা নাম <small className="muted">{say("(optional)", "(ঐচ্ছিক)")}</small>
        </span>
        <input className="input" value={nameBn} onChange={(event) => setNameBn(event.target.value)} />
      </label>
      <label className="field">
        <span className="field-label">{say("Phone", "ফোন")}</span>
        <input className="input" type="tel" placeholder="017XX-XXXXXX" value={phone} onChange={(event) => setPhone(event.target.value)} />
      </label>
      <label className="field">
        <span className="field-label">{say("PIN (4 digits)", "PIN (৪ সংখ্যা)")}</span>
        <input
          className="input"
          type="password"
          inputMode="numeric"
          autoComplete="new-password"
          placeholder="••••"
          value={pin}
          onChange={(event) => setPin(event.target.value.replace(/\D/g, "").slice(0, 4))}
        />
      </label>
      <label className="field">
        <span className="field-label">{say("Role", "ভূমিকা")}</span>
        <select value={role} onChange={(event) => setRole(event.target.value)}>
          {roles.map((r) => (
            <option key={r} value={r}>
              {staffRoleLabel(lang, r)}
            </option>
          ))}
        </select>
      </label>
      <label className="field">
        <span className="field-label">{say("Works at", "কর্মস্থল")}</span>
        <select value={branchId} onChange={(event) => setBranchId(event.target.value)}>
          {branches.map((b) => (
            <option key={b.id} value={b.id}>
              📍 {b.name}
            </option>
          ))}
        </select>
      </label>
      <ErrorLine text={error} />
      <ConfirmActions
        cancel={say("Cancel", "বাতিল")}
        action={busy ? say("Adding…", "যোগ হচ্ছে…") : say("Add & hand them their PIN", "যোগ করুন ও PIN হাতে দিন")}
        disabled={busy || !ready}
        onAction={() => void add()}
        onClose={onClose}
      />
    </Modal>
  );
}
