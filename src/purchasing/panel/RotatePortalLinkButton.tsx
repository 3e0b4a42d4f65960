import { useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { ConfirmDialog } from "../../core/ui/ConfirmDialog";

/** Replaces a vendor's portal link after asking: the old link stops working at once. */
export function RotatePortalLinkButton({ vendorId, onRotated }: { vendorId: string; onRotated: () => void }) {
  const { t } = useT();
  const [asking, setAsking] = useState(false);
  const [running, setRunning] = useState(false);

  async function rotate() {
    setAsking(false);
    setRunning(true);
    try {
      await staffApi.rotateVendorToken(vendorId);
      onRotated();
    } catch {
      // The old link stays; the button is there to press again.
    } finally {
      setRunning(false);
    }
  }

  return (
    <>
      <button type="button" className="link-button warning" disabled={running} onClick={() => setAsking(true)}>
        {running ? t("vendors.rotate.busy") : t("vendors.rotate.btn")}
      </button>
      {asking ? (
        <ConfirmDialog
          title={t("vendors.rotate.title")}
          body={t("vendors.rotate.body")}
          confirmLabel={t("vendors.rotate.go")}
          cancelLabel={t("common.cancel")}
          danger
          onCancel={() => setAsking(false)}
          onConfirm={() => void rotate()}
        />
      ) : null}
    </>
  );
}
