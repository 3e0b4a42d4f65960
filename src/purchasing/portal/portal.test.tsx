import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { supplierApi } from "../supplier/supplierApi";
import { SupplierApiError } from "../supplier/supplierFetch";
import { saveSupplierSession } from "../supplier/supplierSession";
import { inI18n } from "../testing/purchasingFixtures";
import { supplierPo, supplierSession } from "../testing/supplierFixtures";
import { confirmPortalPo, fetchPortal, fetchPortalMessages, PortalLinkError, type PortalView, postPortalMessage } from "./portalApi";
import { PortalRoot } from "./PortalRoot";

vi.mock("./portalApi", async (original) => ({
  ...(await original<typeof import("./portalApi")>()),
  fetchPortal: vi.fn(),
  confirmPortalPo: vi.fn(),
  fetchPortalMessages: vi.fn(),
  postPortalMessage: vi.fn(),
}));
vi.mock("../supplier/supplierApi", () => ({ supplierApi: { claim: vi.fn() } }));

const token = "portalTokenOfTheShop123";
const view = (extra: Partial<PortalView> = {}): PortalView => ({
  vendor: { name: "Karim Fish" },
  pos: [
    supplierPo("p1", { poNo: 12, tenantName: "Dhaka Diner" }),
    supplierPo("p2", { poNo: 9, status: "received", tenantName: "Dhaka Diner" }),
    supplierPo("p3", { poNo: 7, status: "confirmed", tenantName: "Dhaka Diner" }),
  ],
  conversations: [{ tenantId: "t1", tenantName: "Dhaka Diner" }],
  ...extra,
});

beforeEach(async () => {
  vi.clearAllMocks();
  await saveSupplierSession(null);
});

describe("the supplier portal", () => {
  it("shows only the server's message for a link that is not valid", async () => {
    vi.mocked(fetchPortal).mockRejectedValue(new PortalLinkError("This link is not valid", 404));
    inI18n(<PortalRoot token={token} />);
    expect(await screen.findByRole("alert")).toHaveTextContent("This link is not valid");
    expect(screen.queryByText("Karim Fish")).toBeNull();
  });

  it("lists a sent order as a card and every other in the history, with the digits of each language", async () => {
    vi.mocked(fetchPortal).mockResolvedValue(view());
    inI18n(<PortalRoot token={token} />, "bn");
    expect(await screen.findByText("ক্রয় অর্ডার #১২")).toBeInTheDocument();
    expect(screen.getAllByRole("article")).toHaveLength(1);
    expect(screen.getByText("#9 · Dhaka Diner")).toBeInTheDocument();
    expect(screen.getByText("মাল এসেছে")).toHaveClass("pill-good");
    expect(screen.getByText("নিশ্চিত")).toBeInTheDocument();
    const link = await screen.findByRole("link", { name: "বিনা খরচে Talvorin সরবরাহকারী অ্যাকাউন্ট খুলুন" });
    expect(link).toHaveAttribute("href", "#/supplier");
    expect(link.closest("section")).toHaveTextContent("অনেক দোকানে মাল দেন? বিনা খরচে Talvorin সরবরাহকারী অ্যাকাউন্ট খুলুন — সব দোকান, সব অর্ডার, সব বাকি এক অ্যাপে।");
  });

  it("says why a confirmation was refused and frees its button; a confirmed order reloads the page", async () => {
    vi.mocked(fetchPortal).mockResolvedValue(view());
    vi.mocked(confirmPortalPo).mockRejectedValueOnce(new PortalLinkError("Only a new order can be confirmed", 409)).mockResolvedValue();
    inI18n(<PortalRoot token={token} />);
    const confirm = await screen.findByRole("button", { name: "✓ Confirm order" });
    await userEvent.click(confirm);
    expect(await screen.findByRole("alert")).toHaveTextContent("Only a new order can be confirmed");
    expect(confirm).toBeEnabled();
    expect(fetchPortal).toHaveBeenCalledTimes(1);
    await userEvent.click(confirm);
    await vi.waitFor(() => expect(fetchPortal).toHaveBeenCalledTimes(2));
    expect(confirmPortalPo).toHaveBeenLastCalledWith(token, "p1", expect.any(String));
  });

  it("offers a signed-in supplier to claim the shop, and says a refusal under the button", async () => {
    await saveSupplierSession(supplierSession({ businessName: "Meghna" }));
    vi.mocked(fetchPortal).mockResolvedValue(view());
    vi.mocked(supplierApi.claim).mockRejectedValueOnce(new SupplierApiError("Your account is connected to this shop already", 409)).mockResolvedValue({});
    inI18n(<PortalRoot token={token} />);
    expect(await screen.findByText("Meghna")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "🤝 Connect to my account" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Your account is connected to this shop already");
    await userEvent.click(screen.getByRole("button", { name: "🤝 Connect to my account" }));
    expect(await screen.findByText(/Request sent — the shop owner approves it/)).toBeInTheDocument();
    expect(supplierApi.claim).toHaveBeenCalledWith(token);
  });

  it("chats with the shop: a message refused once keeps its text and goes again under the same client id", async () => {
    vi.mocked(fetchPortal).mockResolvedValue(view());
    vi.mocked(fetchPortalMessages).mockResolvedValue([{ id: "m1", senderType: "staff", kind: "po_card", body: "PO #12", createdAt: "2026-06-30T06:00:00Z" }]);
    vi.mocked(postPortalMessage).mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue();
    inI18n(<PortalRoot token={token} />);
    await userEvent.click(await screen.findByRole("button", { name: "💬 Dhaka Diner" }));
    expect(await screen.findByText("📦 Purchase order — see “New orders”")).toBeInTheDocument();
    expect(fetchPortalMessages).toHaveBeenCalledWith(token, "t1");
    const field = screen.getByLabelText("Write a message…");
    await userEvent.type(field, "Fish at 7{Enter}");
    expect(await screen.findByRole("alert")).toHaveTextContent("Not sent — your message is kept. Press ↑ to try again.");
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    await vi.waitFor(() => expect(field).toHaveValue(""));
    const [[, first], [, second]] = vi.mocked(postPortalMessage).mock.calls;
    expect(second).toEqual(first);
    expect(first).toEqual({ tenantId: "t1", clientId: expect.any(String), body: "Fish at 7" });
    await userEvent.click(screen.getByRole("button", { name: "← Back" }));
    await vi.waitFor(() => expect(fetchPortal).toHaveBeenCalledTimes(2));
  });
});
