import { SupportSessionBanner } from "../operator/SupportSessionBanner";
import { KitchenLiveChip } from "../floor/kitchen/KitchenLiveChip";
import type { SessionUser } from "../core/session/sessionStore";
import { type ShellChips, ShellChipsProvider, type ShellParts } from "../core/shell/shellParts";
import { StaffShell } from "../core/shell/StaffShell";
import { ClockChip } from "../till/drawer/ClockChip";
import { DrawerChip } from "../till/drawer/DrawerChip";
import { TipJarChip } from "../till/drawer/TipJarChip";
import { staffTabs } from "./staffTabs";
import { tabScreens } from "./tabScreens";

const parts: ShellParts = { tabs: staffTabs, screens: tabScreens, Banner: SupportSessionBanner };
const chips: ShellChips = { KitchenLiveChip, ClockChip, DrawerChip, TipJarChip };

/** The staff shell with the app's tabs and screens, the support banner and the chips of the till and the kitchen. */
export function AppStaffShell({ user, onSignOut }: { user: SessionUser; onSignOut: () => void }) {
  return (
    <ShellChipsProvider value={chips}>
      <StaffShell user={user} onSignOut={onSignOut} parts={parts} />
    </ShellChipsProvider>
  );
}
