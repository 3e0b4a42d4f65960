import { useSyncExternalStore } from "react";

/** The width at and below which the rail gives way to the bottom navigation. */
export const narrowQuery = "(max-width: 720px)";

let askedOf: typeof window.matchMedia | undefined;
let list: MediaQueryList | null = null;

/** One list for the page, read on every render; asked for again only if window.matchMedia is replaced. */
function query(): MediaQueryList | null {
  const matchMedia = typeof window.matchMedia === "function" ? window.matchMedia : undefined;
  if (matchMedia !== askedOf) {
    askedOf = matchMedia;
    list = matchMedia ? matchMedia.call(window, narrowQuery) : null;
  }
  return list;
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
