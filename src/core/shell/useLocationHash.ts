import { useSyncExternalStore } from "react";

function subscribe(onChange: () => void) {
  window.addEventListener("hashchange", onChange);
  return () => window.removeEventListener("hashchange", onChange);
}

const readHash = () => window.location.hash;

/** The address hash ("" when none); users redraw on every hash change. */
export function useLocationHash(): string {
  return useSyncExternalStore(subscribe, readHash, () => "");
}
