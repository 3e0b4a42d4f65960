import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { pickBilingual } from "../../core/i18n/text";
import { cachedSettings } from "../../core/offline/offlineStore";
import { useLoadWithCache } from "../../core/offline/useLoadWithCache";
import { can } from "../../core/rules/permissions";
import { useSession } from "../../core/session/sessionStore";
import type { ShopSettings } from "../../core/settings/shopSettings";
import { Placeholder } from "../../core/ui/Placeholder";
import { isAndroidApp } from "../../core/host/androidHost";
import { AndroidPrinterCard } from "../../till/devices/AndroidPrinterCard";
import { DesktopCard } from "../../till/devices/DesktopCard";

/** Until the settings page is built, its tab holds this device's cards: the Android till's printer and this computer. */
export function SettingsScreen() {
  const { lang } = useT();
  const { user } = useSession();
  const { data, stale } = useLoadWithCache(() => staffApi.settings<ShopSettings>(), () => cachedSettings<ShopSettings>());
  const editable = can(user && { id: user.id, role: user.role, permissions: user.permissions }, "settings");
  const paperWidth = data?.paperWidth === "58" ? "58" : "80";
  const shop = data?.name ?? "";
  return (
    <Placeholder en="Settings" bn="সেটিংস">
      {isAndroidApp() ? (
        <fieldset className="settings-printer" disabled={!editable || stale}>
          <legend>{pickBilingual(lang, "Printer", "প্রিন্টার")}</legend>
          <AndroidPrinterCard paperWidth={paperWidth} shopName={shop} />
        </fieldset>
      ) : null}
      <DesktopCard shop={shop} paperWidth={paperWidth} printerHost={data?.printerHost || null} editable={editable} />
    </Placeholder>
  );
}
