/*
 * Drives the sign-up form as a person would, through its labels and buttons, with the staff API
 * replaced by mocks. Each test sets the answers it needs, renders the form, fills it in and
 * submits, then checks what was sent to the API, what reached `adopt`, or what the form shows. The
 * later tests cover chains, verification codes and refused sign-ups.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../api/apiFetch";
import { staffApi } from "../api/staffApi";
import { CreateBusinessForm } from "./CreateBusinessForm";
import type { AuthResult } from "./sessionStore";
import { renderWithText } from "./testing/renderWithText";

// Vitest lifts this call above the imports, so the form receives the mocked functions and no
// request leaves the test.
vi.mock("../api/staffApi", () => ({ staffApi: { signup: vi.fn(), requestOtp: vi.fn() } }));

const signup = vi.mocked(staffApi.signup);
const requestOtp = vi.mocked(staffApi.requestOtp);
const adopt = vi.fn();

// The mocks are shared by the whole file, so their recorded calls must be cleared or the call
// counts and `calls[0]` below would include earlier tests.
beforeEach(() => {
  vi.clearAllMocks();
});

const field = (label: string | RegExp) => screen.getByLabelText(label);
/**
 * Sets the whole value in one change event and replaces what was there, so a field can be
 * corrected without clearing it first.
 */
const type = (label: string | RegExp, value: string) => fireEvent.change(field(label), { target: { value } });
const submitButton = () => screen.getByRole("button", { name: "Create business & sign in" });

/**
 * Fills just what a single outlet needs to submit, leaving out the verification code. The form
 * must already be rendered.
 */
function fillValidForm() {
  type("Business name", "Shapla Kitchen");
  type("Owner name", "Rina Akter");
  type("Owner phone / username", "01710000009");
  type("PIN (4 digits)", "2468");
  type("Confirm PIN", "2468");
  fireEvent.click(screen.getByRole("checkbox"));
}

function renderForm() {
  renderWithText(<CreateBusinessForm adopt={adopt} onBack={vi.fn()} />);
}

