/*
 * Tests the tip chip together with the dialog it loads on demand, from the settings read to the
 * tip that is sent. The settings reads and the tip call are mocked, so a test decides whether the
 * chip appears, which tenders are offered and how the server answers. The defaults are a tip
 * policy that is on and a server that echoes the amount; openJar then renders the chip and returns
 * queries limited to its dialog.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { sharedReads } from "../../core/api/sharedReads";
import { staffApi } from "../../core/api/staffApi";
import { cachedSettings } from "../../core/offline/offlineStore";
import { renderWithText } from "../../core/session/testing/renderWithText";
import { TipJarChip } from "./TipJarChip";

vi.mock("../../core/api/staffApi", () => ({ staffApi: { addTip: vi.fn() } }));
vi.mock("../../core/api/sharedReads", () => ({ sharedReads: { settings: vi.fn() } }));
vi.mock("../../core/offline/offlineStore", () => ({ cachedSettings: vi.fn(async () => undefined) }));

const settings = vi.mocked(sharedReads.settings);
const addTip = vi.mocked(staffApi.addTip);

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so the defaults are set again
  // below. A cachedSettings answer from an earlier test stays, so a test that fails the online
  // read sets its own.
  vi.clearAllMocks();
  settings.mockResolvedValue({ tipPolicy: { enabled: true } });
  addTip.mockImplementation(async (body) => ({ amount: (body as { amount: number }).amount }));
});

/**
 * Both lookups wait: the chip appears only once the settings are read, and the dialog only once
 * its module has loaded.
 */
async function openJar() {
  renderWithText(<TipJarChip />);
  fireEvent.click(await screen.findByRole("button", { name: "🙏 Tip" }));
  return within(await screen.findByRole("dialog", { name: "Tip received" }));
}

const amountField = () => screen.getByLabelText("Amount ৳");
const recordButton = () => screen.getByRole("button", { name: "Record tip" });

describe("the tip jar", () => {
  it.each([
    ["the tip policy off", { tipPolicy: { enabled: false } }, undefined],
    ["no settings online and none kept", null, undefined],
  ])("is absent with %s", async (_, online, kept) => {
    // A null row means the online read fails with status 0, which sends the chip to the kept
    // settings.
    if (online) settings.mockResolvedValue(online);
    else settings.mockRejectedValue(new ApiError("", 0));
    vi.mocked(cachedSettings).mockResolvedValue(kept);
    const { container } = renderWithText(<TipJarChip />);
    await waitFor(() => expect(settings).toHaveBeenCalled());
    expect(container).toBeEmptyDOMElement();
  });

  it("offers the shop's tenders the till shows, never due, a voucher or the platform", async () => {
    settings.mockRejectedValue(new ApiError("", 0));
    vi.mocked(cachedSettings).mockResolvedValue({
      tipPolicy: { enabled: true },
      tenders: [{ code: "cash" }, { code: "bkash", hidden: true }, { code: "card" }, { code: "due" }],
    });
    const jar = await openJar();
    // Of the four kept tenders, bkash drops out as hidden and due by its code. Cash is the
    // dialog's starting choice, so card is the only one left unpressed.
    expect(jar.getAllByRole("button", { pressed: false }).map((b) => b.textContent)).toEqual(["💳 Card"]);
    expect(jar.getByRole("button", { pressed: true })).toHaveTextContent("💵 Cash");
  });

  it("records whole taka as paisa in cash, with the answered amount", async () => {
    const jar = await openJar();
    expect(recordButton()).toBeDisabled();
    fireEvent.change(amountField(), { target: { value: "0" } });
    expect(recordButton()).toBeDisabled();
    // 50 taka goes out as 5000 paisa, and the echoed 5000 comes back in the heading as ৳50.00.
    fireEvent.change(amountField(), { target: { value: "50" } });
    fireEvent.click(recordButton());
    expect(await jar.findByRole("heading", { name: "🙏 ৳50.00 tip recorded" })).toBeInTheDocument();
    expect(addTip).toHaveBeenCalledWith({
      clientId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      amount: 5000,
      tender: "cash",
      occurredAt: expect.stringMatching(/Z$/),
    });
    fireEvent.click(jar.getByRole("button", { name: "Done" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  // Both values are above 0, so the button can be clicked, but neither is a whole number of taka.
  it.each(["12.5", "0.5"])("refuses %s before sending", async (typed) => {
    await openJar();
    fireEvent.change(amountField(), { target: { value: typed } });
    fireEvent.click(recordButton());
    expect(addTip).not.toHaveBeenCalled();
  });

  it("sends the same client id again after a failure, and a new one when opened again", async () => {
    // The first failure has status 0 and gives the offline text, the second is a plain error and
    // gives the general one; the third attempt falls through to the echoing default.
    addTip.mockRejectedValueOnce(new ApiError("", 0)).mockRejectedValueOnce(new Error("boom"));
    const jar = await openJar();
    fireEvent.change(amountField(), { target: { value: "20" } });
    fireEvent.click(jar.getByRole("button", { name: /bKash/ }));
    fireEvent.click(recordButton());
    expect(await jar.findByRole("alert")).toHaveTextContent(
      "Recording a tip-box tip needs the internet — note it and add it when back online.",
    );
    fireEvent.click(recordButton());
    // Waits for the new wording and not just for an alert, since the first failure's line may
    // still be on the page.
    await waitFor(() => expect(jar.getByRole("alert")).toHaveTextContent("Could not record the tip"));
    fireEvent.click(recordButton());
    await jar.findByRole("heading", { name: "🙏 ৳20.00 tip recorded" });
    const ids = addTip.mock.calls.map(([body]) => (body as { clientId: string }).clientId);
    // Three attempts went out, and a set of size 1 means they shared one id.
    expect(new Set(ids).size).toBe(1);
    expect(addTip.mock.calls[0][0]).toMatchObject({ tender: "bkash" });

    // Done unmounts the dialog, so opening it again builds fresh state and with it a new id.
    fireEvent.click(jar.getByRole("button", { name: "Done" }));
    fireEvent.click(screen.getByRole("button", { name: "🙏 Tip" }));
    fireEvent.change(await screen.findByLabelText("Amount ৳"), { target: { value: "10" } });
    fireEvent.click(recordButton());
    await screen.findByRole("heading", { name: "🙏 ৳10.00 tip recorded" });
    const [last] = addTip.mock.calls[addTip.mock.calls.length - 1];
    expect((last as { clientId: string }).clientId).not.toBe(ids[0]);
  });
});
