/*
 * Lists the supplier's staff and lets new people be added, switched on or off and given a new PIN.
 * Loading fetches the staff and the connected shops together; the shops supply the choices for a
 * sales rep's route. A successful change is followed by another load, so the list shows what the
 * API returns and not a local guess. The add form keeps its input until the API accepts it, and
 * the PIN dialog is open for as long as a person is held in state.
 */
import { useCallback, useEffect, useState } from "react";
import { type Lang, useT } from "../../../core/i18n/I18nProvider";
import { PromptDialog } from "../../../core/ui/PromptDialog";
import { supplierApi } from "../supplierApi";
import { SupplierApiError } from "../supplierFetch";
import { digitsUpTo, type SupplierStaffRole, supplierRoleLabel } from "../supplierFormat";
import type { SupplierStaff } from "../supplierRecords";

/**
 * English first, Bengali second; say picks by that position.
 */
const texts = {
  title: ["Your people", "আপনার লোকজন"],
  add: ["＋ Add", "＋ যোগ করুন"],
  cancel: ["Cancel", "বাতিল"],
  hint: [
    "They sign in with their own phone + PIN at the same supplier door. A sales rep sees only the shops on their route; delivery dispatches; accounts reads the money.",
    "তারা একই সরবরাহকারী সাইন-ইনে নিজের ফোন + PIN দিয়ে ঢোকে। সেলস রিপ শুধু নিজের রুটের দোকান দেখে; ডেলিভারি মাল পাঠায়; হিসাব টাকার হিসাব দেখে।",
  ],
  name: ["Name", "নাম"],
  phone: ["Phone", "ফোন"],
  pin: ["PIN (4 digits)", "PIN (৪ সংখ্যা)"],
  role: ["Role", "ভূমিকা"],
  route: ["Their route", "তাদের রুট"],
  routeNote: ["(none ticked = every shop)", "(কিছু না বাছলে = সব দোকান)"],
  couldNotAdd: ["Could not add", "যোগ করা যায়নি"],
  nobody: ["Nobody yet — it's just you.", "এখনো কেউ নেই — শুধু আপনি।"],
  allShops: ["all shops", "সব দোকান"],
  newPin: ["New PIN", "নতুন PIN"],
  fourDigits: ["A PIN is 4 digits", "PIN ৪ সংখ্যার"],
  deactivate: ["Deactivate", "বন্ধ করুন"],
  reactivate: ["Reactivate", "আবার চালু করুন"],
  save: ["Save", "সংরক্ষণ"],
  saving: ["Saving…", "সংরক্ষণ হচ্ছে…"],
} satisfies Record<string, [string, string]>;

type Say = (key: keyof typeof texts) => string;
/**
 * Also the order of the options in the role list.
 */
const roles: SupplierStaffRole[] = ["sales", "delivery", "accounts"];

/**
 * The fields as typed. Name and phone are trimmed when checked and again when sent, not while
 * typing.
 */
interface AddForm {
  name: string;
  phone: string;
  pin: string;
  role: SupplierStaffRole;
}

/**
 * Starts on "sales", so the route choices can show as soon as the form opens.
 */
const emptyForm: AddForm = { name: "", phone: "", pin: "", role: "sales" };

/** The button's label: "Add Rafiq" / "Rafiq যোগ করুন", "staff" / "কর্মী" while no name is typed. */
export function addLabel(name: string, lang: Lang): string {
  // A name of spaces alone trims to an empty string and falls back to the general word.
  const trimmed = name.trim();
  return lang === "bn" ? `${trimmed || "কর্মী"} যোগ করুন` : `Add ${trimmed || "staff"}`;
}

/** Whether the form may be sent: a name of 2 characters and more, a phone of 6, a PIN of exactly 4 digits. */
export const canAdd = (f: AddForm) => f.name.trim().length >= 2 && f.phone.trim().length >= 6 && /^\d{4}$/.test(f.pin);

/**
 * The supplier's people, kept by the owner: each with a phone and PIN of their own, a role, and for a sales rep the
 * shops of its route. A PIN is typed masked, here and when it is given anew.
 */
