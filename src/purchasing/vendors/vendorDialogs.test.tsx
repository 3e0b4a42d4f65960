/*
 * Tests the two small vendor dialogs, typing in a vendor and connecting one by code, with their
 * API calls mocked. Each test types into the rendered form, then checks both the exact argument
 * sent and what the user sees afterwards: the callback on success, or an alert on failure. The
 * lead-time rule is tested directly as a function, without rendering.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { inI18n } from "../testing/purchasingFixtures";
import { ConnectByCodeDialog } from "./ConnectByCodeDialog";
import { leadTimeOf, NewVendorDialog } from "./NewVendorDialog";

vi.mock("../../core/api/staffApi", () => ({ staffApi: { createVendor: vi.fn(), connectVendorByCode: vi.fn() } }));

const api = vi.mocked(staffApi);

// Drops the calls recorded by the test before, so a toHaveBeenCalledWith check cannot pass on an
// older call.
beforeEach(() => {
  vi.clearAllMocks();
});

describe("a new vendor", () => {
  // Pairs the two cases that are easily confused: an empty field falls back to 2, but a typed 0 is
  // a real value and must stay 0.
  it.each([
    ["", 2],
    ["0", 0],
    ["abc", 2],
    ["5", 5],
    ["60", 60],
  ])("sends a lead time typed as %j as %d", (typed, days) => {
    expect(leadTimeOf(typed)).toBe(days);
  });

  it("needs a name of two characters and sends what was typed, without empty fields", async () => {
    api.createVendor.mockResolvedValue({});
    const onSaved = vi.fn();
    inI18n(<NewVendorDialog onClose={vi.fn()} onSaved={onSaved} />);
    const save = screen.getByRole("button", { name: "Save" });
    // Three characters long but only one after trimming, so saving must stay disabled.
    await userEvent.type(screen.getByLabelText("Name"), " K ");
    expect(save).toBeDisabled();
    // Typing continues after the trailing space, which makes the value " K arim".
    await userEvent.type(screen.getByLabelText("Name"), "arim");
    const lead = screen.getByLabelText("Delivery takes (days)");
    await userEvent.clear(lead);
    await userEvent.type(lead, "0");
    await userEvent.click(save);
    // The match covers the whole object, so a phone or paymentTerms key holding an empty string
    // would fail it. The name keeps its leading space because trimming is used only for the length
    // check.
    expect(api.createVendor).toHaveBeenCalledWith({ name: " K arim", leadTimeDays: 0 });
    expect(onSaved).toHaveBeenCalled();
  });

  it("keeps what was typed and shows the server's refusal", async () => {
    // An ApiError carries a message meant for the user, so the alert must show it word for word
    // instead of the general save text.
    api.createVendor.mockRejectedValue(new ApiError("Give the vendor's name in 2 to 80 characters", 422));
    inI18n(<NewVendorDialog onClose={vi.fn()} onSaved={vi.fn()} />);
    await userEvent.type(screen.getByLabelText("Name"), "Karim");
    await userEvent.type(screen.getByLabelText("Phone"), "01711");
    await userEvent.type(screen.getByLabelText(/Payment terms/), "cash");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(api.createVendor).toHaveBeenCalledWith({ name: "Karim", phone: "01711", leadTimeDays: 2, paymentTerms: "cash" });
    expect(await screen.findByRole("alert")).toHaveTextContent("Give the vendor's name in 2 to 80 characters");
    expect(screen.getByLabelText("Name")).toHaveValue("Karim");
  });
});

describe("connecting by code", () => {
  it("turns the code to capitals, takes 8 characters at most and needs 4", async () => {
    api.connectVendorByCode.mockResolvedValue({});
    const onDone = vi.fn();
    inI18n(<ConnectByCodeDialog onClose={vi.fn()} onDone={onDone} />);
    const field = screen.getByLabelText("Supplier code");
    await userEvent.type(field, "web");
    expect(field).toHaveValue("WEB");
    expect(screen.getByRole("button", { name: "Connect" })).toBeDisabled();
    // WEB plus these seven characters would be ten; the field keeps the first eight, WEBLO4XY, and
    // that is also what gets sent.
    await userEvent.type(field, "lo4xyz9");
    expect(field).toHaveValue("WEBLO4XY");
    await userEvent.click(screen.getByRole("button", { name: "Connect" }));
    expect(api.connectVendorByCode).toHaveBeenCalledWith("WEBLO4XY");
    expect(onDone).toHaveBeenCalled();
  });

  it("says so when no supplier has the code", async () => {
    // A plain Error is not an ApiError, so its "boom" must not reach the user; the dialog's own
    // text appears instead.
    api.connectVendorByCode.mockRejectedValue(new Error("boom"));
    inI18n(<ConnectByCodeDialog onClose={vi.fn()} onDone={vi.fn()} />);
    await userEvent.type(screen.getByLabelText("Supplier code"), "nope");
    await userEvent.click(screen.getByRole("button", { name: "Connect" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not connect");
  });
});
