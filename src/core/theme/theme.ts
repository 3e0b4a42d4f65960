import { readKey, writeKey } from "../host/deviceStorage";

export type Theme = "light" | "dark";

export const themeStorageKey = "talvorin.theme";
/** Window event sent on every theme change; its detail is the new theme. */
export const themeEvent = "talvorin:theme";

const browserThemeColour: Record<Theme, string> = { light: "#0f6b5c", dark: "#0c1311" };

/** Only a stored "dark" is dark; anything else, nothing, or unreadable storage is light. */
export function readTheme(): Theme {
  return readKey(themeStorageKey) === "dark" ? "dark" : "light";
}

/** Shows a theme on the page (the stored one without an argument), browser bar included. */
export function applyTheme(theme: Theme = readTheme()): void {
  document.documentElement.dataset.theme = theme;
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", browserThemeColour[theme]);
}

/** Chooses a theme: kept on the device when it can be, shown, and announced to every switch on the page. */
export function setTheme(theme: Theme): void {
  writeKey(themeStorageKey, theme);
  applyTheme(theme);
  window.dispatchEvent(new CustomEvent<Theme>(themeEvent, { detail: theme }));
}
