import type { SettingsCard } from "../core/settings/settingsCard";
import { SettingsScreen } from "../insight/settings/SettingsScreen";
import { AndroidPrinterSettingsCard, DesktopSettingsCard } from "../till/services";

/** The cards the subsystems put on the settings page, in the order it shows them. */
export const settingsCards: readonly SettingsCard[] = [
  { id: "android-printer", place: "printer", Card: AndroidPrinterSettingsCard },
  { id: "desktop", place: "last", Card: DesktopSettingsCard },
];

/** The settings tab: the settings page with the subsystems' cards on it. */
export function SettingsTab() {
  return <SettingsScreen cards={settingsCards} />;
}
