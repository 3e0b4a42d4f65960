/*
 * Renders the supplier's home list, one shop's thread and a single order card, and checks the text
 * they show and the calls they make. The API module is mocked, so a test first sets the answers it
 * needs, then renders through inI18n, and finally reads the screen or the recorded calls. Two
 * tests refuse the first send and accept the next, to pin down that a retry repeats the message
 * under an unchanged id. Amounts go in as hundredths of a taka and quantities as thousandths of a
 * unit, so the expected strings also cover the formatting.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { inI18n } from "../../testing/purchasingFixtures";
import { connectedShop, shopThread, supplierPo } from "../../testing/supplierFixtures";
import { supplierApi } from "../supplierApi";
import { SupplierApiError } from "../supplierFetch";
import { SupplierHomeScreen } from "./SupplierHomeScreen";
import { SupplierPoCard } from "./SupplierPoCard";
import { SupplierShopScreen } from "./SupplierShopScreen";

// Vitest hoists this call above the imports, so the screens receive these mocks when they load.
// SupplierApiError comes from another module and stays the real class, which lets the screens
// recognise the errors thrown here.
vi.mock("../supplierApi", () => ({
  supplierApi: { home: vi.fn(), broadcast: vi.fn(), shop: vi.fn(), post: vi.fn(), confirmPo: vi.fn(), dispatchPo: vi.fn() },
}));

const api = vi.mocked(supplierApi);

beforeEach(() => {
  // Clears the recorded calls between tests, which the "not called" checks and the reads of
  // mock.calls by position depend on.
  vi.clearAllMocks();
});

describe("the shops tab", () => {
  // Alpha's 150,000 shows as ৳1,500.00. Beta's -5,000 counts as 0 in the sum; were it added as it
  // stands, the figure would read ৳1,450.00.
  it("counts what waits, adds nothing owed for a settled shop, and lists the claims waiting", async () => {
    api.home.mockResolvedValue({
      shops: [
        connectedShop("a", { tenantName: "Alpha", pendingPos: 2, toDispatch: 1, receivable: 150_000, lastMessageAt: "2026-06-03T08:00:00Z" }),
        connectedShop("b", { tenantName: "Beta", receivable: -5_000 }),
      ],
      claims: [{ id: "c1", status: "pending", vendorName: "Karim Fish" }],
    });
    const onOpen = vi.fn();
    inI18n(<SupplierHomeScreen onOpen={onOpen} />);
    expect(await screen.findByText("owed to you")).toBeInTheDocument();
    expect(screen.getByText("৳1,500.00", { selector: ".sup-figure strong" })).toBeInTheDocument();
    // A string given to getByText must match the whole text, so this finds the figure's caption
    // and not Alpha's "2 to confirm". From the caption, closest climbs to the box that carries the
    // class.
    expect(screen.getByText("to confirm").closest(".sup-figure")).toHaveClass("sup-figure-strong");
    const beta = screen.getByRole("button", { name: /Beta/ });
    expect(within(beta).getByText("settled up ✓")).toBeInTheDocument();
    expect(within(beta).getByText("nothing waiting")).toBeInTheDocument();
    const alpha = screen.getByRole("button", { name: /Alpha/ });
    expect(within(alpha).getByText("owes ৳1,500.00")).toBeInTheDocument();
    expect(within(alpha).getByText("2 to confirm")).toBeInTheDocument();
    expect(within(alpha).getByText("03 Jun")).toBeInTheDocument();
    expect(screen.getByText("🤝 Karim Fish")).toBeInTheDocument();
    await userEvent.click(alpha);
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ vendorId: "v-a" }));
  });

  it("shows the hint, and no figures or announcement, with no shops once the first answer is in", async () => {
    // Holds the promise's resolver so that the test decides when the answer arrives. The empty
    // function only satisfies the type until the promise is created and assigns the real one.
    let answer: (value: { shops: never[]; claims: never[] }) => void = () => undefined;
    api.home.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    inI18n(<SupplierHomeScreen onOpen={vi.fn()} />);
    // While the answer is pending the list is unknown, not empty, so the hint must not show yet.
    expect(screen.queryByText(/No shops connected yet/)).toBeNull();
    answer({ shops: [], claims: [] });
    expect(await screen.findByText(/No shops connected yet/)).toBeInTheDocument();
    // These absence checks do not wait. They come after the hint has been found, so they describe
    // the answered screen and not the loading one.
    expect(screen.queryByText("owed to you")).toBeNull();
    expect(screen.queryByText("📣 Announce to all shops")).toBeNull();
  });

  it("keeps a refused announcement with its client id, and reports one shop in the singular once sent", async () => {
    api.home.mockResolvedValue({ shops: [connectedShop("a")], claims: [] });
    // The first broadcast is refused and later ones succeed, so one test covers both the failure
    // and the retry.
    api.broadcast.mockRejectedValueOnce(new SupplierApiError("Something went wrong on the server", 500)).mockResolvedValue({ sent: 1 });
    inI18n(<SupplierHomeScreen onOpen={vi.fn()} />);
    await userEvent.click(await screen.findByRole("button", { name: /Announce to all shops/ }));
    const field = screen.getByPlaceholderText("আজকের অফার…");
    // Two spaces and Enter: a text that is blank once trimmed must not be sent.
    await userEvent.type(field, "  {Enter}");
    expect(api.broadcast).not.toHaveBeenCalled();
    // Without this the next text would be typed after the two spaces already in the field.
    await userEvent.clear(field);
    await userEvent.type(field, " Hilsa today {Enter}");
    expect(await screen.findByRole("alert")).toHaveTextContent("Something went wrong on the server");
    // The field keeps the text exactly as typed, spaces included, although what is sent is the
    // trimmed "Hilsa today".
    expect(field).toHaveValue(" Hilsa today ");
    await userEvent.click(screen.getByRole("button", { name: "Announce to all shops" }));
    expect(await screen.findByText("Sent to 1 shop")).toBeInTheDocument();
    // Skips the message of both calls and takes their second argument, the client id. The retry
    // has to carry the id of the refused attempt, not a fresh one.
    const [[, first], [, second]] = api.broadcast.mock.calls;
    expect(second).toBe(first);
    expect(api.broadcast.mock.calls[1][0]).toBe("Hilsa today");
    expect(screen.queryByPlaceholderText("আজকের অফার…")).toBeNull();
  });
});

describe("a shop", () => {
  const shop = connectedShop("a", { tenantName: "Alpha" });

  // Of the three orders, p3 is already received and gets no card, which leaves two articles. Sides
  // are seen from the supplier: a staff message is "theirs", a vendor message is "own". The order
  // message shows a fixed line pointing to the orders section in place of its body, "PO #12".
  it("lists only the orders that need the supplier, with its chat on its own side", async () => {
    api.shop.mockResolvedValue(
      shopThread({
        tenantName: "Alpha",
        receivable: 0,
        pos: [supplierPo("p1"), supplierPo("p2", { status: "confirmed" }), supplierPo("p3", { status: "received" })],
        messages: [
          { id: "m1", senderType: "staff", kind: "po_card", body: "PO #12", createdAt: "2026-06-30T06:00:00Z" },
          { id: "m2", senderType: "vendor", kind: "text", body: "On its way", createdAt: "2026-06-30T06:05:00Z" },
        ],
        payments: [{ id: "y1", occurredAt: "2026-06-02T06:00:00Z", method: "bKash", amount: 50_000 }],
      }),
    );
    inI18n(<SupplierShopScreen shop={shop} onBack={vi.fn()} />);
    expect(await screen.findByText("settled")).toBeInTheDocument();
    expect(screen.getAllByRole("article")).toHaveLength(2);
    expect(screen.getByText("📦 Purchase order — see “Orders needing you”").closest("li")).toHaveClass("theirs");
    expect(screen.getByText("On its way").closest("li")).toHaveClass("own");
    expect(screen.getByText("02/06/2026 · bKash")).toBeInTheDocument();
  });

  it("keeps a message refused once and sends it again under the same client id", async () => {
    api.shop.mockResolvedValue(shopThread());
    // A plain TypeError stands for a failure that is not a SupplierApiError: the screen must show
    // its own wording and not "Failed to fetch".
    api.post.mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue({});
    inI18n(<SupplierShopScreen shop={shop} onBack={vi.fn()} />);
    const field = await screen.findByLabelText("Write a message…");
    await userEvent.type(field, "Rice at 7{Enter}");
    expect(await screen.findByRole("alert")).toHaveTextContent("Not sent — your message is kept. Press ↑ to try again.");
    expect(field).toHaveValue("Rice at 7");
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    // The field empties once the second post has succeeded, so waiting for that also ensures both
    // calls are recorded before they are read.
    await vi.waitFor(() => expect(field).toHaveValue(""));
    const [first, second] = api.post.mock.calls;
    // Compares the full argument lists, so the client id must be equal too. The next check leaves
    // that id out, because its value is not known in advance.
    expect(second).toEqual(first);
    expect(first.slice(0, 3)).toEqual(["v-a", "t-a", "Rice at 7"]);
  });
});

describe("an order card", () => {
  // A quantity of 1500 is 1.5 pcs, and 1.5 × 8000 gives 12,000, shown as ৳120.00. With the date
  // left blank, confirmPo receives undefined as its second argument.
  it("totals each line rounded on its own and confirms with no date as an empty body", async () => {
    api.confirmPo.mockResolvedValue({});
    const onDone = vi.fn();
    inI18n(<SupplierPoCard po={supplierPo("p1", { lines: [{ name: "Ghee", qty: 1500, unit: "pcs", unitCost: 8000 }] })} onDone={onDone} />);
    expect(screen.getByText("৳120.00")).toBeInTheDocument();
    expect(screen.getByText("1.5 pcs")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "✓ Confirm" }));
    expect(api.confirmPo).toHaveBeenCalledWith("p1", undefined);
    expect(onDone).toHaveBeenCalled();
  });

  it("confirms with a delivery date at midnight UTC, and after a failure is ready again", async () => {
    // The first confirm is refused with a 409, and the second one goes through.
    api.confirmPo.mockRejectedValueOnce(new SupplierApiError("Only a new order can be confirmed", 409)).mockResolvedValue({});
    const onDone = vi.fn();
    inI18n(<SupplierPoCard po={supplierPo("p1")} onDone={onDone} />, "bn");
    expect(screen.getByText("ক্রয় অর্ডার #১২")).toBeInTheDocument();
    expect(screen.getByText("নতুন")).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("ডেলিভারির তারিখ"), "2026-07-01");
    const button = screen.getByRole("button", { name: "✓ নিশ্চিত করুন" });
    await userEvent.click(button);
    // The click may return before the refusal has been handled. Waiting for the button to be
    // enabled also proves that the card can be used again.
    await vi.waitFor(() => expect(button).toBeEnabled());
    expect(onDone).not.toHaveBeenCalled();
    await userEvent.click(button);
    // The date typed before the refusal is still there for the second attempt, and it goes out as
    // the start of that day in UTC whatever the time zone of the machine.
    expect(api.confirmPo).toHaveBeenLastCalledWith("p1", "2026-07-01T00:00:00.000Z");
    expect(onDone).toHaveBeenCalled();
  });

  it("marks a confirmed order dispatched", async () => {
    api.dispatchPo.mockResolvedValue({});
    inI18n(<SupplierPoCard po={supplierPo("p1", { status: "confirmed" })} onDone={vi.fn()} />);
    await userEvent.click(screen.getByRole("button", { name: "🚚 Mark dispatched" }));
    expect(api.dispatchPo).toHaveBeenCalledWith("p1");
    // The delivery date belongs to the confirming step, so a confirmed order no longer offers the
    // field.
    expect(screen.queryByLabelText("Delivery date")).toBeNull();
  });
});
