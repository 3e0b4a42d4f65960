/*
 * Wraps a hidden file input in a label, so a tap on the photo or the camera sign opens the picker.
 * A picked file goes through shrinkPicture and then setItemImage, and onDone is called once both
 * have succeeded. The shown image follows from the item prop: the panel keeps no copy of the
 * picked picture, so a new one appears when the parent passes a new imageVersion.
 */
import { useState } from "react";
import { useT } from "../../../core/i18n/I18nProvider";
import { tellBlocking } from "../../../core/host/blockingAlert";
import { apiImageUrl, supplierImageUrl } from "../../../core/pictures/pictureUrls";
import { shrinkPicture } from "../../../core/pictures/shrinkPicture";
import { supplierApi } from "../supplierApi";
import type { SupplierItem } from "../supplierRecords";

/**
 * An item's photo, or "📷"; a tap picks a picture, which is shrunk on the device and stored. A failure is said in
 * the host's own alert with its own words.
 */
export function SupplierItemPhotoPanel({ item, onDone }: { item: SupplierItem; onDone: () => void }) {
  const { lang } = useT();
  const [busy, setBusy] = useState(false);
  const src = apiImageUrl(supplierImageUrl(item.id, item.imageVersion));
  const title = src
    ? ["Change photo", "ছবি বদলান"]
    : ["Add a photo — shops with the same barcode can use it", "ছবি দিন — একই বারকোডের দোকানগুলো এটি ব্যবহার করতে পারবে"];

  async function picked(file: File | undefined) {
    // An empty selection arrives as undefined and stores nothing; busy keeps a second pick from
    // starting while the first is being stored.
    if (!file || busy) return;
    setBusy(true);
    try {
      await supplierApi.setItemImage(item.id, await shrinkPicture(file));
      onDone();
    } catch (err) {
      tellBlocking((err as Error)?.message || (lang === "bn" ? "ছবি সংরক্ষণ করা যায়নি" : "Could not save the photo"));
    } finally {
      // Runs after success and failure alike; without it the input would stay disabled after a
      // failed save.
      setBusy(false);
    }
  }

  return (
    <label className={busy ? "sup-photo busy" : "sup-photo"} title={title[lang === "bn" ? 1 : 0]}>
      {src ? <img src={src} alt="" loading="lazy" /> : <span aria-hidden="true">📷</span>}
      <input
        type="file"
        accept="image/*"
        className="visually-hidden"
        aria-label={title[lang === "bn" ? 1 : 0]}
        disabled={busy}
        onChange={(event) => {
          void picked(event.target.files?.[0]);
          // Emptying the input lets the same file be picked again after a failure, since an
          // unchanged value fires no change event. picked already holds its File by then.
          event.target.value = "";
        }}
      />
    </label>
  );
}
