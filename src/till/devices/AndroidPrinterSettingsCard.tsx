import { isAndroidApp } from "../../core/host/androidHost";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import type { SettingsCardProps } from "../../core/settings/settingsCard";
import { AndroidPrinterCard } from "./AndroidPrinterCard";

/** The Android till's printer on the settings page, closed to someone who may not change settings; elsewhere nothing. */
export function AndroidPrinterSettingsCard({ settings, editable, stale }: SettingsCardProps) {
  const { lang } = useT();
  if (!isAndroidApp()) return null;
  return (
    <fieldset className="settings-printer" disabled={!editable || stale}>
      <legend>{pickBilingual(lang, "Printer", "প্রিন্টার")}</legend>
      <AndroidPrinterCard paperWidth={settings?.paperWidth === "58" ? "58" : "80"} shopName={settings?.name ?? ""} />
    </fieldset>
  );
}
