/*
 * Draws a modal sheet over a backdrop with whatever the bottom navigation has no room for. It
 * keeps no open state of its own: the caller mounts it and takes it away when `onClose` is called.
 * Choosing a tab or tapping the backdrop calls `onClose`.
 */
import { LanguageToggle } from "../i18n/LanguageToggle";
import { useT } from "../i18n/I18nProvider";
import type { Principal } from "../rules/permissions";
import { ThemeToggle } from "../theme/ThemeToggle";
import { bottomNavTabCount } from "./BottomNav";
import { BranchSwitcher } from "./BranchSwitcher";
import { ChipGroup } from "./ChipGroup";
import type { TabId } from "./navTabs";
import type { ShownTab } from "./Rail";
import { shellText } from "./shellTexts";
import { TabButton } from "./TabButton";

/** The sheet behind "More": the tabs after the fourth, the shift chips, the switches and "End shift". */
export function MoreSheet({
  tabs,
  current,
  principal,
  onChoose,
  onClose,
  onSignOut,
}: {
  /**
   * The whole list, not just the rest: the sheet skips the first four itself, so a list already
   * cut would lose tabs.
   */
  tabs: ShownTab[];
  current: TabId;
  /**
   * Passed on to the chips, where it decides whether the drawer and tip jar are shown.
   */
  principal: Principal;
  onChoose: (id: TabId) => void;
  onClose: () => void;
  onSignOut: () => void;
}) {
  const { t, lang } = useT();
  return (
    <div
      className="modal-backdrop more-backdrop"
      onClick={(event) => {
        // Clicks inside the sheet bubble up to this handler too; without the comparison, any tap
        // on a chip or switch would close it.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div className="more-sheet" role="dialog" aria-modal="true" aria-label={shellText("more", lang)}>
        <div className="more-grip" aria-hidden="true" />
        <div className="more-tabs">
          {tabs.slice(bottomNavTabCount).map((tab) => (
            <TabButton
              key={tab.id}
              id={tab.id}
              label={tab.label}
              current={tab.id === current}
              onChoose={(id) => {
                onChoose(id);
                onClose();
              }}
            />
          ))}
        </div>
        <ChipGroup principal={principal} />
        <BranchSwitcher />
        <div className="more-foot">
          <LanguageToggle />
          <ThemeToggle />
          <button type="button" className="more-out" onClick={onSignOut}>
            {t("nav.endShift")}
          </button>
        </div>
      </div>
    </div>
  );
}
