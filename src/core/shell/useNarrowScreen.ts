import { useSyncExternalStore } from "react";

/** The width at and below which the rail gives way to the bottom navigation. */
export const narrowQuery = "(max-width: 720px)";

function query(): MediaQueryList | null {
  return typeof window.matchMedia === "function" ? window.matchMedia(narrowQuery) : null;
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  if (list) {
    list.addEventListener("change", onChange);
    return () => list.removeEventListener("change", onChange);
  }
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

function read(): boolean {
  return query()?.matches ?? window.innerWidth <= 720;
}

/** Whether the screen is phone-sized (720 px wide or less); follows rotation and resizing. */
export function useNarrowScreen(): boolean {
  return useSyncExternalStore(subscribe, read, () => false);
}
