const hourMs = 3_600_000;
const minuteMs = 60_000;

/** Whole hours and the minutes past them since clocking in. */
export function clockElapsed(clockIn: string, now: number): { h: number; m: number } {
  const elapsed = Math.max(0, now - Date.parse(clockIn));
  return { h: Math.floor(elapsed / hourMs), m: Math.floor((elapsed % hourMs) / minuteMs) };
}
