/*
 * Draws the navigation for wide screens from a ready list of tabs, marking the one whose id equals
 * `current`. It holds no state and passes taps straight to the caller's callbacks. Unlike the
 * bottom navigation, it leaves no tab out.
 */
import { useT } from "../i18n/I18nProvider";
import { BrandMark } from "../theme/BrandMark";
import { Icon } from "../ui/Icon";
import { shellText } from "./shellTexts";
import { TabButton } from "./TabButton";
import type { TabId } from "./navTabs";

/**
 * A tab reduced to what the navigation draws, shared with `BottomNav` and `MoreSheet`. The label
 * is shown as given, so it must already be in the screen's language.
 */
export interface ShownTab {
  id: TabId;
  label: string;
}

/** The side rail of wide screens: the brand, every offered tab, and "End shift" at its foot. */
export function Rail({
  tabs,
  current,
  onChoose,
  onSignOut,
}: {
  tabs: ShownTab[];
  current: TabId;
  onChoose: (id: TabId) => void;
  onSignOut: () => void;
}) {
  const { t, lang } = useT();
  const endShift = t("nav.endShift");
  return (
    <nav className="rail" aria-label={shellText("main", lang)}>
      <span className="rail-brand" title="Talvorin">
        <BrandMark size={40} />
      </span>
      <div className="rail-tabs" data-tour="tabs">
        {tabs.map((tab) => (
          <TabButton key={tab.id} id={tab.id} label={tab.label} current={tab.id === current} onChoose={onChoose} />
        ))}
      </div>
      <button type="button" className="rail-out" title={endShift} onClick={onSignOut}>
        <Icon name="out" />
        <span className="tab-button-label">{endShift}</span>
      </button>
    </nav>
  );
}
