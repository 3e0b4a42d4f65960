import { lazy, Suspense, useCallback, useEffect, useState } from "react";
import type { Lang } from "../i18n/dictionaries";
import type { Principal } from "../rules/permissions";
import { practiceStore } from "./practiceStore";
import { tourEvent } from "./replayTour";
import { markTourSeen, tourUnseen } from "./tourSeen";

/** How long a first visit waits before the tour opens, so the screen under it has drawn. */
export const tourDelayMs = 900;

// The overlay loads when it first opens; a device that cannot load it simply goes without the tour.
const TourOverlay = lazy(() =>
  import("./TourOverlay").then(
    (module) => ({ default: module.TourOverlay }),
    () => ({ default: () => null }),
  ),
);

/**
 * The guided tour for the signed-in person: it opens by itself on their first visit on this device and
 * whenever the "talvorin:tour" event asks, always at its first step.
 */
export function GuidedTour({ principal, userId, lang }: { principal: Principal; userId: string; lang: Lang }) {
  // Each opening is numbered, so a replay starts the overlay afresh; it belongs to the person it opened for.
  const [opening, setOpening] = useState<{ userId: string; run: number } | null>(null);

  useEffect(() => {
    const open = () => setOpening((last) => ({ userId, run: (last?.run ?? 0) + 1 }));
    window.addEventListener(tourEvent, open);
    const timer = tourUnseen(userId) ? window.setTimeout(open, tourDelayMs) : undefined;
    return () => {
      window.removeEventListener(tourEvent, open);
      window.clearTimeout(timer);
    };
  }, [userId]);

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
