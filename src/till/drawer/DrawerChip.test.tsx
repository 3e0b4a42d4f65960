/*
 * Runs the drawer chip with its open and close dialogs against a mocked staff API, from the first
 * status read to the read that follows a finished shift change. Status answers are queued in the
 * order the chip will ask for them: on mounting, at each poll, when an open drawer's chip is
 * pressed, and after a dialog reports it is done. Amounts in the mocks are paisa, whereas the
 * fields take taka and the page shows taka, so the expectations also cover the conversion both
 * ways. Fake timers are used in the tests that have to pass a polling interval.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { renderWithText } from "../../core/session/testing/renderWithText";
import { DrawerChip, drawerReadEveryMs } from "./DrawerChip";
import { printHandover } from "./printHandover";
import type { ShiftStatus } from "./shiftTypes";

// Hoisted above the imports by Vitest, so the chip and both dialogs share these three mocks.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: { currentShift: vi.fn(), openShift: vi.fn(), closeShift: vi.fn() },
}));
// Keeps the tests from really printing; what counts here is how often the sheet was asked for.
vi.mock("./printHandover", () => ({ printHandover: vi.fn(async () => undefined) }));

const currentShift = vi.mocked(staffApi.currentShift);
const openShift = vi.mocked(staffApi.openShift);
const closeShift = vi.mocked(staffApi.closeShift);

const closed: ShiftStatus = { shift: null, expected: 0 };
/**
 * Without a breakdown argument the parts are 200,000 and 312,000, which add up to the 512,000 that
 * several tests expect. Passing null gives a shift with no make-up to show.
 */
const open = (expected: number, breakdown: ShiftStatus["breakdown"] = { float: 200_000, cashSales: 312_000 }): ShiftStatus => ({
  shift: { id: "s1", openedAt: "2026-12-28T03:00:00.000Z", openingFloat: 200_000 },
  expected,
  breakdown,
});

beforeEach(() => {
  vi.clearAllMocks();
});
// Goes back to real timers even when a test fails halfway, so a fake clock does not leak into the
// next test.
afterEach(() => vi.useRealTimers());

/**
 * Matches by the icon, as the text changes between an amount and the offer to open. It waits for
 * the first read, before which no chip is rendered.
 */
const chip = () => screen.findByRole("button", { name: /🗄️/ });

