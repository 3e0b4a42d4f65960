import { type FormEvent, useEffect, useRef, useState } from "react";
import { loadBarcodeReader } from "../../../core/host/barcodeReader";
import { useCamera } from "../../../core/host/useCamera";
import { vibrate } from "../../../core/host/vibration";
import { Modal } from "../../../core/ui/Modal";
import "./entry.css";

interface BarcodeScanDialogProps {
  onScan: (code: string) => void;
  onClose: () => void;
}

/** Shop counters scan with the back camera where a phone has one; elsewhere the default camera. */
const scanCamera: MediaStreamConstraints = { video: { facingMode: { ideal: "environment" } }, audio: false };
/** Pause between reads of the picture, so the reader leaves the till room to draw. */
const readEveryMs = 120;

/**
 * Reads a barcode off the camera's live picture, or takes a typed code. The first code read counts; the caller
 * closes the dialog. Its texts are English only.
 */
export function BarcodeScanDialog({ onScan, onClose }: BarcodeScanDialogProps) {
  const camera = useCamera(scanCamera);
  const video = useRef<HTMLVideoElement>(null);
  const [typed, setTyped] = useState("");
  const report = useRef(onScan);
  report.current = onScan;

  const stream = camera.status === "on" ? camera.stream : null;
  useEffect(() => {
    const element = video.current;
    if (!stream || !element) return;
    element.srcObject = stream;
    element.play().catch(() => undefined);
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const readFrame = async () => {
      try {
        const reader = await loadBarcodeReader();
        if (done) return;
        if (element.readyState >= 2) {
          const [code] = await reader.detect(element);
          if (done) return;
          if (code?.rawValue) {
            done = true;
            vibrate(60);
            report.current(code.rawValue);
            return;
          }
        }
      } catch {
        // A reader that cannot load or read leaves the typed code; the picture keeps showing.
      }
      if (!done) timer = setTimeout(readFrame, readEveryMs);
    };
    void readFrame();
    return () => {
      done = true;
      clearTimeout(timer);
    };
  }, [stream]);

  const code = typed.trim();
  const find = (event: FormEvent) => {
    event.preventDefault();
    if (code) onScan(code);
  };

  return (
    <Modal label="Scan barcode" onClose={onClose} className="modal-small scan-dialog">
      <h2 className="modal-title">Scan barcode</h2>
      {camera.status === "failed" ? (
        <p className="scan-error error" role="alert">
          Could not open the camera. Type the code instead.
        </p>
      ) : (
        <div className="scan-frame">
          <video ref={video} muted playsInline autoPlay aria-label="Camera" />
          <span className="scan-line" aria-hidden="true" />
        </div>
      )}
      <form className="scan-typed" onSubmit={find}>
        <label className="field">
          <span className="label">Or type the code</span>
          <input className="input" inputMode="numeric" autoComplete="off" value={typed} onChange={(e) => setTyped(e.target.value)} />
        </label>
        <div className="modal-actions">
          <button type="button" className="btn" onClick={onClose}>
            Cancel
          </button>
          <button type="submit" className="btn btn-primary" disabled={!code}>
            Find
          </button>
        </div>
      </form>
      <p className="hint">A USB or Bluetooth scanner works without this — it types straight into the search box.</p>
    </Modal>
  );
}
