import { lazy, Suspense, useCallback, useEffect, useState } from "react";
import type { Lang } from "../i18n/dictionaries";
import type { Principal } from "../rules/permissions";
import { practiceStore } from "./practiceStore";
import { tourEvent } from "./replayTour";
import { markTourSeen, tourUnseen } from "./tourSeen";

/** How long a first visit waits, once the screen under the tour is shown, before the tour opens over it. */
export const tourDelayMs = 900;

// The overlay loads when it first opens; a device that cannot load it simply goes without the tour.
const TourOverlay = lazy(() =>
  import("./TourOverlay").then(
    (module) => ({ default: module.TourOverlay }),
    () => ({ default: () => null }),
  ),
);

/**
 * The guided tour for the signed-in person: it opens by itself on their first visit on this device, once the
 * screen it goes over is shown (`screenShown`), and whenever the "talvorin:tour" event asks, always at its first
 * step. Its overlay loads only then, after the screen's own first load.
 */
export function GuidedTour({
  principal,
  userId,
  lang,
  screenShown,
}: {
  principal: Principal;
  userId: string;
  lang: Lang;
  screenShown: boolean;
}) {
  // Each opening is numbered, so a replay starts the overlay afresh; it belongs to the person it opened for.
  const [opening, setOpening] = useState<{ userId: string; run: number } | null>(null);

  const open = useCallback(() => setOpening((last) => ({ userId, run: (last?.run ?? 0) + 1 })), [userId]);

  useEffect(() => {
    window.addEventListener(tourEvent, open);
    return () => window.removeEventListener(tourEvent, open);
  }, [open]);

  useEffect(() => {
    if (!screenShown || !tourUnseen(userId)) return;
    const timer = window.setTimeout(open, tourDelayMs);
    return () => window.clearTimeout(timer);
  }, [open, userId, screenShown]);

  const close = useCallback(() => {
    markTourSeen(userId, new Date());
    setOpening(null);
  }, [userId]);

  const startPractice = useCallback(() => {
    close();
    practiceStore.start();
    window.location.hash = "#/pos";
  }, [close]);

  if (opening?.userId !== userId) return null;
  return (
    <Suspense fallback={null}>
      <TourOverlay key={opening.run} principal={principal} lang={lang} onClose={close} onStartPractice={startPractice} />
    </Suspense>
  );
}
