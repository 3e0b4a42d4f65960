/*
 * Shows the attendance settings and walks a clock log through a two-step import. Choosing a file
 * sends its text as a trial run, whose counts fill a preview; confirming sends the same text again
 * for real and then clears the preview. The photo switch, the machine codes and both import steps
 * go through one runner, so they share a single busy flag and a single error line. The card stays
 * hidden until the shop settings have arrived.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import type { ShopSettings } from "../../core/settings/shopSettings";
import { ErrorLine } from "../../core/ui/ErrorLine";
import type { ClockImportPreview } from "./attendance";
import { CardHead } from "./CardHead";
import type { StaffMember } from "./staffTypes";

/** A machine number as typed, read as a number and written back, so leading zeros drop out. */
const asNumber = (text: string) => (text === "" ? "" : String(Number(text)));

/** Proof that the hours on the pay sheet were worked: a selfie at clock-in, or the fingerprint machine's log. */
export function AttendanceProofCard() {
  // The state falls into three groups: the photo switch, the staff with their machine codes, and
  // the import with its file, preview and result.
  const { t, num } = useT();
  // Null means the setting is not known, which hides the whole card; true and false are the real
  // positions of the switch.
  const [photoOn, setPhotoOn] = useState<boolean | null>(null);
  const [staff, setStaff] = useState<StaffMember[]>([]);
  const [codesOpen, setCodesOpen] = useState(false);
  // The text is kept along with the name so the confirmed import sends exactly what was previewed,
  // without reading the file again.
  const [file, setFile] = useState<{ name: string; text: string } | null>(null);
  const [preview, setPreview] = useState<ClockImportPreview | null>(null);
  // Null means no import has finished since the last choice of file. Zero is a real result and
  // still shows the success line, so the render compares with null.
  const [done, setDone] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const picker = useRef<HTMLInputElement>(null);

  // Keeps active members only, so the count of codes and the list of inputs leave out those who
  // are inactive.
  const loadStaff = useCallback(async () => {
    try {
      setStaff((await staffApi.staff<StaffMember[]>()).filter((m) => m.isActive));
    } catch {
      // A failed load empties the list instead of throwing, so callers can await this without
      // handling an error.
      setStaff([]);
    }
  }, []);

  useEffect(() => {
    // A setting that is absent counts as off, because only a literal true turns the switch on. A
    // failed load leaves null and the card hidden.
    staffApi.settings<ShopSettings>().then(
      (settings) => setPhotoOn(settings.attendancePhoto === true),
      () => setPhotoOn(null),
    );
    void loadStaff();
  }, [loadStaff]);

  // Wraps one server step with the shared busy and error state. Failures do not reach the caller
  // as exceptions; they come back as undefined, so callers test the answer before they change
  // their own state.
  async function run<T>(step: () => Promise<T>): Promise<T | undefined> {
    setBusy(true);
    setError(null);
    try {
      // The await is needed here: returning the bare promise would let a rejection slip past the
      // catch, and would clear the busy flag before the step had finished.
      return await step();
    } catch (err) {
      setError(failureMessage(err, t("att.failed")));
      return undefined;
    } finally {
      setBusy(false);
    }
  }

  // The checkbox is controlled and moves only after the server has answered, so a failed update
  // leaves it in its old position with the error shown below.
  async function switchPhoto() {
    const next = !photoOn;
    const answer = await run(() => staffApi.updateSettings({ attendancePhoto: next }));
    if (answer) setPhotoOn(next);
  }

  // Runs when a code input loses focus, whether or not anything was typed.
  async function saveCode(member: StaffMember, typed: string) {
    const text = typed.trim();
    // The comparison ignores leading zeros: with "7" stored, typing "007" sends nothing. Leaving
    // an empty field empty also sends nothing, while clearing a stored code does send an empty
    // string.
    if (asNumber(text) === (member.deviceCode ?? "")) return;
    await run(async () => {
      await staffApi.updateStaff(member.userId, { deviceCode: text });
      // The inputs are uncontrolled and keyed by user and code, so a changed code from this reload
      // remounts the input with the stored value.
      await loadStaff();
    });
  }

  // Starts by clearing the last result and preview, so counts from an earlier file do not stand
  // beside the new one. If the picker reports no file, it stops there.
  async function choose(chosen: File | undefined) {
    setDone(null);
    setPreview(null);
    if (!chosen) return;
    const text = await chosen.text();
    setFile({ name: chosen.name, text });
    // The flag true asks for a trial run that yields the preview. If it fails, the preview stays
    // null and no import button appears.
    const answer = await run(() => staffApi.importClockLog<ClockImportPreview>(text, true));
    if (answer) setPreview(answer);
  }

  // Resetting the picker's value matters because browsers fire no change event when the same file
  // is picked twice in a row. Without it, a cancelled file could not be chosen again straight
  // away.
  function drop() {
    setPreview(null);
    setFile(null);
    if (picker.current) picker.current.value = "";
  }

  async function importLog() {
    if (!file) return;
    const answer = await run(() => staffApi.importClockLog<{ imported: number }>(file.text, false));
    // On failure the file and preview stay in place, so the import can be tried again without
    // choosing the file anew.
    if (!answer) return;
    setDone(answer.imported);
    drop();
  }

  // This early return must stay below the hooks, since React needs them to run in the same order
  // on each render.
  if (photoOn === null) return null;
  const withCode = staff.filter((m) => m.deviceCode).length;
  return (
    <section className="card access-card attendance-proof">
      <CardHead title={`🖐 ${t("att.title")}`} hint={t("att.hint")} />
      <label className="access-switch">
        <input type="checkbox" checked={photoOn} disabled={busy} onChange={() => void switchPhoto()} />
        <span>
          <strong>{t("att.photo")}</strong>
          <span className="hint"> {t("att.photoHint")}</span>
        </span>
      </label>
      <div className="attendance-machine">
        <strong>{t("att.machine")}</strong>{" "}
        <button type="button" className="link-button" onClick={() => setCodesOpen((open) => !open)}>
          {interpolate(t("att.codes"), { n: num(withCode), of: num(staff.length) })} {codesOpen ? "▴" : "▾"}
        </button>
      </div>
      {codesOpen ? (
        <ul className="access-list machine-codes">
          {staff.map((m) => (
            <li key={`${m.userId}:${m.deviceCode ?? ""}`}>
              <span>
                {m.name} <span className="hint">{m.branchName}</span>
              </span>
              <input
                className="input"
                inputMode="numeric"
                aria-label={`${m.name} · ${t("att.machine")}`}
                placeholder="—"
                defaultValue={m.deviceCode ?? ""}
                onBlur={(event) => void saveCode(m, event.target.value)}
              />
            </li>
          ))}
        </ul>
      ) : null}
      <p className="hint">{t("att.importHint")}</p>
      <input
        ref={picker}
        type="file"
        accept=".dat,.txt,.csv,.log"
        aria-label={t("att.machine")}
        onChange={(event) => void choose(event.target.files?.[0])}
      />
      {preview && file ? (
        <div className="import-preview">
          <p>
            <strong>{file.name}</strong> · {interpolate(t("att.punches"), { n: num(preview.punches) })}
            {preview.days ? ` · ${preview.days.from} → ${preview.days.to}` : ""}
          </p>
          <ul>
            <li>{interpolate(t("att.willAdd"), { n: num(preview.imported) })}</li>
            {preview.already > 0 ? <li>{interpolate(t("att.already"), { n: num(preview.already) })}</li> : null}
            {preview.overlaps > 0 ? <li>{interpolate(t("att.overlaps"), { n: num(preview.overlaps) })}</li> : null}
            {preview.unknownCodes.length > 0 ? (
              <li className="warning">{interpolate(t("att.unknown"), { c: preview.unknownCodes.join(", ") })}</li>
            ) : null}
            {preview.incomplete.map((p) => (
              <li key={`${p.code}:${p.day}`} className="warning">
                {interpolate(t("att.incomplete"), { name: p.name, day: p.day, time: p.time.slice(0, 5) })}
              </li>
            ))}
          </ul>
          <div className="modal-actions">
            <button type="button" className="btn" onClick={drop}>
              {t("common.cancel")}
            </button>
            <button type="button" className="btn btn-primary" disabled={busy || preview.imported === 0} onClick={() => void importLog()}>
              {interpolate(t("att.import"), { n: num(preview.imported) })}
            </button>
          </div>
        </div>
      ) : null}
      {done !== null ? <p className="good">✓ {interpolate(t("att.done"), { n: num(done) })}</p> : null}
      <ErrorLine text={error} />
    </section>
  );
}
