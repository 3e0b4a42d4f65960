/*
 * Lays out the header from the signed-in user, the business's feature switches and the sync state,
 * all handed in by the shell. Payment permission is worked out once and, together with a feature
 * switch, decides whether each live chip is drawn. The narrow flag swaps the brand mark in and
 * leaves the other controls out of the tree altogether, so they are not mounted here. The sync
 * pill is drawn at every width.
 */
import { useT } from "../i18n/I18nProvider";
import { pickBilingual } from "../i18n/text";
import { LanguageToggle } from "../i18n/LanguageToggle";
import { useMissingFiles } from "../offline/offlineReadiness";
import { SyncPill } from "../offline/SyncPill";
import type { SyncView } from "../offline/useSync";
import type { FeatureSwitches } from "../rules/business";
import { can, type Principal } from "../rules/permissions";
import { type SessionUser, sessionStore } from "../session/sessionStore";
import { BrandMark } from "../theme/BrandMark";
import { ThemeToggle } from "../theme/ThemeToggle";
import { BranchSwitcher } from "./BranchSwitcher";
import { ChipGroup } from "./ChipGroup";
import { roleLabel } from "./roleLabel";
import { useShellChips } from "./shellParts";
import { UserBadge } from "./UserBadge";
import { WaiterCallsChip } from "./WaiterCallsChip";

/**
 * The bar above every screen. On a narrow screen it keeps the brand, the shop, the live chips and the
 * sync pill; the branch switcher, the shift chips, the switches and the badge move to the More sheet.
 */
export function TopBar({
  user,
  principal,
  features,
  narrow,
  sync,
}: {
  user: SessionUser;
  principal: Principal;
  features: FeatureSwitches;
  narrow: boolean;
  sync: SyncView;
}) {
  const { t, lang } = useT();
  // Throws unless a ShellChipsProvider with a value stands above, so the bar can't be rendered
  // alone.
  const { KitchenLiveChip } = useShellChips();
  // Shared by both live chips: with kds on but no "settle" permission, the kitchen chip is still
  // left out.
  const settles = can(principal, "settle");
  const missingFiles = useMissingFiles();
  return (
    <header className="top-bar">
      <div className="top-bar-left">
        {narrow ? <BrandMark size={32} /> : null}
        <strong className="top-bar-shop">{pickBilingual(lang, user.tenantName, user.tenantNameBn)}</strong>
        {narrow ? null : <BranchSwitcher />}
      </div>
      <div className="top-bar-right">
        {features.kds && settles ? <KitchenLiveChip /> : null}
        {features.tables && settles ? <WaiterCallsChip /> : null}
        {narrow ? null : <ChipGroup principal={principal} />}
        <SyncPill {...sync} missingFiles={missingFiles} onSend={sync.drain} onSignInAgain={sessionStore.signOut} />
        {narrow ? null : (
          <>
            <LanguageToggle />
            <ThemeToggle />
            <UserBadge user={user} role={roleLabel(user.role, t)} />
          </>
        )}
      </div>
    </header>
  );
}
