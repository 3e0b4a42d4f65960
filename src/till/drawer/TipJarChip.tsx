import { useEffect, useState } from "react";
import { sharedReads } from "../../core/api/sharedReads";
import { useT } from "../../core/i18n/I18nProvider";
import { lazyDialog } from "../../core/ui/lazyDialog";
import { cachedSettings } from "../../core/offline/offlineStore";
import type { Tender } from "../../core/rules/tenders";
import type { ShopSettings } from "../../core/settings/shopSettings";
import "../../core/shell/LiveChip.css";
import "./drawer.css";

const TipJarDialog = lazyDialog(() => import("./TipJarDialog"), (m) => m.TipJarDialog);

type TipSettings = Pick<ShopSettings, "tipPolicy" | "tenders">;

async function readTipSettings(): Promise<{ on: boolean; tenders: readonly Tender[] | null }> {
  let settings: TipSettings | undefined;
  try {
    // The shell reads the settings as it opens too: one answer serves both.
    settings = await sharedReads.settings<TipSettings>();
  } catch {
    settings = await cachedSettings<TipSettings>();
  }
  return {
    on: !!settings?.tipPolicy?.enabled,
    tenders: settings?.tenders?.length ? settings.tenders : null,
  };
}

/** The tip box in the top bar, shown only when the shop's tip policy is on. */
export function TipJarChip() {
  const { t } = useT();
  const [on, setOn] = useState(false);
  // The shop's own list as kept; the dialog works out what it offers, so the bar carries no tender rules.
  const [tenders, setTenders] = useState<readonly Tender[] | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let shown = true;
    readTipSettings().then(
      (read) => {
        if (!shown) return;
        setOn(read.on);
        if (read.tenders) setTenders(read.tenders);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  if (!on) return null;
  return (
    <>
      <button type="button" className="live-chip-button bar-chip" title={t("tip.jarTitle")} onClick={() => setOpen(true)}>
        🙏 {t("tip.jar")}
      </button>
      {open ? <TipJarDialog shopTenders={tenders} onClose={() => setOpen(false)} /> : null}
    </>
  );
}
