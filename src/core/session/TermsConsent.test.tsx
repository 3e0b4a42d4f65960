/*
 * Checks that the consent links lead to the configured web site and open apart from the app. The
 * site address comes from the build environment, so the test stubs it and loads the component
 * afterwards.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithText } from "./testing/renderWithText";

afterEach(() => {
  vi.unstubAllEnvs();
  // Drops cached modules, so a later import reads the environment anew.
  vi.resetModules();
});

describe("TermsConsent", () => {
  it("opens the web site's terms and privacy pages in a new window, without opener or referrer", async () => {
    vi.stubEnv("VITE_SITE_BASE_URL", "https://talvorin.example/");
    const { TermsConsent } = await import("./TermsConsent");
    renderWithText(<TermsConsent checked={false} onChange={vi.fn()} />);
    const terms = screen.getByRole("link", { name: "Terms of service" });
    // The stubbed address ends in a slash and the link adds another; the single slash expected
    // here shows that one is dropped.
    expect(terms).toHaveAttribute("href", "https://talvorin.example/terms.html");
    expect(terms).toHaveAttribute("target", "_blank");
    expect(terms).toHaveAttribute("rel", "noopener noreferrer");
    expect(screen.getByRole("link", { name: "Privacy policy" })).toHaveAttribute("href", "https://talvorin.example/privacy.html");
  });
});