export function SupplierPeopleCard() {
  const { lang, num } = useT();
  const say: Say = (key) => texts[key][lang === "bn" ? 1 : 0];
  // Null until the first load settles, which keeps the "nobody yet" hint from showing before the
  // list is known.
  const [people, setPeople] = useState<SupplierStaff[] | null>(null);
  const [routeShops, setRouteShops] = useState<{ vendorId: string; tenantName: string }[]>([]);
  const [form, setForm] = useState<AddForm>(emptyForm);
  // The vendorIds ticked for the route. They survive a change of role, so add decides whether they
  // are sent.
  const [ticked, setTicked] = useState<Set<string>>(new Set());
  // Closing the form with the Cancel button changes only this flag; what was typed and ticked is
  // still there when it opens again.
  const [open, setOpen] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The person whose PIN is being replaced; null means the dialog is closed.
  const [pinFor, setPinFor] = useState<SupplierStaff | null>(null);

  // Uses allSettled so that one failed request does not discard the answer of the other: the
  // people still show when the shops cannot be read.
  const load = useCallback(() => {
    Promise.allSettled([supplierApi.staffList(), supplierApi.home()]).then(([list, home]) => {
      setPeople(list.status === "fulfilled" ? list.value : []);
      // On failure the route choices from an earlier load stay in place.
      if (home.status !== "fulfilled") return;
      // Keeps the first shop for a vendorId. Set.add returns the set, which is truthy, so the
      // filter records the id and accepts the shop in one expression: ids v1, v2, v1 leave v1 and
      // v2.
      const seen = new Set<string>();
      setRouteShops(
        home.value.shops.filter((s) => !seen.has(s.vendorId) && seen.add(s.vendorId)).map((s) => ({ vendorId: s.vendorId, tenantName: s.tenantName })),
      );
    });
  }, []);
  // load keeps its identity through useCallback, so this runs on mount and not after each render.
  useEffect(load, [load]);

  // Sends the form, then resets it and reloads. The order matters: a refusal skips the resets, so
  // the form stays open with its input and shows the error.
  async function add() {
    setError(null);
    // Ticks count only for a sales rep; any made before switching to another role are left out.
    // With none ticked, vendorIds is omitted altogether, which is the case the form describes as
    // every shop.
    const route = form.role === "sales" && ticked.size > 0 ? { vendorIds: [...ticked] } : {};
    try {
      await supplierApi.staffCreate({ name: form.name.trim(), phone: form.phone.trim(), pin: form.pin, role: form.role, ...route });
      setOpen(false);
      setForm(emptyForm);
      setTicked(new Set());
      load();
    } catch (err) {
      // A SupplierApiError carries a message that can be shown as it is; any other failure gets
      // the general text in the chosen language.
      setError(err instanceof SupplierApiError ? err.message : say("couldNotAdd"));
    }
  }

  async function toggle(person: SupplierStaff) {
    try {
      // Sends the opposite of the state shown in the row. The row itself changes only when the
      // reload brings the new value.
      await supplierApi.staffUpdate(person.id, { isActive: !person.isActive });
      load();
    } catch {
      // The list stays as it was.
    }
  }

  return (
    <section className="card sup-people">
      <header className="sup-row">
        <h2>{say("title")}</h2>
        <button type="button" className="btn" onClick={() => setOpen(!open)}>
          {open ? say("cancel") : say("add")}
        </button>
      </header>
      <p className="hint">{say("hint")}</p>
      {open && (
        <form
          className="sup-add-person"
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself and reloading the page. The
            // condition behind the button's disabled state is then checked again before sending.
            event.preventDefault();
            if (canAdd(form)) void add();
          }}
        >
          <div className="sup-pair">
            <label className="field">
              <span className="field-label">{say("name")}</span>
              <input className="input" autoFocus value={form.name} onChange={(e) => setForm({ ...form, name: e.target.value })} />
            </label>
            <label className="field">
              <span className="field-label">{say("phone")}</span>
              <input
                className="input"
                inputMode="numeric"
                placeholder="01XXXXXXXXX"
                value={form.phone}
                onChange={(e) => setForm({ ...form, phone: e.target.value })}
              />
            </label>
          </div>
          <div className="sup-pair">
            <label className="field">
              <span className="field-label">{say("pin")}</span>
              <input
                className="input"
                type="password"
                inputMode="numeric"
                autoComplete="new-password"
                value={form.pin}
                onChange={(e) => setForm({ ...form, pin: digitsUpTo(e.target.value, 4) })}
              />
            </label>
            <label className="field">
              <span className="field-label">{say("role")}</span>
              <select value={form.role} onChange={(e) => setForm({ ...form, role: e.target.value as SupplierStaffRole })}>
                {roles.map((role) => (
                  <option key={role} value={role}>
                    {supplierRoleLabel(role, lang)}
                  </option>
                ))}
              </select>
            </label>
          </div>
          {form.role === "sales" && routeShops.length > 0 && (
            <fieldset className="sup-route">
              <legend>
                {say("route")} <small className="hint">{say("routeNote")}</small>
              </legend>
              {routeShops.map((shop) => (
                <label key={shop.vendorId} className="sup-tick">
                  <input
                    type="checkbox"
                    checked={ticked.has(shop.vendorId)}
                    onChange={(e) => {
                      // React compares state by reference, so the change is made on a copy;
                      // altering the existing set and passing it back would not redraw the
                      // checkboxes.
                      const next = new Set(ticked);
                      if (e.target.checked) next.add(shop.vendorId);
                      else next.delete(shop.vendorId);
                      setTicked(next);
                    }}
                  />
                  {shop.tenantName}
                </label>
              ))}
            </fieldset>
          )}
          {error && (
            <p className="error" role="alert">
              {error}
            </p>
          )}
          <button type="submit" className="btn btn-primary" disabled={!canAdd(form)}>
            {addLabel(form.name, lang)}
          </button>
        </form>
      )}
      {people && people.length === 0 && !open && <p className="hint">{say("nobody")}</p>}
      {people?.map((person) => (
        <div key={person.id} className={person.isActive ? "sup-row sup-person" : "sup-row sup-person dimmed"}>
          <div>
            <strong>{person.name}</strong>
            <small className="hint">
              {" "}
              {person.phone} · {supplierRoleLabel(person.role, lang)}
              {person.role === "sales" &&
                ` · ${person.vendorIds?.length ? (lang === "bn" ? `${num(person.vendorIds.length)} দোকানের রুট` : `${person.vendorIds.length} shop route`) : say("allShops")}`}
            </small>
          </div>
          <div className="sup-actions">
            <button type="button" className="icon-button" title={say("newPin")} aria-label={`${say("newPin")} — ${person.name}`} onClick={() => setPinFor(person)}>
              🔑
            </button>
            <button
              type="button"
              className="icon-button"
              title={say(person.isActive ? "deactivate" : "reactivate")}
              aria-label={`${say(person.isActive ? "deactivate" : "reactivate")} — ${person.name}`}
              onClick={() => void toggle(person)}
            >
              {person.isActive ? "⏸" : "▶"}
            </button>
          </div>
        </div>
      ))}
      {pinFor && (
        <PromptDialog
          title={say("newPin")}
          label={lang === "bn" ? `${pinFor.name}-এর নতুন ৪ সংখ্যার PIN:` : `New 4-digit PIN for ${pinFor.name}:`}
          placeholder="••••"
          secretDigits={4}
          check={(pin) => (/^\d{4}$/.test(pin) ? null : say("fourDigits"))}
          cancelLabel={say("cancel")}
          saveLabel={say("save")}
          savingLabel={say("saving")}
          onCancel={() => setPinFor(null)}
          onSubmit={async (pin) => {
            // The dialog closes and the list reloads only after the update succeeds. A rejection
            // leaves pinFor set, so the dialog stays mounted and receives the failure through the
            // promise returned here.
            await supplierApi.staffUpdate(pinFor.id, { pin });
            setPinFor(null);
            load();
          }}
        />
      )}
    </section>
  );
}
