import { useEffect, useState } from "react";
import { sharedReads } from "../api/sharedReads";
import { cachedSettings } from "../offline/offlineStore";
import type { NavLabels, PlatformNotice } from "./navTabs";

/** What the shell reads of the shop settings. */
export interface ShellSettings {
  navLabels?: NavLabels | null;
  notice?: PlatformNotice | null;
}

/** The window event with which the settings page announces newly saved tab names. */
export const navLabelsEvent = "kelto:navlabels";

function asNavLabels(value: unknown): NavLabels {
  return value && typeof value === "object" && !Array.isArray(value) ? (value as NavLabels) : {};
}

/** A notice with an empty English message is a cleared notice. */
function asNotice(value: PlatformNotice | null | undefined): PlatformNotice | null {
  return value && typeof value.message === "string" && value.message.trim() !== "" ? value : null;
}

/**
 * The shop's tab names and the platform notice: loaded once, the cached settings standing in (names only)
 * when the load fails, and replaced by every tab-names event. Whichever arrives last wins.
 */
export function useShellSettings(): { navLabels: NavLabels; notice: PlatformNotice | null } {
  const [navLabels, setNavLabels] = useState<NavLabels>({});
  const [notice, setNotice] = useState<PlatformNotice | null>(null);

  useEffect(() => {
    let live = true;
    sharedReads
      .settings<ShellSettings>()
      .then((settings) => {
        if (!live) return;
        setNavLabels(asNavLabels(settings?.navLabels));
        setNotice(asNotice(settings?.notice));
      })
      .catch(async () => {
        const cached = await cachedSettings<ShellSettings>().catch(() => null);
        if (live && cached?.navLabels) setNavLabels(asNavLabels(cached.navLabels));
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const onLabels = (event: Event) => setNavLabels(asNavLabels((event as CustomEvent).detail));
    window.addEventListener(navLabelsEvent, onLabels);
    return () => window.removeEventListener(navLabelsEvent, onLabels);
  }, []);

  return { navLabels, notice };
}
