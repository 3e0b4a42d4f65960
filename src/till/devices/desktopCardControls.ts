/** The action under way on the desktop card; while one runs, every action button waits. */
export type DesktopAction = "print" | "drawer" | "kiosk" | "backup" | "dir" | "restore";

export const kioskPinMin = 4;
export const kioskPinMax = 8;

/** Which of the card's controls can be used. */
export function desktopControls(state: { editable: boolean; action: DesktopAction | null; pin: string; kiosk: boolean }) {
  const idle = state.action === null;
  return {
    /** The printer list and the four check boxes: the computer's settings. */
    settings: state.editable,
    testPrint: idle,
    testDrawer: idle,
    /** Leaving kiosk mode needs only the PIN; turning it on, the right to change settings too. */
    kiosk: idle && state.pin.length >= kioskPinMin && (state.kiosk || state.editable),
    backUp: idle,
    changeFolder: idle && state.editable,
    restore: idle,
  };
}

/** The PIN field keeps digits only, at most eight. */
export const kioskPinInput = (text: string): string => text.replace(/\D/g, "").slice(0, kioskPinMax);
