/*
 * Draws the first few tabs as buttons and a "More" button after them. It keeps no state: the
 * caller holds the current tab and whether the sheet is open, and hears of taps through the
 * callbacks.
 */
import { useT } from "../i18n/I18nProvider";
import { Icon } from "../ui/Icon";
import type { TabId } from "./navTabs";
import type { ShownTab } from "./Rail";
import { shellText } from "./shellTexts";
import { TabButton } from "./TabButton";

/** How many tabs the bottom navigation shows before "More" takes the rest. */
export const bottomNavTabCount = 4;

/** The bottom navigation of narrow screens: the first four tabs and "More". */
export function BottomNav({
  tabs,
  current,
  moreOpen,
  onChoose,
  onToggleMore,
}: {
  tabs: ShownTab[];
  current: TabId;
  moreOpen: boolean;
  onChoose: (id: TabId) => void;
  onToggleMore: () => void;
}) {
  const { lang } = useT();
  // `MoreSheet` slices from the same constant, so each tab appears in exactly one of the two
  // places.
  const first = tabs.slice(0, bottomNavTabCount);
  // "More" is also lit while the current tab is not among the first four: with six tabs and the
  // fifth open, no button here matches.
  const moreActive = moreOpen || !first.some((tab) => tab.id === current);
  return (
    <nav className="bottom-nav" aria-label={shellText("main", lang)} data-tour="tabs">
      {first.map((tab) => (
        <TabButton key={tab.id} id={tab.id} label={tab.label} current={tab.id === current} onChoose={onChoose} />
      ))}
      <button
        type="button"
        className={moreActive ? "tab-button bottom-nav-more active" : "tab-button bottom-nav-more"}
        aria-expanded={moreOpen}
        onClick={onToggleMore}
      >
        <Icon name="more" />
        <span className="tab-button-label">{shellText("more", lang)}</span>
      </button>
    </nav>
  );
}
