/*
 * Shows the equipment register in a modal and swaps the list for the add or edit form while one is
 * open. Every record on screen comes through one loader, which runs on opening, after the form
 * finishes, after a change of status and after a service is logged. Each successful read replaces
 * the whole list and is passed to the caller too, so nothing is patched locally. The counts, the
 * status text and the visible cards are worked out from that list on each render.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatTakaWhole } from "../../core/rules/money";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { EquipmentAlertPill } from "./EquipmentAlertPill";
import { EquipmentForm } from "./EquipmentForm";
import { type Equipment, type EquipmentStatus, equipmentAlertCount, equipmentFacts } from "./equipmentRecords";
import { ServiceLogPanel } from "./ServiceLogPanel";
import "./equipment.css";

/** The status buttons each status offers: its label and where it goes. */
const statusButtons: Record<EquipmentStatus, { label: string; to: EquipmentStatus }[]> = {
  active: [
    { label: "eq.markRepair", to: "repair" },
    { label: "eq.retire", to: "retired" },
  ],
  repair: [{ label: "eq.retire", to: "retired" }],
  retired: [{ label: "eq.reuse", to: "active" }],
};

/** The shop's machines with their reminders, the service log of each and the changes of status. */
export function EquipmentRegisterDialog({ onClose, onChanged }: { onClose: () => void; onChanged: (list: Equipment[]) => void }) {
  const { t, lang } = useT();
  // Null means no read has succeeded yet and shows "…", while an empty array is a real answer and
  // shows the empty text.
  const [list, setList] = useState<Equipment[] | null>(null);
  // Null shows the list, "new" opens a blank form, and an item opens the form filled from it.
  const [form, setForm] = useState<Equipment | "new" | null>(null);
  // Holds a single id, so opening the log of one card closes that of another.
  const [logOf, setLogOf] = useState<string | null>(null);
  const [showRetired, setShowRetired] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The caller's report may be a new function each time it draws; the list is read again only when asked.
  const report = useRef(onChanged);
  // Refreshed on each render so that load calls the latest callback without depending on it. With
  // onChanged among load's dependencies, an inline function from the caller would start a new read
  // on each of its renders.
  report.current = onChanged;

  // Catches its own failures and turns them into the error line, which is why callers may start it
  // with void. A failed read leaves the previous list on screen and reports nothing to the caller.
  const load = useCallback(async () => {
    try {
      const read = await staffApi.equipment<Equipment[]>();
      setList(read);
      setError(null);
      report.current(read);
    } catch (err) {
      setError(failureMessage(err, t("eq.failed")));
    }
  }, [t]);

  // Runs on mount, and again if t changes identity, because load is rebuilt with it.
  useEffect(() => {
    void load();
  }, [load]);

  // Sends only the new status, then reads the list again, so the card and its buttons change once
  // the server has answered. The catch here serves a refused edit; if the edit succeeds but the
  // read fails, load sets the error and the card keeps its old status until a later read.
  async function moveTo(item: Equipment, status: EquipmentStatus) {
    try {
      await staffApi.editEquipment(item.id, { status });
      await load();
    } catch (err) {
      setError(failureMessage(err, t("eq.failed")));
    }
  }

  // Counted over the whole list rather than the shown cards, so the toggle stays available while
  // retired machines are hidden.
  const retired = list?.filter((e) => e.status === "retired").length ?? 0;
  // Counts machines, not reminders, and includes retired ones even while hidden: of four machines
  // where one has two reminders, the result is 1.
  const attention = list ? equipmentAlertCount(list) : 0;
  const status =
    list === null ? "…" : attention > 0 ? interpolate(t("eq.attention"), { n: attention }) : list.length > 0 ? t("eq.allGood") : t("eq.empty");
  const shown = (list ?? []).filter((e) => showRetired || e.status !== "retired");

  return (
    <Modal label={t("eq.title")} onClose={onClose} className="equipment-register">
      <div className="equipment-head">
        <h2 className="modal-title">🛠 {t("eq.title")}</h2>
        <button type="button" className="btn" aria-label={t("common.close")} onClick={onClose}>
          ✕
        </button>
      </div>
      <ErrorLine text={error} />
      {form ? (
        <EquipmentForm
          item={form === "new" ? null : form}
          onDone={() => {
            // The form doesn't say here whether anything was saved, so the list is read again
            // either way.
            setForm(null);
            void load();
          }}
        />
      ) : (
        <>
          <div className="equipment-bar">
            <span className={attention > 0 ? "warning" : "muted"}>{status}</span>
            {retired > 0 ? (
              <button type="button" className="btn" aria-pressed={showRetired} onClick={() => setShowRetired((s) => !s)}>
                {showRetired ? t("eq.hideRetired") : interpolate(t("eq.showRetired"), { n: retired })}
              </button>
            ) : null}
            <button type="button" className="btn btn-primary" onClick={() => setForm("new")}>
              ＋ {t("eq.add")}
            </button>
          </div>
          {shown.map((item) => (
            <div className="equipment-card" key={item.id}>
              <div className="equipment-name">
                <strong>{pickBilingual(lang, item.name, item.nameBn)}</strong>
                {item.category ? ` · ${item.category}` : ""}
                {item.branchName ? ` · ${item.branchName}` : ""}
              </div>
              <div className="equipment-pills">
                {item.alerts.map((a) => (
                  <EquipmentAlertPill key={a.kind} alert={a} />
                ))}
                {item.status !== "active" ? <span className="pill pill-muted">{t(`eq.st.${item.status}`)}</span> : null}
              </div>
              <div className="equipment-facts muted">{equipmentFacts(item, t, interpolate, formatTakaWhole).join(" · ")}</div>
              <div className="equipment-actions">
                <button type="button" className="btn" aria-expanded={logOf === item.id} onClick={() => setLogOf((open) => (open === item.id ? null : item.id))}>
                  🔧 {t("eq.serviced")}
                </button>
                <button type="button" className="btn" onClick={() => setForm(item)}>
                  {t("eq.edit")}
                </button>
                {statusButtons[item.status].map((b) => (
                  <button key={b.to} type="button" className="btn" onClick={() => moveTo(item, b.to)}>
                    {t(b.label)}
                  </button>
                ))}
              </div>
              {logOf === item.id ? (
                <ServiceLogPanel
                  item={item}
                  onDone={() => {
                    // Closing the log unmounts the panel with its inputs; the read then refreshes
                    // the card's facts and reminders.
                    setLogOf(null);
                    void load();
                  }}
                />
              ) : null}
            </div>
          ))}
        </>
      )}
    </Modal>
  );
}
