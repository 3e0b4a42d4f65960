/** A short buzz where the device can; silently nothing elsewhere. */
export function vibrate(ms: number): void {
  try {
    globalThis.navigator?.vibrate?.(ms);
  } catch {
    // Some hosts refuse vibration without a gesture; the scan still counts.
  }
}
