import type { SettingsCardProps } from "../../core/settings/settingsCard";
import { DesktopCard } from "./DesktopCard";

/** This computer's card on the settings page (it shows itself only inside the desktop wrapper). */
export function DesktopSettingsCard({ settings, editable }: SettingsCardProps) {
  return (
    <DesktopCard
      shop={settings?.name ?? ""}
      paperWidth={settings?.paperWidth === "58" ? "58" : "80"}
      printerHost={settings?.printerHost || null}
      editable={editable}
    />
  );
}
