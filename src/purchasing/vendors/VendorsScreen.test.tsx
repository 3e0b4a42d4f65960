/*
 * Tests the vendors screen as a user sees it, with staffApi replaced by mocks so that no request
 * leaves the test. The setup before each test answers with two vendors and three orders; a test
 * overrides just the answers it is about before it renders or triggers a reload. The tests cover
 * the summary counts, which buttons depend on the number of vendors, the decision on a claim with
 * the reload after it, and the texts for a failed load.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { inI18n, ledgerOf, po, vendor } from "../testing/purchasingFixtures";
import { VendorsScreen } from "./VendorsScreen";

// Besides the three lists the screen loads itself, the mock needs the calls made by its child
// components; a call left out here would be undefined when a child reaches for it.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: {
    vendors: vi.fn(),
    purchaseOrders: vi.fn(),
    vendorClaims: vi.fn(),
    decideVendorClaim: vi.fn(),
    ratable: vi.fn(),
    vendorLedger: vi.fn(),
    vendorCatalog: vi.fn(),
    vendorMessages: vi.fn(),
    sendPo: vi.fn(),
  },
}));

const api = vi.mocked(staffApi);
const claim = { id: "c1", supplierName: "Karim Wholesale", supplierArea: "Mirpur", supplierPhone: "01811000000", vendorName: "Karim" };

beforeEach(() => {
  // Clears recorded calls but not the answers set by an earlier test, so every default answer is
  // set again below.
  vi.clearAllMocks();
  api.vendors.mockResolvedValue([vendor("v1", { name: "Padma", phone: "01700000020" }), vendor("v2", { name: "Rahman", leadTimeDays: 3 })]);
  // Two of the three orders are "sent", one for each vendor; the received one must stay out of the
  // count, which gives the "2 orders awaiting confirmation" expected below.
  api.purchaseOrders.mockResolvedValue([po("p1", { status: "sent" }), po("p2", { status: "sent", vendorId: "v2" }), po("p3", { status: "received" })]);
  api.vendorClaims.mockResolvedValue([]);
  api.ratable.mockResolvedValue([]);
  api.vendorLedger.mockResolvedValue(ledgerOf({ owed: 0 }));
  api.vendorCatalog.mockResolvedValue({ connected: false, items: [] });
  api.vendorMessages.mockResolvedValue([]);
});

describe("the vendors screen", () => {
  it("lists the vendors with their lead time and phone, counts orders awaiting confirmation, and opens the first", async () => {
    inI18n(<VendorsScreen />);
    expect(await screen.findByText("2 suppliers · 2 orders awaiting confirmation")).toBeInTheDocument();
    const list = screen.getByRole("list", { name: "Vendors" });
    expect(within(list).getByRole("button", { name: /Padma/ })).toHaveAttribute("aria-pressed", "true");
    expect(within(list).getByText("2 day lead · 01700000020")).toBeInTheDocument();
    // An exact match: for a vendor without a phone the " · " separator has to disappear too.
    expect(within(list).getByText("3 day lead")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "💰 Prices" })).toBeInTheDocument();
    expect(await screen.findByText("💬 Padma")).toBeInTheDocument();
  });

  it("writes its counts in Bengali digits", async () => {
    inI18n(<VendorsScreen />, "bn");
    expect(await screen.findByText(/২ জন সরবরাহকারী/)).toBeInTheDocument();
  });

  it("with no vendors shows the empty state, disables ordering, hides prices and quotes, keeps claims", async () => {
    // The answers must be replaced before rendering, because the screen loads as soon as it
    // mounts.
    api.vendors.mockResolvedValue([]);
    api.purchaseOrders.mockResolvedValue([]);
    api.vendorClaims.mockResolvedValue([claim]);
    inI18n(<VendorsScreen />);
    expect(await screen.findByText("No vendors yet")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "＋ New purchase order" })).toBeDisabled();
    expect(screen.getByRole("button", { name: /Suggested order/ })).toBeDisabled();
    expect(screen.queryByRole("button", { name: "💰 Prices" })).toBeNull();
    expect(screen.queryByRole("button", { name: "📣 Quotes" })).toBeNull();
    expect(screen.getByText("Karim Wholesale")).toBeInTheDocument();
  });

  it("with one vendor offers quotes but not prices", async () => {
    api.vendors.mockResolvedValue([vendor("v1")]);
    inI18n(<VendorsScreen />);
    expect(await screen.findByRole("button", { name: "📣 Quotes" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "💰 Prices" })).toBeNull();
  });

  it("shows a claim and decides it, then loads again; the chosen vendor survives by id, or the first is chosen", async () => {
    api.vendorClaims.mockResolvedValue([claim]);
    api.decideVendorClaim.mockResolvedValue(undefined);
    inI18n(<VendorsScreen />);
    // The supplier's name sits in its own strong element, so the test climbs to the whole banner
    // to check the sentence and to find its buttons.
    const banner = (await screen.findByText("Karim Wholesale")).closest(".vendors-claim") as HTMLElement;
    expect(banner).toHaveTextContent("🤝 Karim Wholesale (Mirpur) wants to connect their Talvorin account as your vendor “Karim” · 01811000000");
    // The second vendor is picked on purpose: the first is also the fallback, so it could not show
    // that the choice survived the reload.
    await userEvent.click(screen.getByRole("button", { name: /Rahman/ }));
    // Set before the click, since approving starts the reload that reads the claims again.
    api.vendorClaims.mockResolvedValue([]);
    await userEvent.click(within(banner).getByRole("button", { name: "✓ Approve" }));
    expect(api.decideVendorClaim).toHaveBeenCalledWith("c1", true);
    await waitFor(() => expect(screen.queryByText("Karim Wholesale")).toBeNull());
    expect(screen.getByRole("button", { name: /Rahman/ })).toHaveAttribute("aria-pressed", "true");
  });

  it("chooses the first vendor again when the chosen one is gone after a reload", async () => {
    api.vendorClaims.mockResolvedValue([claim]);
    api.decideVendorClaim.mockResolvedValue(undefined);
    inI18n(<VendorsScreen />);
    await userEvent.click(await screen.findByRole("button", { name: /Rahman/ }));
    // The new list lacks v2, the chosen vendor, so the reload has to fall back to the first entry,
    // Padma.
    api.vendors.mockResolvedValue([vendor("v1", { name: "Padma" }), vendor("v3", { name: "Karim" })]);
    await userEvent.click(screen.getByRole("button", { name: "Reject" }));
    expect(api.decideVendorClaim).toHaveBeenCalledWith("c1", false);
    await waitFor(() => expect(screen.getByRole("button", { name: /Karim/ })).toBeInTheDocument());
    expect(screen.getByRole("button", { name: /Padma/ })).toHaveAttribute("aria-pressed", "true");
  });

  // Status 0 stands for no connection and gets its own text, another ApiError shows its own
  // message, and any other error gets the general text.
  it.each([
    [new ApiError("Cannot reach the server. Is it running?", 0), "Vendors need a connection."],
    [new ApiError("Not allowed", 403), "Not allowed"],
    [new Error("boom"), "Could not load vendors"],
  ])("shows only the failure when loading fails: %s", async (failure, text) => {
    // Only one of the three requests fails, which is enough to fail the whole load: no buttons or
    // partial lists may appear.
    api.vendorClaims.mockRejectedValue(failure);
    inI18n(<VendorsScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
