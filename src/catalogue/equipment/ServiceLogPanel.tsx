/*
 * Offers a small form for logging work on one machine, with the machine's earlier entries below
 * it. The entries are read when the item's id changes, while the inputs take their starting values
 * from the item once, on mount. Recording sends the inputs to the server and then calls onDone,
 * leaving the caller to close the panel and refresh its data. A failure keeps the panel open with
 * what was typed, so the user can try again.
 */
import { useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { formatTakaWhole } from "../../core/rules/money";
import { can } from "../../core/rules/permissions";
import { todayDhaka } from "../../core/rules/time";
import { useSession } from "../../core/session/sessionStore";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { type Equipment, formatDayDmy, type ServiceRecord } from "./equipmentRecords";

/** Records a service or repair of one machine, its cost booked as an expense where the user keeps the money, and lists its log. */
export function ServiceLogPanel({ item, onDone }: { item: Equipment; onDone: () => void }) {
  const { t } = useT();
  // Decides both whether the expense checkbox is drawn and whether the request may ask for an
  // expense.
  const mayBook = can(useSession().user, "money");
  const today = todayDhaka(Date.now());
  const [log, setLog] = useState<ServiceRecord[]>([]);
  // A machine under repair starts on "repair", any other on "service"; the user can switch before
  // recording.
  const [kind, setKind] = useState<ServiceRecord["kind"]>(item.status === "repair" ? "repair" : "service");
  const [doneOn, setDoneOn] = useState(today);
  // Kept as the typed text, so the field can be empty; it becomes a number only in record.
  const [cost, setCost] = useState("");
  const [doneBy, setDoneBy] = useState(item.supplier ?? "");
  const [note, setNote] = useState("");
  // Starts ticked even for users who can't see the checkbox, so this value alone must not decide
  // the booking; record combines it with mayBook and the cost.
  const [asExpense, setAsExpense] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A failed read ends as an empty log, the same as a machine without entries, so the list is left
  // out and recording still works.
  useEffect(() => {
    staffApi.equipmentServices<ServiceRecord[]>(item.id).then(
      (list) => setLog(Array.isArray(list) ? list : []),
      () => setLog([]),
    );
  }, [item.id]);

  async function record() {
    // Disables the button during the request, so a second click can't log the same work twice.
    setSaving(true);
    setError(null);
    // An empty field becomes 0, which fails the paid > 0 tests below: no cost is sent and
    // asExpense is false. With "250" the cost goes out as 250, and asExpense is true if the user
    // may book and the box is ticked.
    const paid = Number(cost);
    try {
      // Blank texts and a zero cost are left out of the body altogether, not sent as null.
      await staffApi.addEquipmentService(item.id, {
        kind,
        doneOn,
        ...(paid > 0 ? { cost: paid } : {}),
        ...(doneBy.trim() ? { doneBy: doneBy.trim() } : {}),
        ...(note.trim() ? { note: note.trim() } : {}),
        asExpense: mayBook && asExpense && paid > 0,
      });
      // The button stays disabled after success, since the caller is expected to remove the panel.
      onDone();
    } catch (err) {
      setError(failureMessage(err, t("eq.failed")));
      // Enables the button again only on failure, for another attempt.
      setSaving(false);
    }
  }

  return (
    <div className="service-log">
      <div className="service-kind" role="group">
        {(["service", "repair"] as const).map((k) => (
          <button key={k} type="button" className="btn" aria-pressed={kind === k} onClick={() => setKind(k)}>
            {t(`eq.k.${k}`)}
          </button>
        ))}
      </div>
      <label>
        {t("eq.doneOn")}
        <input type="date" max={today} value={doneOn} onChange={(e) => setDoneOn(e.currentTarget.value)} />
      </label>
      <label>
        {t("eq.cost")}
        <input type="number" min={0} step="any" value={cost} onChange={(e) => setCost(e.currentTarget.value)} />
      </label>
      <label>
        {t("eq.doneBy")}
        <input maxLength={80} value={doneBy} onChange={(e) => setDoneBy(e.currentTarget.value)} />
      </label>
      <label>
        {t("eq.note")}
        <input maxLength={300} value={note} onChange={(e) => setNote(e.currentTarget.value)} />
      </label>
      {mayBook ? (
        <label className="check">
          <input type="checkbox" checked={asExpense} onChange={(e) => setAsExpense(e.currentTarget.checked)} />
          {t("eq.asExpense")}
        </label>
      ) : null}
      <ErrorLine text={error} />
      <div className="modal-actions">
        <button type="button" className="btn btn-primary" disabled={saving} onClick={record}>
          {t("eq.record")}
        </button>
      </div>
      {log.length > 0 ? (
        <ul className="service-entries">
          {log.map((r) => (
            <li key={r.id}>
              {formatDayDmy(r.doneOn)}
              {` · ${t(`eq.k.${r.kind}`)}`}
              {r.cost ? ` · ${formatTakaWhole(r.cost)}` : ""}
              {r.doneBy ? ` · ${r.doneBy}` : ""}
              {r.note ? <span className="hint">{` — ${r.note}`}</span> : null}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
