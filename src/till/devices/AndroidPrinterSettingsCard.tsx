import { isAndroidApp } from "../../core/host/androidHost";
import type { SettingsCardProps } from "../../core/settings/settingsCard";
import { AndroidPrinterCard } from "./AndroidPrinterCard";

/** The Android till's printer, at the head of the settings page's printer section; elsewhere nothing. */
export function AndroidPrinterSettingsCard({ settings }: SettingsCardProps) {
  if (!isAndroidApp()) return null;
  return <AndroidPrinterCard paperWidth={settings?.paperWidth === "58" ? "58" : "80"} shopName={settings?.name ?? ""} />;
}
