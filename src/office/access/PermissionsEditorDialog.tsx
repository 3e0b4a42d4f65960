/*
 * Edits one person's permissions as a list of ticked keys. The ticks change local state only; the
 * server hears of them when the save button is pressed, and cancelling discards them. The role's
 * standard set is the yardstick throughout: it decides the hint, the note beside each changed key
 * and whether the button back to the default appears. Closing after a successful save is left to
 * the caller through onSaved.
 */
import { useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { type PermissionKey, permissionDescriptions, permissionKeys } from "../../core/rules/permissions";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { isStandardSet, permissionDescription, roleDefaults, staffRoleLabel } from "./staffLabels";
import type { StaffMember } from "./staffTypes";
import { useSay } from "./useSay";

/** One person's own permission set, ticked against their role's standard set. */
export function PermissionsEditorDialog({ staff, onClose, onSaved }: { staff: StaffMember; onClose: () => void; onSaved: () => void }) {
  const { lang } = useT();
  const say = useSay();
  const standard = roleDefaults(staff.role);
  // Null or undefined permissions start from the role's standard set, but an empty list is kept as
  // it is, meaning that nothing is ticked. The prop is read only at mount, so later changes to it
  // do not overwrite the ticks.
  const [set, setSet] = useState<readonly string[]>(staff.permissions ?? standard);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const role = staffRoleLabel(lang, staff.role);
  // Recomputed from the current ticks, so undoing a change by hand brings back the standard hint
  // and hides the reset button.
  const isStandard = isStandardSet(staff.role, set);
  const title = `🛡 ${staff.name} — ${say("access", "অনুমতি")}`;

  // Builds a new array each time, which matters because the state may be the standard list itself
  // and must not be changed in place.
  const toggle = (key: PermissionKey) => setSet((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]));

  async function save() {
    setSaving(true);
    setError(null);
    try {
      // Filtering permissionKeys, not the set, sends the keys in their fixed order whatever the
      // order of ticking, and drops any key not in that list. A full list is sent even when it
      // equals the role's standard.
      await staffApi.updateStaff(staff.userId, { permissions: permissionKeys.filter((k) => set.includes(k)) });
      onSaved();
    } catch (err) {
      setError(failureMessage(err, say("Could not save", "সংরক্ষণ করা যায়নি")));
      // Only a failure turns the flag off, so the ticks can be corrected and saved again; after
      // success the controls stay disabled.
      setSaving(false);
    }
  }

  // Notes how a key differs from the role's standard: ticked but not standard reads as added,
  // standard but not ticked as off for the role, and agreement either way gives no note.
  function marker(key: PermissionKey): string {
    const ticked = set.includes(key);
    if (ticked === standard.includes(key)) return "";
    if (ticked) return say(" · added", " · যোগ করা");
    return lang === "bn" ? ` · ${role}-এর জন্য বন্ধ` : ` · off for ${role}s`;
  }

  return (
    <Modal label={title} onClose={onClose} className="permissions-editor">
      <h2 className="modal-title">{title}</h2>
      <p className="hint">
        {interpolate(
          isStandard
            ? say("The standard {role} set. Tick or untick to customise.", "{role}-এর সাধারণ অনুমতি। টিক দিয়ে বা তুলে নিজের মতো করুন।")
            : say("A custom set — differs from the standard {role} access.", "নিজস্ব অনুমতি — {role}-এর সাধারণ অনুমতি থেকে আলাদা।"),
          { role },
        )}
      </p>
      <ul className="permission-ticks">
        {permissionKeys.map((key) => (
          <li key={key}>
            <label>
              <input type="checkbox" checked={set.includes(key)} disabled={saving} onChange={() => toggle(key)} />
              <span>{permissionDescription(lang, key, permissionDescriptions[key].en)}</span>
              <span className="permission-marker">{marker(key)}</span>
            </label>
          </li>
        ))}
      </ul>
      <ErrorLine text={error} />
      <div className="modal-actions">
        {isStandard ? null : (
          <button type="button" className="btn btn-ghost" disabled={saving} onClick={() => setSet(standard)}>
            {interpolate(say("Back to {role} default", "{role}-এর সাধারণে ফিরুন"), { role })}
          </button>
        )}
        <button type="button" className="btn" disabled={saving} onClick={onClose}>
          {say("Cancel", "বাতিল")}
        </button>
        <button type="button" className="btn btn-primary" disabled={saving} onClick={() => void save()}>
          {saving ? say("Saving…", "সংরক্ষণ হচ্ছে…") : say("Save access", "অনুমতি সংরক্ষণ")}
        </button>
      </div>
    </Modal>
  );
}
