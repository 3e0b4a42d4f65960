import { useEffect, useState } from "react";
import { readModifiers, type Modifiers } from "../../catalogue/menu/menuRecords";
import { staffApi } from "../../core/api/staffApi";
import { cachedModifiers, cachedSettings, cachePut } from "../../core/offline/offlineStore";
import type { SellSettings } from "./sellSettings";

/** A read from the server, kept on the device; the kept copy (or none) when the server cannot be had. */
async function readKept<T>(load: () => Promise<T>, key: "settings" | "modifiers", kept: () => Promise<T | undefined>) {
  try {
    const answer = await load();
    cachePut(key, answer).catch(() => undefined);
    return answer;
  } catch {
    return (await kept().catch(() => undefined)) ?? null;
  }
}

/** The shop's settings and option groups for the sell screen, loaded once at open. */
export function useSellSettings(): { settings: SellSettings | null; modifiers: Modifiers | null } {
  const [settings, setSettings] = useState<SellSettings | null>(null);
  const [modifiers, setModifiers] = useState<Modifiers | null>(null);
  useEffect(() => {
    let live = true;
    readKept(() => staffApi.settings<SellSettings>(), "settings", () => cachedSettings<SellSettings>()).then((answer) => {
      if (live && answer && typeof answer === "object") setSettings(answer);
    });
    readKept(() => staffApi.modifiers<Partial<Modifiers>>(), "modifiers", () => cachedModifiers<Partial<Modifiers>>()).then(
      (answer) => {
        if (live && answer && typeof answer === "object") setModifiers(readModifiers(answer));
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return { settings, modifiers };
}
