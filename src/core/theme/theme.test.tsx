/*
 * Exercises the theme from its stored value to the switches on screen. The first group calls the
 * plain functions and looks at storage, the root element's data-theme, the theme-color tag and the
 * window event. The second renders real switches inside the language provider, where that event is
 * what keeps them together. The last group looks only at the brand icon's markup.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../i18n/I18nProvider";
import { BrandMark } from "./BrandMark";
import { applyTheme, readTheme, setTheme } from "./theme";
import { ThemeToggle } from "./ThemeToggle";

let meta: HTMLMetaElement;

// applyTheme updates a theme-color tag but never creates one, so the browser bar checks need this
// tag in the head first.
beforeEach(() => {
  meta = document.createElement("meta");
  meta.name = "theme-color";
  meta.content = "#0f6b5c";
  document.head.append(meta);
});

// The tag, the data-theme attribute and the Storage spies all outlive a render, so they are undone
// here to keep one test from colouring the next.
afterEach(() => {
  meta.remove();
  delete document.documentElement.dataset.theme;
  vi.restoreAllMocks();
});

describe("theme", () => {
  // The match is exact, so "Dark" with a capital counts as light; the null row stores nothing.
  it.each([
    ["dark", "dark"],
    ["Dark", "light"],
    ["light", "light"],
    [null, "light"],
  ])("reads a stored %s as %s", (stored, expected) => {
    if (stored) localStorage.setItem("talvorin.theme", stored);
    expect(readTheme()).toBe(expected);
  });

  it("reads light when storage cannot be read", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("storage off");
    });
    expect(readTheme()).toBe("light");
  });

  it("shows the stored theme on the page and in the browser bar", () => {
    localStorage.setItem("talvorin.theme", "dark");
    applyTheme();
    expect(document.documentElement.dataset.theme).toBe("dark");
    expect(meta.content).toBe("#0c1311");
    // An explicit argument wins over storage, which still holds "dark" here.
    applyTheme("light");
    expect(document.documentElement.dataset.theme).toBe("light");
    expect(meta.content).toBe("#0f6b5c");
  });

  it("stores, shows and announces a chosen theme, even when it cannot be stored", () => {
    const heard: unknown[] = [];
    const listen = (event: Event) => heard.push((event as CustomEvent).detail);
    window.addEventListener("talvorin:theme", listen);
    setTheme("dark");
    expect(localStorage.getItem("talvorin.theme")).toBe("dark");
    // Writing breaks only after "dark" was stored, so the second choice shows that the page and
    // the listeners still get a theme that cannot be kept.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("storage off");
    });
    setTheme("light");
    window.removeEventListener("talvorin:theme", listen);
    expect(heard).toEqual(["dark", "light"]);
    expect(document.documentElement.dataset.theme).toBe("light");
  });
});

describe("ThemeToggle", () => {
  it("keeps every switch on the page in step", async () => {
    const user = userEvent.setup();
    render(
      <I18nProvider>
        <ThemeToggle />
        <ThemeToggle />
      </I18nProvider>,
    );
    // A switch is named after the theme a press leads to, so "Dark mode" means the page is light
    // now.
    const [top, more] = screen.getAllByRole("button", { name: "Dark mode" });
    await user.click(top);
    expect(document.documentElement.dataset.theme).toBe("dark");
    expect(screen.getAllByRole("button", { name: "Light mode" })).toHaveLength(2);
    expect(more).toHaveAttribute("title", "Light mode");
    // Called outside any component; act lets both switches redraw from the event before they are
    // counted.
    act(() => setTheme("light"));
    expect(screen.getAllByRole("button", { name: "Dark mode" })).toHaveLength(2);
  });

  it("is titled in Bengali when Bengali is chosen", () => {
    localStorage.setItem("kelto.lang", "bn");
    localStorage.setItem("talvorin.theme", "dark");
    render(
      <I18nProvider>
        <ThemeToggle />
      </I18nProvider>,
    );
    expect(screen.getByRole("button", { name: "লাইট মোড" })).toBeInTheDocument();
  });
});

describe("BrandMark", () => {
  it("is a hidden decoration of the given size, 36 by default", () => {
    const { container } = render(
      <>
        <BrandMark />
        <BrandMark size={48} />
      </>,
    );
    const [plain, large] = Array.from(container.querySelectorAll("svg"));
    expect(plain).toHaveAttribute("width", "36");
    expect(plain).toHaveAttribute("aria-hidden", "true");
    expect(large).toHaveAttribute("height", "48");
    expect(large.querySelector("circle")).toHaveAttribute("fill", "#F4A62A");
  });
});
