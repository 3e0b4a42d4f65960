import { Suspense, useCallback, useEffect, useMemo, useState } from "react";
import { GuidedTour } from "../guide/GuidedTour";
import { practiceStore, usePractice } from "../guide/practiceStore";
import { useT } from "../i18n/I18nProvider";
import type { Principal } from "../rules/permissions";
import { useFeatures } from "../session/useFeatures";
import type { SessionUser } from "../session/sessionStore";
import { useSync } from "../offline/useSync";
import { BottomNav } from "./BottomNav";
import { defaultTab, offeredTabs } from "./offeredTabs";
import { PlatformNoticeBar } from "./PlatformNoticeBar";
import { Rail } from "./Rail";
import type { ShellParts } from "./shellParts";
import { tabLabel } from "./tabLabel";
import { TopBar } from "./TopBar";
import { useHashRoute } from "./useHashRoute";
import { useNarrowScreen } from "./useNarrowScreen";
import { useShellSettings } from "./useShellSettings";
import { lazyPart, partsAfterMs } from "../ui/lazyPart";
import "./StaffShell.css";

// Neither is drawn on a first screen: the sheet opens on a tap of "More" on a phone, the bar with practice mode.
// Both load a while after the screen is shown, so the first load carries neither and their first drawing waits
// for nothing.
const MoreSheet = lazyPart(() => import("./MoreSheet"), (m) => m.MoreSheet);
const PracticeBar = lazyPart(() => import("./PracticeBar"), (m) => m.PracticeBar);

/**
 * The frame of the staff app: the tabs a person may see, one screen at a time, and the bars around it.
 * Its tabs, their screens and the banner are the `parts` the app hands it; the chips of its bars come
 * through `ShellChipsProvider`.
 */
export function StaffShell({ user, onSignOut, parts }: { user: SessionUser; onSignOut: () => void; parts: ShellParts }) {
  const { t, lang } = useT();
  const features = useFeatures();
  const practice = usePractice();
  const narrow = useNarrowScreen();
  const { navLabels, notice } = useShellSettings();
  const [moreOpen, setMoreOpen] = useState(false);
  const [screenShown, setScreenShown] = useState(false);
  const onScreenShown = useCallback(() => setScreenShown(true), []);
  const sync = useSync();

  const principal = useMemo<Principal>(
    () => ({ id: user.id, role: user.role, permissions: user.permissions }),
    [user.id, user.role, user.permissions],
  );
  const tabs = useMemo(() => offeredTabs(parts.tabs, principal, features, navLabels), [parts.tabs, principal, features, navLabels]);
  const tabIds = useMemo(() => tabs.map((tab) => tab.id), [tabs]);
  const { current, navigate } = useHashRoute(defaultTab(principal, features, tabs), tabIds);
  const Screen = parts.screens[current];
  const shown = tabs.map((tab) => ({ id: tab.id, label: tabLabel(tab, lang, t, navLabels, features) }));

  useEffect(() => {
    if (!screenShown) return;
    const timer = setTimeout(() => {
      PracticeBar.preload();
      if (narrow) MoreSheet.preload();
    }, partsAfterMs);
    return () => clearTimeout(timer);
  }, [screenShown, narrow]);

  // Practice sales belong to the person who rang them up: a new user or leaving the shell ends practice.
  const userId = user.id;
  useEffect(() => {
    if (!userId) return;
    return () => practiceStore.stop();
  }, [userId]);

  return (
    <div className={practice.on ? "staff-shell practising" : "staff-shell"}>
      {practice.on ? <PracticeBar /> : null}
      <GuidedTour principal={principal} userId={user.id} lang={lang} screenShown={screenShown} />
      <parts.Banner />
      {notice ? <PlatformNoticeBar notice={notice} /> : null}
      <div className="shell-frame">
        {narrow ? null : <Rail tabs={shown} current={current} onChoose={navigate} onSignOut={onSignOut} />}
        <div className="shell-main">
          <TopBar user={user} principal={principal} features={features} narrow={narrow} sync={sync} />
          <main className="shell-content">
            <Suspense fallback={<p className="shell-loading">{t("common.loading")}</p>}>
              <Screen key={current} principal={principal} name={user.name} />
              <Shown onShown={onScreenShown} />
            </Suspense>
          </main>
        </div>
      </div>
      {narrow ? (
        <BottomNav
          tabs={shown}
          current={current}
          moreOpen={moreOpen}
          onChoose={navigate}
          onToggleMore={() => setMoreOpen((open) => !open)}
        />
      ) : null}
      {narrow && moreOpen ? (
        <MoreSheet
          tabs={shown}
          current={current}
          principal={principal}
          onChoose={navigate}
          onClose={() => setMoreOpen(false)}
          onSignOut={onSignOut}
        />
      ) : null}
    </div>
  );
}

/** Tells once the screen beside it in the boundary is loaded and drawn. */
function Shown({ onShown }: { onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return null;
}
