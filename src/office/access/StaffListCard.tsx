/*
 * Shows the staff as a table and turns each edit into a save followed by a fresh read. `load`
 * fills both the staff and branch lists, and the rows are drawn straight from them, so a changed
 * role, branch or active flag shows in the stored rows only after the server has been asked again.
 * Role, branch, PIN and pause edits all pass through `change`, while adding a person and editing
 * permissions happen in dialogs that report back through a callback. Three pieces of state decide
 * which dialog is open, and `principalId` marks the reader's own row.
 */
import { useCallback, useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { PromptDialog } from "../../core/ui/PromptDialog";
import { AddStaffDialog } from "./AddStaffDialog";
import { CardHead } from "./CardHead";
import { PermissionsEditorDialog } from "./PermissionsEditorDialog";
import { hasCustomPermissions, staffRoleLabel } from "./staffLabels";
import type { Branch, StaffMember } from "./staffTypes";
import { useSay } from "./useSay";

/** The roles a person can be given here; the owner is never one of them. */
export const assignableRoles = ["manager", "cashier", "kitchen"] as const;

/** Everyone of the business with role, branch and access; people are added, re-keyed, moved and paused here. */
export function StaffListCard({ principalId }: { principalId: string }) {
  const { lang } = useT();
  const say = useSay();
  const [staff, setStaff] = useState<StaffMember[]>([]);
  const [branches, setBranches] = useState<Branch[]>([]);
  // Holds the message of a failed save only; a failed `load` leaves it alone.
  const [error, setError] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  // Keeps the member object as it was at the click, not an id, so a reload while the dialog is
  // open does not swap it.
  const [editing, setEditing] = useState<StaffMember | null>(null);
  const [pinFor, setPinFor] = useState<StaffMember | null>(null);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, so a new function on each render would make the effect fetch again after every
  // state change.
  const load = useCallback(async () => {
    try {
      // Both reads must succeed before either list is set. If one rejects, neither setter runs,
      // and the branch options stay in step with the rows that refer to them.
      const [people, outlets] = await Promise.all([staffApi.staff<StaffMember[]>(), staffApi.branches<Branch[]>()]);
      setStaff(people);
      setBranches(outlets);
    } catch {
      // The table stays as it was.
    }
  }, []);

  useEffect(() => {
    // The promise is dropped with `void` inside braces because React takes whatever an effect
    // returns as its cleanup.
    void load();
  }, [load]);

  // Saves one part of a member, for example `{ role: "cashier" }` or `{ isActive: false }`, then
  // reads everything again. A rejected save ends in the catch, which is why the event handlers can
  // drop the promise.
  async function change(member: StaffMember, field: Record<string, unknown>) {
    // Clears the previous failure first, so an old message does not stand beside a later save that
    // succeeds.
    setError(null);
    try {
      await staffApi.updateStaff(member.userId, field);
      // `load` swallows its own failure, so the catch below reports a failed save and not a failed
      // refresh. The role and branch selects are keyed by their stored value: when the reload
      // brings a different one, they mount anew and pick up the new default.
      await load();
    } catch (err) {
      setError(failureMessage(err, say("Could not save", "সংরক্ষণ করা যায়নি")));
    }
  }

  function setPin(member: StaffMember, pin: string) {
    setPinFor(null);
    // Exactly four ASCII digits are sent, as text, so "0042" keeps its zeros. "123", "12345" and
    // Bangla digits send nothing.
    if (/^[0-9]{4}$/.test(pin)) void change(member, { pin });
  }

  return (
    <section className="card access-card staff-card">
      <CardHead
        title={say("Staff", "কর্মী")}
        hint={say(
          "Everyone signs in with their own phone + PIN and lands at THEIR branch — their token keeps them there.",
          "সবাই নিজের ফোন + PIN দিয়ে সাইন ইন করেন এবং নিজের শাখাতেই পৌঁছান — তাঁদের টোকেন তাঁদের সেখানেই রাখে।",
        )}
      >
        <button type="button" className="btn btn-primary" onClick={() => setAdding(true)}>
          ＋ {say("Add staff", "কর্মী যোগ করুন")}
        </button>
      </CardHead>
      <table className="staff-table">
        <thead>
          <tr>
            <th>{say("Name", "নাম")}</th>
            <th>{say("Role", "ভূমিকা")}</th>
            <th>{say("Branch", "শাখা")}</th>
            <th />
          </tr>
        </thead>
        <tbody>
          {staff.map((m) => {
            // A fixed row shows its role as plain text and has no action buttons. That covers the
            // owner, whose role is not among the assignable options, and the reader's own row:
            // with `principalId` "u1", manager "u1" cannot change their own role here or pause
            // themselves. The branch select does not depend on this flag.
            const fixed = m.role === "owner" || m.userId === principalId;
            return (
              <tr key={m.userId} className={m.isActive ? undefined : "is-inactive"}>
                <td>
                  <strong>{m.name}</strong>
                  {m.nameBn ? <small className="muted"> {m.nameBn}</small> : null}
                  {m.userId === principalId ? <span className="pill pill-muted">{say("you", "আপনি")}</span> : null}
                </td>
                <td>
                  {fixed ? (
                    staffRoleLabel(lang, m.role)
                  ) : (
                    <select
                      key={m.role}
                      defaultValue={m.role}
                      aria-label={say("Role", "ভূমিকা")}
                      onChange={(event) => void change(m, { role: event.target.value })}
                    >
                      {assignableRoles.map((role) => (
                        <option key={role} value={role}>
                          {staffRoleLabel(lang, role)}
                        </option>
                      ))}
                    </select>
                  )}
                </td>
                <td>
                  <select
                    key={m.branchId}
                    defaultValue={m.branchId}
                    aria-label={say("Branch", "শাখা")}
                    onChange={(event) => void change(m, { branchId: event.target.value })}
                  >
                    {branches.map((b) => (
                      <option key={b.id} value={b.id}>
                        📍 {b.name}
                      </option>
                    ))}
                  </select>
                </td>
                <td className="staff-actions">
                  {fixed ? null : (
                    <>
                      <button
                        type="button"
                        className="icon-button"
                        title={say("What exactly they may do", "তিনি ঠিক কী কী করতে পারবেন")}
                        onClick={() => setEditing(m)}
                      >
                        🛡{hasCustomPermissions(m) ? "*" : ""}
                      </button>
                      <button type="button" className="icon-button" title={say("Set a new PIN", "নতুন PIN দিন")} onClick={() => setPinFor(m)}>
                        🔑
                      </button>
                      <button
                        type="button"
                        className="icon-button"
                        title={m.isActive ? say("Deactivate", "নিষ্ক্রিয় করুন") : say("Reactivate", "আবার সক্রিয় করুন")}
                        onClick={() => void change(m, { isActive: !m.isActive })}
                      >
                        {m.isActive ? "⏸" : "▶"}
                      </button>
                    </>
                  )}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <ErrorLine text={error} />
      {adding ? (
        <AddStaffDialog
          branches={branches}
          onClose={() => setAdding(false)}
          onDone={() => {
            setAdding(false);
            // Not awaited: the dialog goes at once and the new person appears when the answer
            // arrives.
            void load();
          }}
        />
      ) : null}
      {editing ? (
        <PermissionsEditorDialog
          staff={editing}
          onClose={() => setEditing(null)}
          onSaved={() => {
            setEditing(null);
            // The star on the shield button is worked out from the rows, so it needs this reload
            // to follow the saved permissions.
            void load();
          }}
        />
      ) : null}
      {pinFor ? (
        <PromptDialog
          title={interpolate(say("New 4-digit PIN for {name}:", "{name}-এর নতুন ৪ সংখ্যার PIN:"), { name: pinFor.name })}
          label="PIN"
          placeholder="••••"
          secretDigits={4}
          cancelLabel={say("Cancel", "বাতিল")}
          saveLabel={say("Save", "সংরক্ষণ")}
          savingLabel={say("Saving…", "সংরক্ষণ হচ্ছে…")}
          onCancel={() => setPinFor(null)}
          onSubmit={(pin) => setPin(pinFor, pin)}
        />
      ) : null}
    </section>
  );
}
