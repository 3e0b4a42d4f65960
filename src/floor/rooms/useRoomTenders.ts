import { useEffect, useState } from "react";
import { effectiveTenders, type Tender } from "../../core/rules/tenders";
import { loadSettings } from "../../core/settings/loadSettings";
import type { ShopSettings } from "../../core/settings/shopSettings";
import { offeredRoomTenders } from "./roomRules";

/**
 * The ways a stay is paid, from the built-in tenders until the shop's settings are read (once, when the dialog
 * opens), with the settings themselves; a failed read keeps the built-in tenders and no settings.
 */
export function useRoomTenders(): { tenders: Tender[]; settings: ShopSettings | undefined } {
  const [settings, setSettings] = useState<ShopSettings | undefined>(undefined);
  useEffect(() => {
    let live = true;
    loadSettings().then(
      ({ value }) => live && setSettings(value),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return { tenders: offeredRoomTenders(effectiveTenders(settings?.tenders)), settings };
}
