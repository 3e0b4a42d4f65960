import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Lang } from "../i18n/dictionaries";
import { localDigits } from "../i18n/text";
import type { Principal } from "../rules/permissions";
import { firstVisible } from "./firstVisible";
import { placeTourCard, type TourPlacement } from "./placeTourCard";
import { type Bilingual, type TourStep, tourRole, tourSteps } from "./tourSteps";
import "./GuidedTour.css";

const buttons = {
  skip: { en: "Skip", bn: "বাদ দিন" },
  back: { en: "Back", bn: "পেছনে" },
  next: { en: "Next", bn: "পরের" },
  later: { en: "Later", bn: "পরে" },
  startPractice: { en: "Start practice", bn: "প্র্যাকটিস শুরু" },
  done: { en: "Done", bn: "শেষ" },
} satisfies Record<string, Bilingual>;

interface TourView {
  /** The steps whose targets are on screen now (and those without one). */
  shown: TourStep[];
  at: number;
  placement: TourPlacement;
}

function sameView(a: TourView, b: TourView): boolean {
  const ids = (view: TourView) => view.shown.map((step) => step.id).join();
  return a.at === b.at && ids(a) === ids(b) && JSON.stringify(a.placement) === JSON.stringify(b.placement);
}

/** Brings a target that lies wholly above or below the window into its middle, then measures it. */
function measuredTarget(selector: string | undefined): DOMRect | null {
  const target = selector ? firstVisible(selector) : null;
  if (!target) return null;
  const box = target.getBoundingClientRect();
  if (box.bottom >= 0 && box.top <= window.innerHeight) return box;
  target.scrollIntoView({ block: "center", inline: "nearest" });
  return target.getBoundingClientRect();
}

/**
 * The tour's steps over the live screen: the target shows through a hole in the dimming and the card sits
 * beside it. Which steps show, and where, is measured again at every step and every resize of the window.
 */
export function TourOverlay({
  principal,
  lang,
  onClose,
  onStartPractice,
}: {
  principal: Principal;
  lang: Lang;
  onClose: () => void;
  onStartPractice: () => void;
}) {
  const steps = useMemo(() => tourSteps(tourRole(principal)), [principal]);
  const [index, setIndex] = useState(0);
  const [view, setView] = useState<TourView | null>(null);
  const primary = useRef<HTMLButtonElement>(null);
  const titleId = useId();

  const measure = useCallback(() => {
    const shown = steps.filter((step) => !step.target || firstVisible(step.target));
    const at = Math.min(index, shown.length - 1);
    const step = shown[at];
    if (!step) return setView(null);
    const target = measuredTarget(step.target);
    const next = { shown, at, placement: placeTourCard(target, { width: window.innerWidth, height: window.innerHeight }) };
    setView((last) => (last && sameView(last, next) ? last : next));
  }, [steps, index]);

  useLayoutEffect(() => {
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [measure]);

  // The screen may change under the tour (the menu arrives, a chip appears): measure again once it has drawn.
  useEffect(() => {
    let frame = 0;
    const observer = new MutationObserver(() => {
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        measure();
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [measure]);

  // Escape skips the tour, and only the tour: a dialog under it stays open.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      onClose();
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [onClose]);

  const stepId = view ? view.shown[view.at].id : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the step's own button takes the focus as each step shows
  useEffect(() => {
    primary.current?.focus();
  }, [stepId]);

  if (!view) return null;
  const { shown, at, placement } = view;
  const step = shown[at];
  const last = at === shown.length - 1;
  const { hole } = placement;
  const say = (text: Bilingual) => text[lang];

  return (
    <div className={hole ? "tour" : "tour tour-dim"}>
      {hole ? (
        <div
          className="tour-hole"
          style={{ top: hole.top, left: hole.left, width: hole.right - hole.left, height: hole.bottom - hole.top }}
        />
      ) : null}
      <div
        className="tour-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-side={placement.side}
        style={{ top: placement.top, left: placement.left }}
      >
        <p className="tour-count">
          {localDigits(lang, at + 1)} / {localDigits(lang, shown.length)}
        </p>
        <h2 className="tour-title" id={titleId}>
          {say(step.title)}
        </h2>
        <p className="tour-body">{say(step.body)}</p>
        <div className="tour-actions">
          <button type="button" className="btn btn-ghost tour-skip" onClick={onClose}>
            {say(buttons.skip)}
          </button>
          {at > 0 ? (
            <button type="button" className="btn" onClick={() => setIndex(at - 1)}>
              {say(buttons.back)}
            </button>
          ) : null}
          {!last ? (
            <button type="button" ref={primary} className="btn btn-primary" onClick={() => setIndex(at + 1)}>
              {say(buttons.next)}
            </button>
          ) : step.id === "practice" ? (
            <>
              <button type="button" className="btn" onClick={onClose}>
                {say(buttons.later)}
              </button>
              <button type="button" ref={primary} className="btn btn-primary" onClick={onStartPractice}>
                {say(buttons.startPractice)}
              </button>
            </>
          ) : (
            <button type="button" ref={primary} className="btn btn-primary" onClick={onClose}>
              {say(buttons.done)}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
