import { staffApi } from "../../core/api/staffApi";
import { cachedSettings } from "../../core/offline/offlineStore";
import { useLoadWithCache } from "../../core/offline/useLoadWithCache";
import { can } from "../../core/rules/permissions";
import { useSession } from "../../core/session/sessionStore";
import type { SettingsCard } from "../../core/settings/settingsCard";
import type { ShopSettings } from "../../core/settings/shopSettings";
import { Placeholder } from "../../core/ui/Placeholder";

/** Until the settings page is built, its tab holds the cards the other subsystems put on it: this device's today. */
export function SettingsScreen({ cards }: { cards: readonly SettingsCard[] }) {
  const { user } = useSession();
  const { data, stale } = useLoadWithCache(() => staffApi.settings<ShopSettings>(), () => cachedSettings<ShopSettings>());
  const editable = can(user && { id: user.id, role: user.role, permissions: user.permissions }, "settings");
  return (
    <Placeholder en="Settings" bn="সেটিংস">
      {cards.map(({ id, Card }) => (
        <Card key={id} settings={data} editable={editable} stale={stale} />
      ))}
    </Placeholder>
  );
}
