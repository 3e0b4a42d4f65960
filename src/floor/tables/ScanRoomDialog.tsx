/*
 * Sends a shrunk photo to be read into tables and fixtures, previews the answer on a grid, and on
 * request stores it on the given floor. The work has two steps, read and then apply, and the
 * shared step state disables the picker and the bottom buttons while either runs. Apply creates
 * tables one by one and saves the decor last, remembering which tables went through so that a
 * second press carries on from there.
 */
import { type ChangeEvent, useState } from "react";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { shrinkPicture } from "../../core/pictures/shrinkPicture";
import type { DiningTable, Floor, RoomScan } from "../../core/rules/floorLayout";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { decorOf } from "./roomEdits";
import { decorWithScan, rowOffset, scanCellPx, scanGridCols, scanGridRows, scannedTables } from "./scanPlacement";

/** The longest side of the photo sent to be read. */
const photoSide = 1280;

/**
 * Kinds with a translated name under scanroom.k; another kind is shown by its raw code. Adding one
 * here needs its text key as well.
 */
const namedKinds = new Set(["plant", "sofa", "counter", "door", "washroom", "kitchen", "wall"]);

/**
 * One photo of the dining room read into tables and fixtures for the floor on view. Nothing is added until the
 * owner applies the result; applying again after a failure part-way adds only the tables not added yet.
 */
export function ScanRoomDialog({
  floor,
  existing,
  onClose,
  onApplied,
}: {
  floor: Floor;
  existing: readonly DiningTable[];
  onClose: () => void;
  onApplied: () => void;
}) {
  const { t, num } = useT();
  const [result, setResult] = useState<RoomScan | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [step, setStep] = useState<"scan" | "apply" | null>(null);
  /** The positions in the result of the tables already created. */
  const [created, setCreated] = useState<ReadonlySet<number>>(new Set());

  async function read(event: ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    // Clearing the input lets the same photo be picked again, as the browser fires no change event
    // for an unchanged value. The file must be taken out first, because this empties the input's
    // file list.
    event.target.value = "";
    if (!file) return;
    setStep("scan");
    setError(null);
    setResult(null);
    // The positions belong to the previous result; kept, they would make apply skip tables of the
    // new one.
    setCreated(new Set());
    try {
      const shrunk = await shrinkPicture(file, photoSide);
      setPhoto(shrunk);
      // The grid size sent here is also the size of the preview, where each position is multiplied
      // by scanCellPx.
      setResult(await staffApi.scanRoom(shrunk, floor.id, scanGridCols, scanGridRows));
    } catch (failure) {
      setError(failure instanceof Error && failure.message ? failure.message : t("scanroom.failed"));
    } finally {
      setStep(null);
    }
  }

  async function apply() {
    if (!result) return;
    setStep("apply");
    setError(null);
    // One offset serves both tables and decor, so they keep their places relative to each other.
    const offset = rowOffset(existing);
    // A copy, since React state must not be changed in place; it also gives the finally block the
    // progress made before a failure.
    const done = new Set(created);
    try {
      const drafts = scannedTables(result, floor.id, offset);
      for (const [i, draft] of drafts.entries()) {
        if (done.has(i)) continue;
        // Awaited one at a time, so done holds just the tables that succeeded. If the third of
        // five fails, done is {0, 1} and the next press starts at position 2.
        await staffApi.createTable(draft);
        done.add(i);
      }
      // The scan is combined with the floor's present decor before saving. When no decor was found
      // the call is skipped and the stored decor stays as it is. If this save fails, all tables
      // are already in done, so a retry only repeats the decor.
      if (result.decor.length > 0) await staffApi.saveDecor(floor.id, decorWithScan(decorOf(floor), result, offset, Date.now()));
      onApplied();
    } catch (failure) {
      setError(failure instanceof ApiError ? failure.message : t("scanroom.failed"));
    } finally {
      // Runs after success and failure alike; without it a retry would create the same tables
      // again.
      setCreated(done);
      setStep(null);
    }
  }

  const busy = step !== null;
  const title = `📷 ${t("scanroom.title")}`;
  return (
    <Modal label={title} onClose={onClose} className="scan-room">
      <div className="scan-room-head">
        <h2 className="modal-title">{title}</h2>
        <button type="button" className="link-button" aria-label={t("common.close")} onClick={onClose}>
          ✕
        </button>
      </div>
      <p className="hint">{t("scanroom.hint")}</p>
      <label className={busy ? "btn scan-room-pick disabled" : "btn scan-room-pick"} aria-disabled={busy}>
        📷 {result ? t("scanroom.again") : t("scanroom.take")}
        <input className="visually-hidden" type="file" accept="image/*" capture="environment" disabled={busy} onChange={read} />
      </label>
      {step === "scan" ? <p className="hint">{t("scanroom.reading")}</p> : null}
      <ErrorLine text={error} />
      {result ? (
        <>
          <div className="scan-room-result">
            {photo ? <img className="scan-room-photo" src={photo} alt="" /> : null}
            <div className="scan-room-preview" style={{ width: scanGridCols * scanCellPx, height: scanGridRows * scanCellPx }}>
              {result.decor.map((d, i) => (
                <span
                  // The found items have no ids until they are added.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={`d${i}`}
                  className={`scan-room-decor scan-kind-${d.kind}`}
                  style={{ left: d.x * scanCellPx, top: d.y * scanCellPx, width: d.w * scanCellPx, height: d.h * scanCellPx }}
                >
                  {namedKinds.has(d.kind) ? t(`scanroom.k.${d.kind}`) : d.kind}
                </span>
              ))}
              {result.tables.map((tb, i) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={`t${i}`}
                  className={tb.shape === "round" ? "scan-room-table round" : "scan-room-table"}
                  style={{ left: tb.x * scanCellPx, top: tb.y * scanCellPx, width: tb.width * scanCellPx, height: tb.height * scanCellPx }}
                >
                  <strong>{tb.label}</strong>
                  <small>{interpolate(t("scanroom.seats"), { n: num(tb.seats) })}</small>
                </span>
              ))}
            </div>
          </div>
          <p className="hint">{interpolate(t("scanroom.found"), { n: num(result.tables.length), d: num(result.decor.length) })}</p>
          <div className="modal-actions">
            <button type="button" className="btn" disabled={busy} onClick={onClose}>
              {t("common.cancel")}
            </button>
            <button type="button" className="btn btn-primary" disabled={busy} onClick={apply}>
              {interpolate(t("scanroom.apply"), { n: num(result.tables.length) })}
            </button>
          </div>
        </>
      ) : null}
    </Modal>
  );
}
