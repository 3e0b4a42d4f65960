/** The window event that opens the guided tour at its first step, whether it was seen or not. */
export const tourEvent = "talvorin:tour";

export function replayTour(): void {
  window.dispatchEvent(new Event(tourEvent));
}
