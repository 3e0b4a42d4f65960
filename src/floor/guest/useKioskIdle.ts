import { useCallback, useEffect, useRef, useState } from "react";

/** A kiosk left alone this long is cleared for the next guest; it looks every 5 s. */
export const kioskIdleAfterMs = 90_000;
const kioskCheckMs = 5000;

/** Whether the kiosk has been left alone long enough to start over. */
export function kioskTimedOut(lastTouch: number, now: number): boolean {
  return now - lastTouch > kioskIdleAfterMs;
}

export interface KioskIdle {
  idle: boolean;
  /** The guest's tap on the idle screen. */
  start: () => void;
  /** Back to the idle screen. */
  rest: () => void;
}

/**
 * The kiosk's idle screen: shown at first, left by a tap, and shown again (after `onTimeout` cleared the order)
 * once no pointer has pressed anywhere on the page for 90 s. Off for the other modes.
 */
export function useKioskIdle(active: boolean, onTimeout: () => void): KioskIdle {
  const [idle, setIdle] = useState(active);
  const lastTouch = useRef(0);
  const timeout = useRef(onTimeout);
  timeout.current = onTimeout;

  useEffect(() => {
    if (!active) return;
    const touched = () => {
      lastTouch.current = Date.now();
    };
    document.addEventListener("pointerdown", touched, true);
    return () => document.removeEventListener("pointerdown", touched, true);
  }, [active]);

  useEffect(() => {
    if (!active || idle) return;
    const timer = setInterval(() => {
      if (!kioskTimedOut(lastTouch.current, Date.now())) return;
      timeout.current();
      setIdle(true);
    }, kioskCheckMs);
    return () => clearInterval(timer);
  }, [active, idle]);

  const start = useCallback(() => {
    lastTouch.current = Date.now();
    setIdle(false);
  }, []);
  const rest = useCallback(() => setIdle(true), []);
  return { idle, start, rest };
}
