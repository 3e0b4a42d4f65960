import type { ComponentType } from "react";
import type { ShopSettings } from "./shopSettings";

/**
 * What the settings page tells each card on it: the shop's record once read, whether the signed-in person may
 * change settings, and whether the record is the copy kept on the device (the server could not be reached).
 */
export interface SettingsCardProps {
  settings: ShopSettings | undefined;
  editable: boolean;
  stale: boolean;
}

/** A card another subsystem puts on the settings page; `src/app` lists them, as it lists the tabs. */
export interface SettingsCard {
  id: string;
  /** Where the page shows it: first in its printer section (which it disables), or last on the page. */
  place: "printer" | "last";
  Card: ComponentType<SettingsCardProps>;
}
