/*
 * Renders the three pickers of the charge dialog inside the real i18n provider and checks them by
 * their visible English texts. The staff API and the offline store are replaced, so a test decides
 * what the server answers or how it fails before it renders, then clicks or types and waits for
 * the result. An ApiError with status 0 plays the unreachable server. Results are read from the
 * callbacks the pickers are given, or from the alert they show.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { cacheGet } from "../../core/offline/offlineStore";
import { CustomerPicker } from "./CustomerPicker";
import { RoomChargePicker } from "./RoomChargePicker";
import { customer, paymentPart } from "./testing/chargeFixtures";
import { VoucherPaymentPart } from "./VoucherPaymentPart";

// Vitest hoists these mocks above the imports, so the components receive the replaced functions. A
// staffApi method that a picker newly calls has to be added here, or it is undefined.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: { rooms: vi.fn(), customers: vi.fn(), createCustomer: vi.fn(), voucherLookup: vi.fn() },
}));
vi.mock("../../core/offline/offlineStore", () => ({ cacheGet: vi.fn(), cachedCustomers: vi.fn(async () => undefined) }));

const inI18n = (node: ReactNode) => render(<I18nProvider>{node}</I18nProvider>);

// Clearing forgets the calls but not the answers: cachedCustomers keeps answering undefined, and
// an answer set in one test would carry over, so each test sets the ones it depends on.
beforeEach(() => vi.clearAllMocks());

describe("RoomChargePicker", () => {
  it("lists occupied rooms, from the saved copy when the server cannot be reached", async () => {
    vi.mocked(staffApi.rooms).mockRejectedValue(new ApiError("down", 0));
    // The saved room number is numeric here, yet the pick below must carry the text "12". The
    // balance of 250000 paisa is shown as ৳2,500.00.
    vi.mocked(cacheGet).mockResolvedValue([
      { id: "r1", number: 12, stay: { id: "s1", guestName: "Karim", balance: 250000 } },
      { id: "r2", number: 14, stay: null },
    ]);
    const onPick = vi.fn();
    inI18n(<RoomChargePicker value={null} onPick={onPick} />);
    fireEvent.click(screen.getByRole("button", { name: "🛏 Charge to a room" }));
    fireEvent.click(await screen.findByRole("button", { name: "12 · Karim · ৳2,500.00" }));
    expect(onPick).toHaveBeenCalledWith({ stayId: "s1", number: "12", guestName: "Karim" });
    expect(screen.queryByText(/14/)).not.toBeInTheDocument();
  });

  it("says when nobody is checked in", async () => {
    // The list is not empty, but its only room has no stay, and that must read the same as nobody
    // being checked in.
    vi.mocked(staffApi.rooms).mockResolvedValue([{ id: "r2", number: "14", stay: null }]);
    inI18n(<RoomChargePicker value={null} onPick={vi.fn()} />);
    fireEvent.click(screen.getByRole("button", { name: "🛏 Charge to a room" }));
    expect(await screen.findByText("No guests checked in right now.")).toBeInTheDocument();
  });
});

describe("CustomerPicker", () => {
  it("finds by name or phone and shows the first five", async () => {
    vi.mocked(staffApi.customers).mockResolvedValue(
      Array.from({ length: 7 }, (_, i) => customer(`c${i}`, { name: `Rahim ${i}`, phone: `0171100000${i}` })),
    );
    inI18n(<CustomerPicker customer={null} onPick={vi.fn()} />);
    expect(await screen.findAllByRole("button", { name: /Rahim/ })).toHaveLength(5);
    // Rahim 6 is the seventh customer and was not among the five shown, so the search has to run
    // over the whole list before it is cut to five. The button's text joins name and phone without
    // a space.
    fireEvent.change(screen.getByLabelText("Search name or phone…"), { target: { value: "00006" } });
    expect(screen.getAllByRole("button", { name: /Rahim/ }).map((b) => b.textContent)).toEqual(["Rahim 601711000006"]);
  });

  it("adding a customer offline says it needs a connection", async () => {
    vi.mocked(staffApi.customers).mockResolvedValue([]);
    vi.mocked(staffApi.createCustomer).mockRejectedValue(new ApiError("down", 0));
    inI18n(<CustomerPicker customer={null} onPick={vi.fn()} />);
    fireEvent.change(screen.getByLabelText("Search name or phone…"), { target: { value: "Jamal" } });
    // The search text is offered as the new customer's name and must then fill the form's name
    // field, so the cashier does not type it twice.
    fireEvent.click(screen.getByRole("button", { name: "＋ New customer “Jamal”" }));
    expect(screen.getByLabelText("Name")).toHaveValue("Jamal");
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Adding a new customer needs a connection");
  });

  it("picks a new customer with no balance", async () => {
    vi.mocked(staffApi.customers).mockResolvedValue([]);
    // The answered balance of 999 is there to be ignored: the picked customer must carry 0.
    vi.mocked(staffApi.createCustomer).mockResolvedValue({ id: "n1", name: "Jamal", phone: null, balance: 999 });
    const onPick = vi.fn();
    inI18n(<CustomerPicker customer={null} onPick={onPick} />);
    fireEvent.click(screen.getByRole("button", { name: "＋ New customer" }));
    // The spaces around the name must be gone in the request, and the phone left blank must be
    // absent from it rather than sent empty.
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: " Jamal " } });
    fireEvent.click(screen.getByRole("button", { name: "Add" }));
    await vi.waitFor(() => expect(onPick).toHaveBeenCalledWith({ id: "n1", name: "Jamal", phone: null, balance: 0 }));
    expect(staffApi.createCustomer).toHaveBeenCalledWith({ name: "Jamal" });
  });
});

describe("VoucherPaymentPart", () => {
  // The expiry date comes only with the expired answer, as its message is the only one that names
  // a date.
  it.each([
    [{ usable: false, code: "GV-1", balance: 0, reason: "expired", expiresOn: "2026-12-01" }, "This voucher expired on 2026-12-01"],
    [{ usable: false, code: "GV-1", balance: 0, reason: "voided" }, "This voucher was cancelled"],
    [{ usable: false, code: "GV-1", balance: 0, reason: "used" }, "Nothing is left on this voucher"],
  ])("a voucher that cannot pay says why (%o)", async (answer, message) => {
    vi.mocked(staffApi.voucherLookup).mockResolvedValue(answer);
    const onCleared = vi.fn();
    inI18n(<VoucherPaymentPart part={paymentPart("voucher", 5000)} onChecked={vi.fn()} onCleared={onCleared} />);
    fireEvent.change(screen.getByLabelText("Voucher code"), { target: { value: "gv-1" } });
    // Enter starts the check just as the Check button does in the next test. An unusable voucher
    // must both show its reason and call onCleared.
    fireEvent.keyDown(screen.getByLabelText("Voucher code"), { key: "Enter" });
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(onCleared).toHaveBeenCalled();
  });

  it("needs the internet to check", async () => {
    vi.mocked(staffApi.voucherLookup).mockRejectedValue(new ApiError("down", 0));
    inI18n(<VoucherPaymentPart part={paymentPart("voucher", 5000)} onChecked={vi.fn()} onCleared={vi.fn()} />);
    fireEvent.change(screen.getByLabelText("Voucher code"), { target: { value: "GV-AAAA-BBBB" } });
    fireEvent.click(screen.getByRole("button", { name: "Check" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Gift vouchers need the internet");
  });
});
