/*
 * Checks which form the sign-in page opens with and that a person can move between the two. The
 * page is rendered with a supplier sign-in that does nothing, and the headings and placeholders
 * tell which form is showing.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SignInPage } from "./SignInPage";
import { renderWithText } from "./testing/renderWithText";

// Vitest hoists this above the imports, so the page gets the stub: no demo accounts and no
// request.
vi.mock("./demoConfig", () => ({ loadDemoConfig: vi.fn().mockResolvedValue(null) }));

describe("SignInPage", () => {
  it("starts on the phone sign-in and switches to the sign-up, loaded when first asked for, and back", async () => {
    renderWithText(<SignInPage signInSupplier={vi.fn()} />);
    expect(screen.getByText("Sign in to your business")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Create new business/ }));
    // `findByRole` waits, since the sign-up form arrives through a dynamic import.
    expect(await screen.findByRole("heading", { name: "Set up your business" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Back to sign in/ }));
    expect(screen.getByPlaceholderText("Phone or username")).toBeInTheDocument();
  });

  it("opens on the sign-up form for an address starting with #/signup", async () => {
    // Set before rendering, because the page reads the hash once, for its initial mode.
    window.location.hash = "#/signup?ref=flyer";
    renderWithText(<SignInPage signInSupplier={vi.fn()} />);
    expect(await screen.findByRole("heading", { name: "Set up your business" })).toBeInTheDocument();
    expect(screen.queryByText("Sign in to your business")).not.toBeInTheDocument();
  });
});
