/*
 * Runs the provider, its hook and the toggle in a test page and checks what a user would see: the
 * language taken from storage, the texts and digits redrawn on a switch, and the mark on the
 * document. The first cases expect the texts to be there at the first draw. The case with a fresh
 * store starts from the first English group alone, so lookups, loading and redrawing have to work
 * together before a text or a language shows.
 */
import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nProvider, LanguageToggle, useT } from "./I18nProvider";

const wrapper = ({ children }: { children: ReactNode }) => <I18nProvider>{children}</I18nProvider>;

afterEach(() => {
  vi.restoreAllMocks();
  // Unmounting the provider does not undo its mark on the document, so it is cleared here before
  // the next case.
  document.documentElement.lang = "";
});

describe("I18nProvider", () => {
  it.each([
    [null, "en"],
    ["fr", "en"],
    ["bn", "bn"],
    ["en", "en"],
  ])("starts from a stored %s in %s and marks the page with it", (stored, expected) => {
    // The null row stores nothing. For "fr" the provider falls back to English and its effect
    // writes that back, so storage ends at "en".
    if (stored) localStorage.setItem("kelto.lang", stored);
    const { result } = renderHook(() => useT(), { wrapper });
    expect(result.current.lang).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
    expect(localStorage.getItem("kelto.lang")).toBe(expected);
  });

  it("starts in English when storage cannot be read, and keeps a choice it cannot write for the page", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("storage off");
    });
    // setLang stores the choice before it shows it, so a write error let through would leave the
    // page in English.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("storage off");
    });
    const { result } = renderHook(() => useT(), { wrapper });
    expect(result.current.lang).toBe("en");
    act(() => result.current.setLang("bn"));
    expect(result.current.lang).toBe("bn");
    expect(document.documentElement.lang).toBe("bn");
  });

  it("switches language, stores it and redraws texts and digits", () => {
    const { result } = renderHook(() => useT(), { wrapper });
    expect(result.current.t("nav.sell")).toBe("Sell");
    expect(result.current.num(305)).toBe("305");
    act(() => result.current.setLang("bn"));
    expect(result.current.t("nav.sell")).toBe("বিক্রি");
    expect(result.current.num(305)).toBe("৩০৫");
    // A string keeps its trailing zero; as a number, 12.50 would lose it.
    expect(result.current.num("12.50")).toBe("১২.৫০");
    expect(localStorage.getItem("kelto.lang")).toBe("bn");
    expect(document.documentElement.lang).toBe("bn");
  });

  it("shows the key itself for a key without a text", () => {
    localStorage.setItem("kelto.lang", "bn");
    const { result } = renderHook(() => useT(), { wrapper });
    expect(result.current.t("ask.tool.weather")).toBe("ask.tool.weather");
    expect(result.current.t("role.super_admin")).toBe("সাপোর্ট");
  });

  it("refuses use outside the provider", () => {
    // React logs an error thrown while drawing; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useT())).toThrow("useT must be used inside I18nProvider");
  });
});

describe("I18nProvider before the texts are loaded", () => {
  it("draws the texts as they arrive, a later one missed too, and shows a Bengali choice once all its texts are here", async () => {
    // The store keeps its texts at module level. Provider and store are both imported after this
    // reset, so they share one new, empty store.
    vi.resetModules();
    const fresh = await import("./I18nProvider");
    const store = await import("./messagesStore");
    // The outer wrapper provides the earlier module's context, in which the fresh useT would find
    // nothing and throw.
    const freshWrapper = ({ children }: { children: ReactNode }) => <fresh.I18nProvider>{children}</fresh.I18nProvider>;
    await store.loadMessages("en", ["first"]);
    const { result } = renderHook(() => fresh.useT(), { wrapper: freshWrapper });
    expect(result.current.t("nav.sell")).toBe("Sell");
    // This lookup misses and so starts the load of the later group; its arrival redraws the hook
    // with the text.
    expect(result.current.t("orders.title")).toBe("orders.title");
    await waitFor(() => expect(result.current.t("orders.title")).toBe("Orders"));
    // Both groups have been asked for by now and neither is here in Bengali, so the choice is
    // stored at once while English stays on screen.
    act(() => result.current.setLang("bn"));
    expect(result.current.lang).toBe("en");
    expect(localStorage.getItem("kelto.lang")).toBe("bn");
    await waitFor(() => expect(result.current.lang).toBe("bn"));
    expect(result.current.t("nav.sell")).toBe("বিক্রি");
    expect(result.current.t("orders.title")).toBe("অর্ডার");
  });
});

describe("LanguageToggle", () => {
  it("offers the other language in its own script and switches to it", async () => {
    const user = userEvent.setup();
    render(<LanguageToggle />, { wrapper });
    const toggle = screen.getByRole("button", { name: "বাংলা" });
    expect(toggle).toHaveAttribute("title", "বাংলায় দেখুন");
    await user.click(toggle);
    const back = screen.getByRole("button", { name: "English" });
    expect(back).toHaveAttribute("title", "Switch to English");
    expect(document.documentElement.lang).toBe("bn");
    await user.click(back);
    expect(screen.getByRole("button", { name: "বাংলা" })).toBeInTheDocument();
  });

  it("has a floating variant", () => {
    render(<LanguageToggle float />, { wrapper });
    expect(screen.getByRole("button")).toHaveClass("lang-toggle-float");
  });
});