describe("CreateBusinessForm", () => {
  // Only one hint is expected at a time, and it moves on as fields are filled. The button stays
  // disabled until the last condition, the ticked box, is met.
  it("names the first thing missing until the form is complete", () => {
    renderForm();
    expect(screen.getByText("Give your business a name")).toBeInTheDocument();
    type("Business name", "Shapla Kitchen");
    type("Owner name", "Rina");
    type("Owner phone / username", "01710000009");
    type("PIN (4 digits)", "2468");
    expect(screen.getByText("Repeat the PIN to confirm")).toBeInTheDocument();
    type("Confirm PIN", "2469");
    expect(screen.getByText("PINs do not match")).toBeInTheDocument();
    type("Confirm PIN", "2468");
    expect(screen.getByText("Tick the box to agree to the Terms and Privacy policy")).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
    fireEvent.click(screen.getByRole("checkbox"));
    expect(submitButton()).toBeEnabled();
  });

  it("keeps only four digits in the PIN fields", () => {
    renderForm();
    type("PIN (4 digits)", "1a2b345");
    expect(field("PIN (4 digits)")).toHaveValue("1234");
  });

  // A paste is subject to a field's length limit, which a bare change event is not. Cutting
  // "12ab345" to four characters before removing the letters would leave only 12, so the digits
  // must be picked out first.
  it("keeps the digits of a pasted PIN and code before it counts them", async () => {
    const user = userEvent.setup();
    requestOtp.mockResolvedValue({ ok: true });
    renderForm();
    await user.click(field("PIN (4 digits)"));
    await user.paste("12ab345");
    expect(field("PIN (4 digits)")).toHaveValue("1234");
    await user.click(field("Confirm PIN"));
    await user.paste("9 8-7 6 5");
    expect(field("Confirm PIN")).toHaveValue("9876");
    type("Owner phone / username", "01710000009");
    await user.click(screen.getByRole("button", { name: /Send verification code/ }));
    // The code field appears only after the request has resolved, so it has to be awaited.
    await user.click(await screen.findByLabelText("6-digit code"));
    // The space makes this seven characters, so a cut to six before filtering would lose the last
    // digit.
    await user.paste("123 456");
    expect(field("6-digit code")).toHaveValue("123456");
  });

  it("shows the terms and the privacy policy as plain names while the build names no web site", () => {
    renderForm();
    expect(screen.getByText("Terms of service").tagName).toBe("SPAN");
    expect(screen.queryByRole("link")).toBeNull();
  });

  it("sends the form as typed and hands the answer on", async () => {
    // A partial answer is enough, since `adopt` is a mock and only has to receive what `signup`
    // returned.
    const answer = { accessToken: "a" } as AuthResult;
    signup.mockResolvedValue(answer);
    renderForm();
    fillValidForm();
    fireEvent.click(submitButton());
    await vi.waitFor(() => expect(adopt).toHaveBeenCalledWith(answer));
    // The business type and terms version are not filled in by the helper, so they must come from
    // the form itself.
    expect(signup).toHaveBeenCalledWith({
      businessName: "Shapla Kitchen",
      ownerName: "Rina Akter",
      phone: "01710000009",
      pin: "2468",
      confirmPin: "2468",
      businessType: "restaurant",
      termsVersion: "2026-10-27",
    });
  });

  it("sends a chain's trimmed outlet names, and none after going back to one outlet", async () => {
    signup.mockResolvedValue({} as AuthResult);
    renderForm();
    fillValidForm();
    fireEvent.click(screen.getByRole("button", { name: /A chain — several outlets/ }));
    type("First outlet, e.g. Dhanmondi", " Dhanmondi ");
    // Matches the first outlet once spaces are trimmed and case is ignored, so the form must ask
    // for distinct names.
    type("e.g. Uttara", "dhanmondi");
    expect(screen.getByText("Name every outlet (at least 2 letters, no two the same)")).toBeInTheDocument();
    type("e.g. Uttara", "Uttara ");
    fireEvent.click(submitButton());
    await vi.waitFor(() => expect(signup).toHaveBeenCalledTimes(1));
    expect(signup.mock.calls[0][0]).toMatchObject({ outlets: ["Dhanmondi", "Uttara"] });
    // The mocked `adopt` does not take the form away, so the same form can be submitted a second
    // time after the switch.
    fireEvent.click(screen.getByRole("button", { name: /One outlet/ }));
    fireEvent.click(submitButton());
    await vi.waitFor(() => expect(signup).toHaveBeenCalledTimes(2));
    // Checks that the key itself is absent, so the names typed for the chain are not sent on for a
    // single outlet.
    expect(signup.mock.calls[1][0]).not.toHaveProperty("outlets");
  });

  it("fills in a development code and sends it with the sign-up", async () => {
    // This answer carries the code, so the form fills it in without typing; the paste test above
    // gets an answer without one and enters it by hand.
    requestOtp.mockResolvedValue({ devCode: "123456" });
    signup.mockResolvedValue({} as AuthResult);
    renderForm();
    fillValidForm();
    fireEvent.click(screen.getByRole("button", { name: "📱 Send verification code" }));
    expect(await screen.findByText("Dev code auto-filled: 123456")).toBeInTheDocument();
    expect(requestOtp).toHaveBeenCalledWith("01710000009", "signup");
    expect(screen.getByRole("button", { name: "↻ Resend code" })).toBeInTheDocument();
    fireEvent.click(submitButton());
    await vi.waitFor(() => expect(signup).toHaveBeenCalled());
    expect(signup.mock.calls[0][0]).toMatchObject({ otp: "123456" });
  });

  it("shows the server's field errors in field order before its message, and marks those fields", async () => {
    // The errors are listed with the phone first, yet the alert must show the owner name's,
    // because that field comes earlier in the form.
    signup.mockRejectedValue(
      new ApiError("Please fix the form", 422, { phone: "This phone is already registered", ownerName: "Name too long" }),
    );
    renderForm();
    fillValidForm();
    fireEvent.click(submitButton());
    expect(await screen.findByRole("alert")).toHaveTextContent("Name too long");
    expect(field("Owner name")).toHaveAttribute("aria-invalid", "true");
    expect(field("Owner phone / username")).toHaveAttribute("aria-invalid", "true");
    expect(field("Business name")).not.toHaveAttribute("aria-invalid");
    // What was typed must outlast a refused sign-up, so the person corrects only the marked
    // fields.
    expect(field("Business name")).toHaveValue("Shapla Kitchen");
  });

  // Only an ApiError's message is meant for people. The text of any other error, here "boom",
  // gives way to the form's general message.
  it.each([
    ["the server's message without field errors", new ApiError("Signups are closed", 403), "Signups are closed"],
    ["its own words for an unexpected error", new TypeError("boom"), "Could not create business"],
  ])("shows %s", async (_, error, text) => {
    signup.mockRejectedValue(error);
    renderForm();
    fillValidForm();
    fireEvent.click(submitButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
  });
});
