import { useCallback, useEffect, useRef, useState } from "react";
import { ApiError } from "../api/apiFetch";

export const notSavedMessage = "Not saved on this device yet. Open this screen once while online to use it offline.";

export interface LoadWithCache<T> {
  data: T | undefined;
  /** The data is the device's saved copy, shown because the server cannot be reached. */
  stale: boolean;
  error: string | null;
  reload: () => void;
}

/**
 * Loads a screen's records from the server, keeping a copy through the saver; when the server cannot
 * be reached, shows the saved copy instead. Loads when the screen opens and on `reload`; never throws.
 */
export function useLoadWithCache<T>(
  load: () => Promise<T>,
  readSaved: () => Promise<T | null | undefined>,
  save?: (data: T) => Promise<unknown>,
  fallbackMessage = "Could not load",
): LoadWithCache<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [stale, setStale] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The latest functions of the screen; a new render must not start a new load.
  const given = useRef({ load, readSaved, save, fallbackMessage });
  given.current = { load, readSaved, save, fallbackMessage };
  // Only the latest load may show its outcome; leaving the screen outdates every load.
  const latest = useRef(0);

  const reload = useCallback(() => {
    const id = ++latest.current;
    const current = () => id === latest.current;
    const { load, readSaved, save, fallbackMessage } = given.current;
    (async () => {
      try {
        const answer = await load();
        if (!current()) return;
        setData(answer);
        setStale(false);
        setError(null);
        if (save) await save(answer).catch(() => undefined);
      } catch (failure) {
        if (!current()) return;
        if (failure instanceof ApiError && failure.status === 0) {
          const saved = await readSaved().catch(() => undefined);
          if (!current()) return;
          if (saved == null) {
            setError(notSavedMessage);
          } else {
            setData(saved);
            setStale(true);
            setError(null);
          }
        } else {
          setError(failure instanceof ApiError ? failure.message : fallbackMessage);
        }
      }
    })();
  }, []);

  useEffect(() => {
    reload();
    return () => {
      latest.current += 1;
    };
  }, [reload]);

  return { data, stale, error, reload };
}
