/*
 * Shows an item's picture and changes it at once, without waiting for any form to be saved.
 * Upload, removal and both kinds of copying hand their request to run, which takes care of the
 * busy state, the error text and the new image version. That version is kept locally, so the
 * picture follows the server's answer even before the parent passes a fresh item.
 */
import { useEffect, useRef, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { ItemPicture } from "../../core/pictures/ItemPicture";
import { apiImageUrl } from "../../core/pictures/pictureUrls";
import { shrinkPicture, tooDetailedMessage } from "../../core/pictures/shrinkPicture";
import type { ImageVersion, MenuItem } from "./menuRecords";

/**
 * Each part is optional, and a missing one simply gives no button. A supplier photo without a url
 * still gets its button, only without the thumbnail.
 */
interface PhotoOptions {
  suppliers?: { supplierItemId: string; supplier: string; url: string | null }[];
  barcodeDb?: { name: string };
}

/** The item's photo: picked from a file (shrunk on the device), removed, or copied from a supplier's or the barcode database's. */
export function ItemPhotoPanel({ item, onChanged }: { item: MenuItem; onChanged: () => void }) {
  const { t } = useT();
  const [version, setVersion] = useState<ImageVersion | null>(item.imageVersion);
  const [options, setOptions] = useState<PhotoOptions>({});
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const picker = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Without a barcode on the item no sources are asked for, so the copy buttons stay away. A
    // failed request is swallowed because these sources are an extra: uploading and removing work
    // without them.
    if (!item.barcode) return;
    staffApi.photoOptions<PhotoOptions>(item.id).then(
      (answer) => setOptions(answer ?? {}),
      () => undefined,
    );
  }, [item.id, item.barcode]);

  // A step does its own request and answers with the version to show, or null for no photo. The
  // parent is told only after the step has succeeded; a rejection leaves the old version in place.
  async function run(step: () => Promise<ImageVersion | null>) {
    setBusy(true);
    setError(null);
    try {
      setVersion(await step());
      onChanged();
    } catch (err) {
      // The message for a picture that is too detailed is shown as it stands. Other failures go
      // through failureMessage, with the general photo text as its fallback.
      setError(err instanceof Error && err.message === tooDetailedMessage ? tooDetailedMessage : failureMessage(err, t("photo.failed")));
    } finally {
      setBusy(false);
      // Browsers fire no change event when the same file is chosen again, so the input is emptied
      // after success and failure alike to let the user retry with that file.
      if (picker.current) picker.current.value = "";
    }
  }
  const versionOf = (answer: { imageVersion: ImageVersion }) => answer.imageVersion;

  return (
    <div className="item-photo">
      <div className="item-photo-frame">
        <ItemPicture item={{ id: item.id, imageVersion: version, emoji: item.emoji }} fallback="📷" />
      </div>
      <div className="item-photo-actions">
        <strong>{t("photo.title")}</strong>
        <label className={busy ? "btn disabled" : "btn"}>
          📷 {version ? t("photo.replace") : t("photo.add")}
          <input
            ref={picker}
            type="file"
            accept="image/*"
            className="visually-hidden"
            disabled={busy}
            onChange={(e) => {
              const file = e.target.files?.[0];
              // Nothing runs when no file was chosen. Shrinking happens inside the step, so an
              // error from it reaches the same catch as a failed upload, and the controls are
              // already disabled while it works.
              if (file) run(async () => versionOf(await staffApi.uploadItemImage<{ imageVersion: ImageVersion }>(item.id, await shrinkPicture(file))));
            }}
          />
        </label>
        {version ? (
          <button
            type="button"
            className="link-button"
            disabled={busy}
            onClick={() =>
              run(async () => {
                await staffApi.removeItemImage(item.id);
                // Null clears the local version, which turns the label from replace back to add
                // and hides the remove button.
                return null;
              })
            }
          >
            {t("photo.remove")}
          </button>
        ) : null}
        {(options.suppliers ?? []).map((s) => (
          <button
            key={s.supplierItemId}
            type="button"
            className="btn"
            disabled={busy}
            onClick={() => run(async () => versionOf(await staffApi.copyItemImage<{ imageVersion: ImageVersion }>(item.id, { source: "supplier", supplierItemId: s.supplierItemId })))}
          >
            {s.url ? <img className="item-photo-thumb" src={apiImageUrl(s.url) ?? undefined} alt="" /> : null}
            {interpolate(t("photo.fromSupplier"), { s: s.supplier })}
          </button>
        ))}
        {options.barcodeDb ? (
          <button
            type="button"
            className="btn"
            disabled={busy}
            onClick={() => run(async () => versionOf(await staffApi.copyItemImage<{ imageVersion: ImageVersion }>(item.id, { source: "barcode" })))}
          >
            {interpolate(t("photo.fromBarcode"), { n: options.barcodeDb.name })}
          </button>
        ) : null}
        <p className="hint">{t("photo.hint")}</p>
        {error ? (
          <p className="error" role="alert">
            {error}
          </p>
        ) : null}
      </div>
    </div>
  );
}
