/*
 * Holds one equipment item as editable form fields and sends it to the staff API, as a new item or
 * as a change to an existing one. Every input writes into the same state object, which is turned
 * into a request body only on saving. The caller decides what happens next: `onDone` is called
 * both after a successful save and on cancel, without telling the two apart.
 */
import { useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { todayDhaka } from "../../core/rules/time";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { type Equipment, type EquipmentFormFields, emptyEquipmentForm, equipmentBody, equipmentFormOf } from "./equipmentRecords";

/**
 * Suggestions only: the category input is free text of up to 40 characters, and these fill its
 * datalist.
 */
const kinds = ["kitchen", "cooling", "power", "IT", "vehicle", "furniture"];

/** Adds a machine to the register or edits one; the status is the register's to change, not the form's. */
export function EquipmentForm({ item, onDone }: { item: Equipment | null; onDone: () => void }) {
  const { t } = useT();
  // `item` is read on the first render only. Showing another item in a form that stays mounted
  // would keep the old fields, so it needs a fresh mount.
  const [form, setForm] = useState<EquipmentFormFields>(item ? equipmentFormOf(item) : emptyEquipmentForm);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The day in Dhaka, not the device's own; it is the latest date the pickers offer for the
  // purchase and the last service.
  const today = todayDhaka(Date.now());
  const set = (key: keyof EquipmentFormFields) => (e: { currentTarget: { value: string } }) => {
    // Read before setForm, because currentTarget is valid only while the event is being handled
    // and the updater may run later.
    const value = e.currentTarget.value;
    // The spread also carries fields that have no input here, such as the note, so an edit sends
    // them back unchanged.
    setForm((f) => ({ ...f, [key]: value }));
  };

  async function save() {
    setSaving(true);
    setError(null);
    try {
      // Inside the try, so an error while building the body is shown in the form just like a
      // refused request.
      const body = equipmentBody(form);
      if (item) await staffApi.editEquipment(item.id, body);
      else await staffApi.addEquipment(body);
      onDone();
    } catch (err) {
      setError(failureMessage(err, t("eq.failed")));
      // Only a failure frees the buttons again. After success they stay disabled, so a second
      // click cannot send the item twice before the caller closes the form.
      setSaving(false);
    }
  }

  // Save needs a name of at least two characters after trimming: " A " counts as one and leaves
  // the button disabled. Cancel is also disabled while a request is under way.
  return (
    <div className="equipment-form">
      <label>
        {t("eq.name")}
        <input maxLength={80} placeholder={t("eq.namePlaceholder")} value={form.name} onChange={set("name")} />
      </label>
      <label>
        {t("eq.category")}
        <input maxLength={40} list="equipment-kinds" value={form.category} onChange={set("category")} />
        <datalist id="equipment-kinds">
          {kinds.map((k) => (
            <option key={k} value={k} />
          ))}
        </datalist>
      </label>
      <label>
        {t("eq.model")}
        <input maxLength={80} value={form.model} onChange={set("model")} />
      </label>
      <label>
        {t("eq.serial")}
        <input maxLength={80} value={form.serialNo} onChange={set("serialNo")} />
      </label>
      <label>
        {t("eq.supplier")}
        <input maxLength={80} value={form.supplier} onChange={set("supplier")} />
      </label>
      <label>
        {t("eq.supplierPhone")}
        <input type="tel" maxLength={24} value={form.supplierPhone} onChange={set("supplierPhone")} />
      </label>
      <label>
        {t("eq.bought")}
        <input type="date" max={today} value={form.purchasedOn} onChange={set("purchasedOn")} />
      </label>
      <label>
        {t("eq.cost")}
        <input type="number" min={0} step="any" value={form.cost} onChange={set("cost")} />
      </label>
      <label>
        {t("eq.warrantyUntil")}
        <input type="date" value={form.warrantyUntil} onChange={set("warrantyUntil")} />
      </label>
      <label>
        {t("eq.serviceEvery")}
        <input type="number" min={1} placeholder="90" value={form.serviceEveryDays} onChange={set("serviceEveryDays")} />
      </label>
      <label>
        {t("eq.lastService")}
        <input type="date" max={today} value={form.lastServiceOn} onChange={set("lastServiceOn")} />
      </label>
      <ErrorLine text={error} />
      <div className="modal-actions">
        <button type="button" className="btn" disabled={saving} onClick={onDone}>
          {t("common.cancel")}
        </button>
        <button type="button" className="btn btn-primary" disabled={saving || form.name.trim().length < 2} onClick={save}>
          {t("eq.save")}
        </button>
      </div>
    </div>
  );
}
