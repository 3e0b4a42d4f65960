/*
 * Runs the expiry board against a faked server and checks what staff see and which requests go
 * out. A pharmacy staff session is set up first, then a test registers its answers by method and
 * path, renders the dialog and waits for the first read to fill it. The cases are a write-off that
 * succeeds, one that is refused, and a board without lots.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { json } from "../../core/api/testing/fakeServer";
import { renderWithText } from "../../core/session/testing/renderWithText";
import { ExpiryBoardDialog } from "./ExpiryBoardDialog";
import type { ExpiryBoard } from "./stockRecords";
import { signInStaff, stockServer } from "./testing/stockServer";

// Keys without a pause between them: the journeys cover real typing; these cover what the screen does with it.
const user = userEvent.setup({ delay: null });

/**
 * Quantities are thousandths of the base unit and money is hundredths of a taka, so 10_000 shows
 * as 10 pcs and 4000 as ৳40.00. The second lot has no name or baseUnit, which drives the fallbacks
 * to "?" and grams.
 */
const board: ExpiryBoard = {
  totals: { expired: 4000, week: 2350, month: 0 },
  rows: [
    { id: "l1", name: "Syrup", nameBn: "সিরাপ", batchNo: "A10", bucket: "expired", daysLeft: -3, remaining: 10_000, baseUnit: "pcs", value: 4000 },
    { id: "l2", nameBn: null, batchNo: "A11", bucket: "week", daysLeft: 0, remaining: 5000, value: 2350 },
  ],
};

beforeEach(() => signInStaff({ type: "pharmacy" }));

describe("the expiry board", () => {
  it("shows the buckets' values and each lot's pill, then writes an expired lot off and reads the board again", async () => {
    const server = stockServer({ "GET /stock/expiry": () => board, "POST /stock/batches/l1/discard": () => ({ discarded: 10_000 }) });
    const onChanged = vi.fn();
    renderWithText(<ExpiryBoardDialog onClose={() => undefined} onChanged={onChanged} />);
    // ৳40.00 appears twice, as the expired total and as the lot's own value. The total comes first
    // in the document, and it is the one that carries the class.
    expect((await screen.findAllByText("৳40.00"))[0]).toHaveClass("negative");
    const expired = screen.getByText("Syrup").closest("tr") as HTMLElement;
    expect(within(expired).getByText("3d ago")).toHaveClass("pill-danger");
    expect(within(expired).getByText("10 pcs")).toBeInTheDocument();
    const today = screen.getByText("?").closest("tr") as HTMLElement;
    expect(within(today).getByText("today")).toHaveClass("pill-warn");
    expect(within(today).getByText("5 g")).toBeInTheDocument();
    expect(within(today).queryByRole("button")).not.toBeInTheDocument();
    // The answer has to be swapped before the click, because the write-off reads the board again
    // at once.
    server.on("GET /stock/expiry", () => ({ totals: { expired: 0, week: 2350, month: 0 }, rows: [board.rows[1]] }));
    await user.click(within(expired).getByRole("button", { name: "🗑 Discard" }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(screen.queryByText("Syrup")).not.toBeInTheDocument();
    // One read on mount and one after the write-off.
    expect(server.to("GET /stock/expiry")).toHaveLength(2);
  });

  it("keeps the row and its button after a failed discard", async () => {
    stockServer({ "GET /stock/expiry": () => board, "POST /stock/batches/l1/discard": () => json(409, { message: "This lot is being counted" }) });
    const onChanged = vi.fn();
    renderWithText(<ExpiryBoardDialog onClose={() => undefined} onChanged={onChanged} />);
    await user.click(await screen.findByRole("button", { name: "🗑 Discard" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("This lot is being counted");
    // Enabled again proves that the busy mark is cleared on the failure path too.
    expect(screen.getByRole("button", { name: "🗑 Discard" })).toBeEnabled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("says when nothing is close to expiry", async () => {
    stockServer({ "GET /stock/expiry": () => ({ totals: { expired: 0, week: 0, month: 0 }, rows: [] }) });
    renderWithText(<ExpiryBoardDialog onClose={() => undefined} onChanged={() => undefined} />);
    expect(await screen.findByText("Nothing is close to expiry")).toBeInTheDocument();
  });
});
