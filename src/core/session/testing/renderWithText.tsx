import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { I18nProvider } from "../../i18n/I18nProvider";

/** Renders a screen inside the language provider, as the app does. */
export function renderWithText(ui: ReactElement) {
  return render(<I18nProvider>{ui}</I18nProvider>);
}

/** How many PIN dots are filled on the screen. */
export function filledDots(container: HTMLElement): number {
  return container.querySelectorAll(".pin-dot.filled").length;
}
