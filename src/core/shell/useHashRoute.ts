import { useCallback } from "react";
import { useLocationHash } from "./useLocationHash";

/** The tab named by a hash ("#/pos", "#pos"), or the default when it names none of the allowed ids. */
export function resolveHashRoute<T extends string>(hash: string, defaultId: T, allowedIds: readonly T[]): T {
  const rest = hash.replace(/^#/, "").replace(/^\//, "");
  return allowedIds.find((id) => id === rest) ?? defaultId;
}

/**
 * The current tab from the address hash. A hash naming a tab that is not allowed shows the default and
 * is left as it stands; only navigating rewrites it.
 */
export function useHashRoute<T extends string>(
  defaultId: T,
  allowedIds: readonly T[],
): { current: T; navigate: (id: T) => void } {
  const hash = useLocationHash();
  const current = resolveHashRoute(hash, defaultId, allowedIds);
  const navigate = useCallback((id: T) => {
    window.location.hash = `/${id}`;
  }, []);
  return { current, navigate };
}
