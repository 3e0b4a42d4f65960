/*
 * Fetches one clock-in photo by its id when the dialog opens and shows a waiting mark, a notice or
 * the picture with its time.
 */
import { useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { Modal } from "../../core/ui/Modal";
import { hourMinute } from "./accessDates";

/**
 * The photo string is used directly as the image source, and at is formatted as hour and minute
 * for the caption.
 */
type Photo = { photo: string; at: string };

/** The photo someone took when they clocked in. */
export function ClockPhotoDialog({ clockId, name, onClose }: { clockId: string; name: string; onClose: () => void }) {
  const { lang, t } = useT();
  // One value covers the three views, so the dialog cannot be loading and showing a picture at
  // once.
  const [photo, setPhoto] = useState<Photo | "loading" | "none">("loading");

  useEffect(() => {
    // The flag is cleared on unmount or when the id changes, so a late answer for the earlier id
    // is ignored rather than replacing the current one.
    let live = true;
    // An answer without a photo and a failed request both end as "none".
    staffApi.clockPhoto<Photo>(clockId).then(
      (answer) => live && setPhoto(answer?.photo ? answer : "none"),
      () => live && setPhoto("none"),
    );
    return () => {
      live = false;
    };
  }, [clockId]);

  const title = `📷 ${name}`;
  return (
    <Modal label={title} onClose={onClose} className="clock-photo-dialog">
      <div className="clock-photo-head">
        <h2 className="modal-title">{title}</h2>
        <button type="button" className="icon-button" aria-label={t("common.close")} onClick={onClose}>
          ✕
        </button>
      </div>
      {photo === "loading" ? (
        <p className="hint">…</p>
      ) : photo === "none" ? (
        <p className="hint">{t("att.noPhoto")}</p>
      ) : (
        <figure className="clock-photo">
          <img src={photo.photo} alt={name} />
          <figcaption className="hint">{interpolate(t("att.photoAt"), { t: hourMinute(lang, photo.at) })}</figcaption>
        </figure>
      )}
    </Modal>
  );
}
