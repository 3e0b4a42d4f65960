/*
 * Shows the live front camera, turns one frame into a photo and hands that photo to the parent's
 * clock-in. The photo state decides the step: while it is null the dialog offers the snap button,
 * or a file picker if the camera failed, and once it is set the dialog offers retake and clock-in.
 * Both sources end in the same state, so the sending path does not care where the picture came
 * from. The parent closes the dialog after a successful call; after a failed one the photo stays
 * for another try.
 */
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import { useCamera } from "../../core/host/useCamera";
import { useT } from "../../core/i18n/I18nProvider";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { scaleSelfie, selfieFromFile } from "./scaleSelfie";
import { useServerCall } from "./useServerCall";
import "./drawer.css";

/**
 * Kept outside the component so that useCamera gets the same object on each render.
 */
const frontCamera: MediaStreamConstraints = { video: { facingMode: "user", width: 640 }, audio: false };

/**
 * Takes the quick photo a shop asks for at clock-in, from the front camera or, without one, from a picked
 * picture. The camera is held only while the dialog is open.
 */
export function ClockInSelfieDialog({ onTaken, onClose }: { onTaken: (photo: string) => Promise<void>; onClose: () => void }) {
  const { t } = useT();
  const camera = useCamera(frontCamera);
  const video = useRef<HTMLVideoElement>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  const { busy, error, run } = useServerCall();
  const [snapFailed, setSnapFailed] = useState(false);
  // The picture has a size only once its first frame is there.
  const [showing, setShowing] = useState(false);
  const stream = camera.status === "on" ? camera.stream : null;

  // Connects the stream once both it and the video element exist. Promise.resolve covers a play()
  // that returns no promise, and a rejected play is ignored because snapping waits for the first
  // loaded frame anyway.
  useEffect(() => {
    const element = video.current;
    if (!stream || !element) return;
    element.srcObject = stream;
    Promise.resolve(element.play()).catch(() => undefined);
  }, [stream]);

  const snap = () => {
    const element = video.current;
    // A video without a frame reports a size of 0, which would leave nothing to scale.
    if (!element?.videoWidth || !element.videoHeight) return;
    try {
      setPhoto(scaleSelfie(element, element.videoWidth, element.videoHeight));
      setSnapFailed(false);
    } catch {
      setSnapFailed(true);
    }
  };

  const picked = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptying the input lets the same file fire a change event again after a retake. The file has
    // to be taken out first, since this also empties the input's file list.
    event.target.value = "";
    if (!file) return;
    try {
      setPhoto(await selfieFromFile(file));
    } catch {
      // A picture that cannot be loaded leaves the dialog without a photo.
    }
  };

  const clockIn = () => {
    // onTaken's promise goes through run, so a rejected clock-in ends up in the error line and the
    // buttons are disabled while it is pending.
    if (photo) void run(() => onTaken(photo), { other: t("att.failed") });
  };

  return (
    <Modal label={t("att.selfieTitle")} onClose={onClose} className="modal-small selfie-dialog">
      <div className="selfie-head">
        <h2 className="modal-title">📷 {t("att.selfieTitle")}</h2>
        <button type="button" className="icon-button" aria-label={t("common.close")} onClick={onClose}>
          ✕
        </button>
      </div>
      <p className="hint">{t("att.selfieHint")}</p>
      {camera.status !== "failed" || photo ? (
        <div className="selfie-frame">
          {/* The video stays while a photo shows, so "Retake" finds the live picture again. */}
          {camera.status !== "failed" ? (
            <video
              ref={video}
              hidden={photo !== null}
              muted
              playsInline
              autoPlay
              aria-label={t("att.selfieTitle")}
              onLoadedData={() => setShowing(true)}
            />
          ) : null}
          {photo ? <img src={photo} alt={t("att.selfieTitle")} /> : null}
        </div>
      ) : null}
      <ErrorLine text={error ?? (snapFailed ? t("att.failed") : null)} />
      <div className="modal-actions">
        {photo ? (
          <>
            <button type="button" className="btn" disabled={busy} onClick={() => setPhoto(null)}>
              {t("att.retake")}
            </button>
            <button type="button" className="btn btn-primary" disabled={busy} onClick={clockIn}>
              {t("att.clockIn")}
            </button>
          </>
        ) : camera.status === "failed" ? (
          <label className="btn btn-primary">
            📷 {t("att.openCamera")}
            <input type="file" accept="image/*" capture="user" className="visually-hidden" onChange={(e) => void picked(e)} />
          </label>
        ) : (
          <button type="button" className="btn btn-primary" disabled={!showing} onClick={snap}>
            {t("att.snap")}
          </button>
        )}
      </div>
    </Modal>
  );
}