describe("DrawerChip", () => {
  it("reads the shift every minute, hides while the server cannot be reached and shows again", async () => {
    // shouldAdvanceTime lets the fake clock move along with real time, without which the waiting
    // findBy queries could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    currentShift.mockResolvedValueOnce(open(512_000));
    renderWithText(<DrawerChip />);
    expect(await chip()).toHaveTextContent("🗄️ ৳5,120.00");
    expect(await chip()).toHaveClass("active");
    expect(await chip()).toHaveAttribute("title", "Close the drawer");

    // Queued before the clock moves, so the poll at the next interval picks up this failure. act
    // then flushes the state change before the assertion.
    currentShift.mockRejectedValueOnce(new ApiError("Cannot reach the server", 0));
    await act(() => vi.advanceTimersByTimeAsync(drawerReadEveryMs));
    expect(screen.queryByRole("button")).not.toBeInTheDocument();

    currentShift.mockResolvedValueOnce(closed);
    await act(() => vi.advanceTimersByTimeAsync(drawerReadEveryMs));
    expect(await chip()).toHaveTextContent("🗄️ Open drawer");
    // One read on mounting and one for each of the two intervals passed; the failed read did not
    // stop the polling.
    expect(currentShift).toHaveBeenCalledTimes(3);
  });

  it("opens the shift with the float in paisa, then reads the status again", async () => {
    // The second answer belongs to the read made after the shift was opened, and it is where the
    // ৳2,000.00 on the chip comes from.
    currentShift.mockResolvedValueOnce(closed).mockResolvedValueOnce(open(200_000));
    openShift.mockResolvedValue({});
    renderWithText(<DrawerChip />);
    fireEvent.click(await chip());
    const float = await screen.findByLabelText("Opening float ৳");
    const openButton = screen.getByRole("button", { name: "Open shift" });
    expect(float).toHaveAttribute("placeholder", "e.g. 2000");
    expect(openButton).toBeDisabled();
    // Zero is a valid float, so the button must tell an empty field from a typed 0.
    fireEvent.change(float, { target: { value: "0" } });
    expect(openButton).toBeEnabled();
    fireEvent.change(float, { target: { value: "2000" } });
    fireEvent.click(openButton);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // 2000 taka × 100 = 200,000 paisa.
    expect(openShift).toHaveBeenCalledWith(200_000);
    expect(await chip()).toHaveTextContent("৳2,000.00");
  });

  // Covers three kinds of failure: status 0 gives the offline text, an API error with a message
  // shows that message, and any other error falls back to the general text.
  it.each([
    [new ApiError("", 0), "Opening a shift needs a connection"],
    [new ApiError("A shift is already open on this drawer", 422), "A shift is already open on this drawer"],
    [new Error("boom"), "Could not open the shift"],
  ])("keeps the open dialog and what was typed when opening fails with %s", async (failure, text) => {
    currentShift.mockResolvedValue(closed);
    openShift.mockRejectedValue(failure);
    renderWithText(<DrawerChip />);
    fireEvent.click(await chip());
    const float = await screen.findByLabelText("Opening float ৳");
    fireEvent.change(float, { target: { value: "1500" } });
    fireEvent.click(screen.getByRole("button", { name: "Open shift" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    // A number input's value is compared as a number, hence 1500 and not "1500".
    expect(float).toHaveValue(1500);
  });

  it("shows the make-up and the shortfall while counting, closes with the note and offers the sheet", async () => {
    // The zero cashOut must produce no row, and the negative banked amount must show as an
    // addition with its sign turned round.
    currentShift.mockResolvedValue(open(512_000, { float: 200_000, cashSales: 300_000, tips: 5000, banked: -30_000, cashOut: 0 }));
    closeShift.mockResolvedValue({ ok: true, difference: -12_000 });
    renderWithText(<DrawerChip />);
    fireEvent.click(await chip());
    // The definition role belongs to the dd elements. Each is joined with the dt before it, so a
    // label paired with the wrong amount would fail the comparison.
    const rows = (await screen.findAllByRole("definition")).map((dd) => `${dd.previousSibling?.textContent} ${dd.textContent}`);
    expect(rows).toEqual([
      "Opening float ৳2,000.00",
      "Cash sales ৳3,000.00",
      "Cash tips (staff) ৳50.00",
      "Banked from the drawer +৳300.00",
      "Should hold ৳5,120.00",
    ]);
    const closeButton = screen.getByRole("button", { name: "Close shift" });
    expect(closeButton).toBeDisabled();
    // 500,000 counted less 512,000 expected is -12,000, so ৳120.00 short. The next count gives
    // 512,500 - 512,000 = 500, so ৳5.00 over.
    fireEvent.change(screen.getByLabelText("Cash counted ৳"), { target: { value: "5000" } });
    expect(screen.getByText("Short by ৳120.00")).toHaveClass("error");
    fireEvent.change(screen.getByLabelText("Cash counted ৳"), { target: { value: "5125" } });
    expect(screen.getByText("Over by ৳5.00")).toHaveClass("hint");
    fireEvent.change(screen.getByLabelText("Cash counted ৳"), { target: { value: "5000" } });
    // The outer spaces are there to show that the note is trimmed before it is sent.
    fireEvent.change(screen.getByLabelText("Note"), { target: { value: "  paid the water man  " } });
    // Printing before the close must leave the form open and unsubmitted; the close button is
    // still pressed afterwards.
    fireEvent.click(screen.getByRole("button", { name: "🖨 Handover" }));
    expect(printHandover).toHaveBeenCalledTimes(1);
    fireEvent.click(closeButton);

    expect(await screen.findByRole("heading", { name: "Drawer closed" })).toBeInTheDocument();
    expect(closeShift).toHaveBeenCalledWith(500_000, "paid the water man");
    expect(screen.getByText("Short by ৳120.00")).toBeInTheDocument();
    expect(screen.getByText(/recorded with tonight's shift/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "🖨 Handover sheet" }));
    expect(printHandover).toHaveBeenCalledTimes(2);
    // Pressing the chip already caused an extra read, so the count is taken just before "Done" and
    // checked for exactly one more.
    const reads = currentShift.mock.calls.length;
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await waitFor(() => expect(currentShift.mock.calls.length).toBe(reads + 1));
  });

  it("reads a close answered with no difference as a drawer that balances", async () => {
    // A null breakdown drops the whole list, including the "Should hold" row, yet the shift can
    // still be closed.
    currentShift.mockResolvedValue(open(100_000, null));
    closeShift.mockResolvedValue({ ok: true, difference: 0 });
    renderWithText(<DrawerChip />);
    fireEvent.click(await chip());
    expect(screen.queryByRole("definition")).not.toBeInTheDocument();
    fireEvent.change(await screen.findByLabelText("Cash counted ৳"), { target: { value: "1000" } });
    fireEvent.click(screen.getByRole("button", { name: "Close shift" }));
    expect(await screen.findByRole("heading", { name: "✓ Drawer balances" })).toBeInTheDocument();
    expect(screen.queryByText(/Short by|Over by/)).not.toBeInTheDocument();
  });

  it("keeps the close dialog and the count when the network goes while it is open", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Only the first read succeeds. The one started by pressing the chip already fails, so the
    // dialog lives on the last good status the chip kept.
    currentShift.mockResolvedValueOnce(open(100_000)).mockRejectedValue(new ApiError("", 0));
    closeShift.mockRejectedValue(new ApiError("", 0));
    renderWithText(<DrawerChip />);
    fireEvent.click(await chip());
    const counted = await screen.findByLabelText("Cash counted ৳");
    fireEvent.change(counted, { target: { value: "990" } });
    // Another failed poll must not unmount the dialog, or the typed count would be lost.
    await act(() => vi.advanceTimersByTimeAsync(drawerReadEveryMs));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Close shift" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Closing needs a connection — count again when the network is back",
    );
    // The failed close leaves the count in place, so it can be sent again once the connection is
    // back.
    expect(counted).toHaveValue(990);
  });
});
