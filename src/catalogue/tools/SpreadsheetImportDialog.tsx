/*
 * Takes a spreadsheet through three stages: reading it on the device, previewing the usable rows,
 * and sending them to the server. Picking a file starts a read job whose answer becomes either the
 * preview or an error message. Sending posts the previewed rows to the menu or stock import, and a
 * successful answer replaces the view with a result screen. The reading is kept after sending,
 * because it translates the server's row numbers back to those of the sheet.
 */
import { useEffect, useRef, useState } from "react";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { saveFile } from "../../core/host/fileSave";
import type { WorkerJob } from "../../core/host/workerJob";
import { writeWorkbook } from "../../core/host/spreadsheetWriter";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { type ImportKind, type ImportReading, importMessages, importTemplates, previewColumns } from "./importRows";
import { type ImportAnswer, readImportFile } from "./readImportFile";
import "./tools.css";

/** The server's answer to an import. */
export interface ImportResult {
  created: number;
  updated: number;
  skipped: number;
  /**
   * The row is the 1-based position among the rows sent, which differs from the sheet's numbering
   * once there is a header or an ignored row.
   */
  errors: { row: number; message: string }[];
}

/**
 * Limits the preview only; sending takes all usable rows.
 */
const previewRows = 6;

/** Writes the kind's template: its header row and two sample rows under its sheet name. */
async function downloadTemplate(kind: ImportKind) {
  const t = importTemplates[kind];
  // Sample cells are matched to headers by position, so both must keep the same order: "Price" at
  // index 3 takes the cell at index 3.
  const rows = t.samples.map((cells) => Object.fromEntries(t.header.map((h, i) => [h, cells[i]])));
  saveFile(t.fileName, await writeWorkbook([{ name: t.sheet, header: t.header, rows }]));
}

/** A product or stock list brought in from an Excel or CSV sheet: read on the device, previewed, then sent. */
export function SpreadsheetImportDialog({ kind, onClose, onDone }: { kind: ImportKind; onClose: () => void; onDone: () => void }) {
  // Null until a sheet has been read successfully, and the import button stays disabled until
  // then.
  const [reading, setReading] = useState<ImportReading | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Covers both reading and sending; whether a reading exists tells them apart, giving "Reading…"
  // before and "Working…" after.
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<ImportResult | null>(null);
  // A ref and not state, so that the cleanup on closing and an older pick still under way both see
  // the newest job.
  const job = useRef<WorkerJob<ImportAnswer> | null>(null);

  // Closing the dialog ends a read still under way.
  useEffect(() => () => job.current?.end(), []);

  async function pick(file: File | undefined) {
    // The old job ends and the old preview goes before the new file is read, so rows from the
    // previous file cannot be sent in the meantime.
    job.current?.end();
    setError(null);
    setReading(null);
    // Clearing the file choice leaves the dialog empty, with nothing to import.
    if (!file) return;
    setBusy(true);
    const current = readImportFile(file, kind);
    // Stored before the wait, so that closing the dialog or picking another file can end this
    // read.
    job.current = current;
    try {
      const answer = await current.result;
      // An error inside the answer comes from a sheet that was read but cannot be used; a read
      // that throws ends in the catch.
      if ("error" in answer) setError(answer.error);
      else setReading(answer);
    } catch (err) {
      // A read that was ended on purpose is no failure to show.
      if (err instanceof DOMException && err.name === "AbortError") return;
      setError(importMessages.unreadable);
    } finally {
      // Only the newest job may clear the flag. If file B is picked while A is being read, A
      // finishes to find B's job in the ref and leaves busy on for B.
      if (job.current === current) {
        job.current = null;
        setBusy(false);
      }
    }
  }

  async function send() {
    if (!reading) return;
    setBusy(true);
    setError(null);
    try {
      const rows = reading.rows;
      setResult(await (kind === "menu" ? staffApi.importMenu<ImportResult>(rows) : staffApi.importStock<ImportResult>(rows)));
    } catch (err) {
      // Status 0 is taken as no connection and is tested first; otherwise that error's own message
      // would be shown by the next branch.
      if (err instanceof ApiError && err.status === 0) setError("Importing needs a connection");
      else if (err instanceof ApiError && err.message) setError(err.message);
      else setError("Import failed — nothing was written");
    } finally {
      // After a failure the reading is still there, so the same rows can be sent again.
      setBusy(false);
    }
  }

  const title = kind === "menu" ? "Import products" : "Import stock";

  if (result) {
    // sheetRows runs parallel to the rows sent. Server row 2 looks up index 1, which gives 4 if
    // one row above it was ignored. A number outside the list is shown unchanged.
    const sheetRow = (row: number) => reading?.sheetRows[row - 1] ?? row;
    return (
      <Modal label={title} onClose={onDone} className="import-dialog">
        <h2 className="modal-title">{title}</h2>
        <p className="import-result">
          {`✅ ${result.created} added`}
          {result.updated > 0 ? ` · ${result.updated} updated` : ""}
          {result.skipped > 0 ? ` · ${result.skipped} skipped (already exist — stock is never rewritten from a sheet)` : ""}
        </p>
        {result.errors.length > 0 ? (
          <ul className="import-errors">
            {result.errors.map((e) => (
              <li key={e.row} className="error">{`Row ${sheetRow(e.row)}: ${e.message}`}</li>
            ))}
          </ul>
        ) : null}
        <div className="modal-actions">
          <button type="button" className="btn btn-primary" onClick={onDone}>
            Done
          </button>
        </div>
      </Modal>
    );
  }

  // Worked out from all rows and not just the previewed ones.
  const columns = reading ? previewColumns(kind, reading.rows) : [];
  // Rows read less rows kept: 4 read and 3 usable gives 1 ignored.
  const dropped = reading ? reading.read - reading.rows.length : 0;
  return (
    <Modal label={title} onClose={onClose} className="import-dialog">
      <h2 className="modal-title">{title}</h2>
      <p className="hint">
        Excel (.xlsx) or CSV. Bangla names survive in .xlsx — Excel's CSV export mangles them.{" "}
        <button type="button" className="link-button" onClick={() => void downloadTemplate(kind).catch(() => setError(importMessages.unreadable))}>
          ⬇ Download template
        </button>
      </p>
      <input
        type="file"
        aria-label="Spreadsheet file"
        accept=".xlsx,.xls,.csv"
        onChange={(event) => void pick(event.currentTarget.files?.[0])}
      />
      {busy && !reading ? <p className="muted">Reading…</p> : null}
      {reading ? (
        <div className="import-preview">
          <p>
            {`${reading.rows.length} rows ready`}
            {dropped > 0 ? ` (${dropped} blank/unusable ignored)` : ""}
            {". First few:"}
          </p>
          <div className="import-table-wrap">
            <table className="mgr-table import-table">
              <thead>
                <tr>
                  {columns.map((c) => (
                    <th key={c}>{c}</th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {reading.rows.slice(0, previewRows).map((row, i) => (
                  <tr key={reading.sheetRows[i]}>
                    {columns.map((c) => (
                      <td key={c}>{row[c] === undefined ? "" : String(row[c])}</td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </div>
      ) : null}
      <ErrorLine text={error} />
      <div className="modal-actions">
        <button type="button" className="btn" disabled={busy} onClick={onClose}>
          Cancel
        </button>
        <button type="button" className="btn btn-primary" disabled={busy || !reading} onClick={send}>
          {busy && reading ? "Working…" : reading ? `Import ${reading.rows.length}` : "Import"}
        </button>
      </div>
    </Modal>
  );
}
