/*
 * Loads the settings and the option groups side by side through loadKept, each under its own key
 * and into its own state, so either may arrive first and each stays null until a usable answer
 * comes.
 */
import { useEffect, useState } from "react";
import { readModifiers, type Modifiers } from "../../catalogue/services";
import { sharedReads } from "../../core/api/sharedReads";
import { loadKept } from "../../core/offline/loadKept";
import type { SellSettings } from "../../core/settings/sellSettings";

/** The shop's settings and option groups for the sell screen, loaded once at open. */
export function useSellSettings(): { settings: SellSettings | null; modifiers: Modifiers | null } {
  const [settings, setSettings] = useState<SellSettings | null>(null);
  const [modifiers, setModifiers] = useState<Modifiers | null>(null);
  useEffect(() => {
    // Cleared on unmount, so that an answer arriving later sets no state.
    let live = true;
    loadKept("settings", () => sharedReads.settings<SellSettings>()).then((answer) => {
      if (live && answer && typeof answer === "object") setSettings(answer);
    });
    loadKept("modifiers", () => sharedReads.modifiers<Partial<Modifiers>>()).then((answer) => {
      // The answer may lack some parts, so it goes through readModifiers before it is kept.
      if (live && answer && typeof answer === "object") setModifiers(readModifiers(answer));
    });
    return () => {
      live = false;
    };
  }, []);
  return { settings, modifiers };
}
