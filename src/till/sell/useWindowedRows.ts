import { type RefObject, useLayoutEffect, useReducer, useRef } from "react";
import { flushSync } from "react-dom";

/** Where a pane is scrolled to and how tall its visible box is, in pixels. */
export interface PaneView {
  top: number;
  height: number;
}

/** The first and last of `count` rows that a pane's view meets, row `i` lying from `start(i)` to `start(i + 1)`. */
export function rowsInView(count: number, start: (index: number) => number, view: PaneView): [number, number] {
  const firstFrom = (from: number, past: (index: number) => boolean) => {
    let [low, high] = [from, count];
    while (low < high) {
      const middle = (low + high) >> 1;
      if (past(middle)) high = middle;
      else low = middle + 1;
    }
    return low;
  };
  const first = firstFrom(0, (i) => start(i + 1) > view.top);
  const afterLast = firstFrom(first, (i) => start(i) >= view.top + view.height);
  return [first, Math.max(first, afterLast - 1)];
}

/**
 * The indexes to draw: the rows in view with one more on either side, and the given ones besides (the row holding
 * the keyboard focus, a line just added), so that focus is never dropped by a scroll and a new line is drawn in
 * the frame that scrolls to it.
 */
export function drawnRows(count: number, [first, last]: [number, number], extra: readonly (number | null)[]): number[] {
  if (count === 0) return [];
  const [from, to] = [Math.max(0, first - 1), Math.min(count - 1, last + 1)];
  const drawn = Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const more = extra.filter((i): i is number => i !== null && i >= 0 && i < count && (i < from || i > to));
  return more.length === 0 ? drawn : [...new Set([...drawn, ...more])].sort((a, b) => a - b);
}

/**
 * A windowed list whose every row's place is known beforehand (`start`), so that nothing is measured but the
 * pane: the rows to draw for the pane's scroll and height, drawn again in the frame of a scroll or a resize that
 * brings other rows into view. `view` holds the pane's latest scroll and height.
 */
export function useWindowedRows(
  pane: RefObject<HTMLElement | null>,
  count: number,
  start: (index: number) => number,
  extra: readonly (number | null)[],
): { drawn: number[]; view: RefObject<PaneView> } {
  const view = useRef<PaneView>({ top: 0, height: 0 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const inView = rowsInView(count, start, view.current);
  // What the pane's listeners compare a new view with: the rows this render drew and how they lie.
  const drawnFor = useRef({ count, start, inView });
  drawnFor.current = { count, start, inView };

  useLayoutEffect(() => {
    const element = pane.current;
    if (!element) return;
    const look = (sync: boolean) => {
      view.current = { top: element.scrollTop, height: element.clientHeight };
      const { count, start, inView } = drawnFor.current;
      const [first, last] = rowsInView(count, start, view.current);
      if (first === inView[0] && last === inView[1]) return;
      if (sync) flushSync(redraw);
      else redraw();
    };
    look(false);
    const onScroll = () => look(true);
    element.addEventListener("scroll", onScroll, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => look(true));
    observer?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, [pane]);

  return { drawn: drawnRows(count, inView, extra), view };
}
