/*
 * Checks the phone sign-in form from the outside, by typing, tapping and reading the screen, with
 * the staff API and the demo configuration mocked. The cases cover typed sign-in, a missing phone,
 * failures, the timed demo typing and the supplier shortcut. Each test sets what the mocks answer
 * before it renders, because the form loads the demo configuration as soon as it mounts.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../api/apiFetch";
import { staffApi } from "../api/staffApi";
import { loadDemoConfig } from "./demoConfig";
import { demoDigitMs, PhoneSignInForm } from "./PhoneSignInForm";
import type { AuthResult } from "./sessionStore";
import { demoFixture } from "./testing/demoFixture";
import { filledDots, renderWithText } from "./testing/renderWithText";

// Vitest lifts these mock calls above the imports, so the form under test receives the fakes too.
vi.mock("../api/staffApi", () => ({ staffApi: { signin: vi.fn() } }));
vi.mock("./demoConfig", () => ({ loadDemoConfig: vi.fn() }));

const signin = vi.mocked(staffApi.signin);
/**
 * The cast allows a partial user: the tests check that this object is passed on unchanged, not
 * what is in it.
 */
const answer = { accessToken: "a", refreshToken: "r", user: { id: "u1" } } as AuthResult;
const adopt = vi.fn();
const signInSupplier = vi.fn();

function renderForm() {
  return renderWithText(<PhoneSignInForm adopt={adopt} onCreateBusiness={vi.fn()} signInSupplier={signInSupplier} />);
}

/**
 * One click per digit, as on the real pad. fireEvent lets React render between clicks, so each key
 * sees the PIN left by the one before.
 */
function typePin(pin: string) {
  for (const digit of pin) fireEvent.click(screen.getByRole("button", { name: digit }));
}

const typePhone = (phone: string) => fireEvent.change(screen.getByRole("textbox"), { target: { value: phone } });

// No demo is the default; tests that need one override it. mockReset drops the answers as well as
// the calls, so a rejection set in one test cannot reach the next.
beforeEach(() => {
  vi.mocked(loadDemoConfig).mockResolvedValue(null);
  signin.mockReset();
  adopt.mockReset();
  signInSupplier.mockReset();
});

// Put here and not at the end of the demo test, so the clock is restored even when an expectation
// in it fails.
afterEach(() => {
  vi.useRealTimers();
});

describe("PhoneSignInForm", () => {
  it("signs in with the phone as typed once the PIN has four digits", async () => {
    signin.mockResolvedValue(answer);
    renderForm();
    // The spaces are deliberate: the form trims the phone just to see whether it is blank, and
    // sends it as typed.
    typePhone(" 01710000001 ");
    typePin("904");
    // Three digits must not start a sign-in; the fourth does, with no submit button.
    expect(signin).not.toHaveBeenCalled();
    typePin("6");
    await vi.waitFor(() => expect(adopt).toHaveBeenCalledWith(answer));
    expect(signin).toHaveBeenCalledWith(" 01710000001 ", "9046");
  });

  it("asks for the phone first and never calls the server without one", () => {
    const { container } = renderForm();
    // Spaces count as no phone, so the PIN is cleared and the request is not made.
    typePhone("   ");
    typePin("1234");
    expect(screen.getByText("Enter your phone number first")).toBeInTheDocument();
    expect(filledDots(container)).toBe(0);
    expect(signin).not.toHaveBeenCalled();
  });

  it.each([
    ["the server's words", new ApiError("Wrong phone or PIN", 403), "Wrong phone or PIN"],
    ["its own words for an unexpected error", new TypeError("boom"), "Sign-in failed"],
  ])("shows %s on a failure and clears the PIN, keeping the phone", async (_, error, text) => {
    // An ApiError's own message is shown, while a TypeError's "boom" must give way to the form's
    // fallback.
    signin.mockRejectedValue(error);
    const { container } = renderForm();
    typePhone("01710000001");
    typePin("1111");
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(filledDots(container)).toBe(0);
    expect(screen.getByRole("textbox")).toHaveValue("01710000001");
    expect(adopt).not.toHaveBeenCalled();
  });

  it("has no demo block when the server offers no demo", async () => {
    renderForm();
    // Lets the mocked configuration promise settle first. Without it the check would pass merely
    // because the demo had not loaded yet.
    await act(async () => {});
    expect(screen.queryByText(/Owner/)).not.toBeInTheDocument();
  });

  it("types a demo PIN one digit every 120 ms, then signs in", async () => {
    vi.mocked(loadDemoConfig).mockResolvedValue(demoFixture);
    // A promise that does not settle keeps the form busy, so the disabled chips can be checked at
    // the end.
    signin.mockReturnValue(new Promise(() => {}));
    const { container } = renderForm();
    const owner = await screen.findByRole("button", { name: /Owner/ });
    // Switched on after the chip is found, because findByRole waits on the real clock, and before
    // the tap, because the tap sets the timers.
    vi.useFakeTimers();
    fireEvent.click(owner);
    expect(screen.getByRole("textbox")).toHaveValue("01710000001");
    expect(screen.getByText(/Owner…/)).toBeInTheDocument();
    // At 120, 240 and 360 ms there are one, two and three dots and still no request; the fourth
    // step, at 480 ms, sends it.
    for (let digits = 1; digits <= 3; digits++) {
      act(() => vi.advanceTimersByTime(demoDigitMs));
      expect(filledDots(container)).toBe(digits);
    }
    expect(signin).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(demoDigitMs));
    expect(signin).toHaveBeenCalledWith("01710000001", "9046");
    // A second tap while the sign-in runs is ignored: every chip is disabled.
    expect(screen.getByRole("button", { name: /Manager/ })).toBeDisabled();
  });

  it("shows the demo accounts from the server's configuration", async () => {
    vi.mocked(loadDemoConfig).mockResolvedValue(demoFixture);
    renderForm();
    expect(await screen.findByText("owner 01710000001 / 9046 · supplier 01730000001 / 4609 (code WEBLO4)")).toBeInTheDocument();
    // The fixture's shops run from 01720000001 to a phone ending in 06, so the hint shows the
    // first in full and then the last two digits.
    expect(screen.getByText("each shop owner 01720000001–06 / 9046")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Karim Store/ })).toHaveAttribute("title", "Grocery / General store");
  });

  it("opens the supplier app signed in as the demo supplier", async () => {
    vi.mocked(loadDemoConfig).mockResolvedValue(demoFixture);
    signInSupplier.mockResolvedValue(undefined);
    renderForm();
    fireEvent.click(await screen.findByRole("button", { name: /Supplier/ }));
    // The hash changes after the awaited supplier sign-in, so the test has to wait for it.
    await vi.waitFor(() => expect(window.location.hash).toBe("#/supplier"));
    expect(signInSupplier).toHaveBeenCalledWith("01730000001", "4609");
  });

  it("says so when the demo supplier cannot sign in", async () => {
    vi.mocked(loadDemoConfig).mockResolvedValue(demoFixture);
    signInSupplier.mockRejectedValue(new Error("Request failed"));
    renderForm();
    fireEvent.click(await screen.findByRole("button", { name: /Supplier/ }));
    expect(await screen.findByText("Demo supplier is not seeded on this server")).toBeInTheDocument();
    // A failed sign-in must leave the user on this page, where the message is.
    expect(window.location.hash).toBe("");
  });
});
