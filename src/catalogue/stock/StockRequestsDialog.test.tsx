/*
 * Drives the stock requests dialog and the transfer dialog as a user would, against a fake server
 * whose replies each test sets by method and path. The checks look at both ends: what the screen
 * shows, and the exact bodies the server received. Quantities travel in thousandths of a gram or
 * millilitre while the user types kilograms or litres, so a typed 3 must arrive as 3,000,000.
 * Staff are signed in before each test, and a replaced prompt is put back after it.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { json } from "../../core/api/testing/fakeServer";
import { fakeBlockingPrompt, replaceBlockingPrompt } from "../../core/host/blockingPrompt";
import { renderWithText } from "../../core/session/testing/renderWithText";
import type { StockRequest } from "./stockRecords";
import { StockRequestsDialog } from "./StockRequestsDialog";
import { TransferStockDialog } from "./TransferStockDialog";
import { anIngredient, signInStaff, stockServer } from "./testing/stockServer";

// Keys without a pause between them: the journeys cover real typing; these cover what the screen does with it.
const user = userEvent.setup({ delay: null });

/**
 * b1 is the branch the dialog is opened for, which leaves b2 as the one other branch to deal with.
 */
const branches = [
  { id: "b1", name: "Dhanmondi" },
  { id: "b2", name: "Uttara" },
];
const sugar = anIngredient({ id: "sugar", name: "Sugar", onHand: 3_000_000 });
const milk = anIngredient({ id: "milk", name: "Milk", baseUnit: "ml" });
/**
 * One line of each kind: 5 kg of sugar is asked with 3 kg here, so it falls short, while 1 L of
 * milk is asked with 9 L here.
 */
const asked: StockRequest = {
  id: "r1",
  direction: "incoming",
  status: "requested",
  fromBranch: "Uttara",
  toBranch: "Dhanmondi",
  note: "For the weekend",
  decisionNote: null,
  lines: [
    { ingredientId: "sugar", name: "Sugar", qty: 5_000_000, unit: "g", onHandHere: 3_000_000, sentQty: null },
    { ingredientId: "milk", name: "Milk", qty: 1_000_000, unit: "ml", onHandHere: 9_000_000, sentQty: null },
  ],
};

/**
 * Set when a test replaces the prompt; the optional call in afterEach covers the tests that leave
 * the prompt alone.
 */
let restorePrompt: (() => void) | null = null;
beforeEach(() => signInStaff());
afterEach(() => restorePrompt?.());

/**
 * Hands back the onChanged spy, so a test can wait for the end of an action: the dialog calls it
 * after the list has been read again.
 */
function open(onChanged = vi.fn()) {
  renderWithText(<StockRequestsDialog branches={branches} myBranchId="b1" items={[sugar, milk]} onClose={() => undefined} onChanged={onChanged} />);
  return onChanged;
}

describe("stock requests", () => {
  it("sends what was changed and the asked quantity of every untouched line", async () => {
    const server = stockServer({ "GET /stock/requests": () => [asked], "POST /stock/requests/r1/approve": () => ({ ok: true }) });
    const onChanged = open();
    // The tab's count of 1 appears once the list has loaded, so finding it also waits for the
    // first read.
    expect(await screen.findByRole("tab", { name: "Asked of us (1)" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByText("“For the weekend”")).toBeInTheDocument();
    expect(screen.getByText("3 kg")).toHaveClass("warning");
    const field = screen.getByLabelText("Send Sugar") as HTMLInputElement;
    // The field starts with the asked 5,000,000 written as 5, because it is edited in kilograms.
    expect(field.value).toBe("5");
    await user.clear(field);
    await user.type(field, "3");
    await user.click(screen.getByRole("button", { name: "🚚 Send these" }));
    await waitFor(() => expect(onChanged).toHaveBeenCalled());
    expect(server.to("POST /stock/requests/r1/approve")[0].body).toEqual({
      lines: [
        { ingredientId: "sugar", qty: 3_000_000 },
        { ingredientId: "milk", qty: 1_000_000 },
      ],
    });
    // Once when the dialog opened and once after the approval. The count is settled here, since
    // onChanged has already been seen and comes after the second read.
    expect(server.to("GET /stock/requests")).toHaveLength(2);
  });

  it("refuses only with a reason of two characters or more, sent trimmed", async () => {
    // The answers are used in order: "x" has one character and is turned down, the second trims to
    // "None left" and passes.
    const prompt = fakeBlockingPrompt(["x", "  None left  "]);
    restorePrompt = replaceBlockingPrompt(prompt);
    const server = stockServer({ "GET /stock/requests": () => [asked], "POST /stock/requests/r1/reject": () => ({ ok: true }) });
    open();
    await user.click(await screen.findByRole("button", { name: "Refuse" }));
    // No waiting is needed: the prompt answers at once, so a short reason has already ended the
    // refusal by the time the click returns.
    expect(server.to("POST /stock/requests/r1/reject")).toHaveLength(0);
    await user.click(screen.getByRole("button", { name: "Refuse" }));
    await waitFor(() => expect(server.to("POST /stock/requests/r1/reject")).toHaveLength(1));
    expect(server.to("POST /stock/requests/r1/reject")[0].body).toEqual({ note: "None left" });
    expect(prompt.asked).toEqual(["Why can't you send it? (the other branch sees this)", "Why can't you send it? (the other branch sees this)"]);
  });

  it("asks for the filled lines only, in litres for a ml item, then shows what we asked", async () => {
    const server = stockServer({ "GET /stock/requests": () => [], "POST /stock/requests": () => json(201, { id: "r2" }) });
    open();
    await user.click(await screen.findByRole("tab", { name: "＋ New request" }));
    const send = screen.getByRole("button", { name: "📦 Send request" });
    // The form opens with one blank line, which is not enough to send.
    expect(send).toBeDisabled();
    const [item] = screen.getAllByLabelText("Item");
    await user.selectOptions(item, "milk");
    expect(screen.getByText("L")).toBeInTheDocument();
    await user.type(screen.getAllByLabelText("Quantity")[0], "1.5");
    await user.click(screen.getByRole("button", { name: "＋ Another item" }));
    await user.selectOptions(screen.getAllByLabelText("Item")[1], "sugar");
    await user.type(screen.getByLabelText("Note (optional)"), "   ");
    await user.click(send);
    await waitFor(() => expect(server.to("POST /stock/requests")).toHaveLength(1));
    // Shows four rules at once: b2 was preselected as the first other branch, a note of spaces
    // becomes null, 1.5 L becomes 1,500,000, and the sugar line without a quantity is left out.
    expect(server.to("POST /stock/requests")[0].body).toEqual({ toBranchId: "b2", note: null, lines: [{ ingredientId: "milk", qty: 1_500_000 }] });
    // A successful request switches to the tab of our own requests; it is empty because the fake
    // list still answers with nothing.
    expect(await screen.findByText("This branch has not asked for stock yet.")).toBeInTheDocument();
  });

  it("keeps the form as typed when the request is refused", async () => {
    stockServer({ "GET /stock/requests": () => [], "POST /stock/requests": () => json(422, { message: "Pick another branch" }) });
    open();
    await user.click(await screen.findByRole("tab", { name: "＋ New request" }));
    await user.selectOptions(screen.getByLabelText("Item"), "sugar");
    await user.type(screen.getByLabelText("Quantity"), "2");
    await user.click(screen.getByRole("button", { name: "📦 Send request" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Pick another branch");
    // Success would have reset the lines to one blank one, so a quantity still reading 2 shows
    // that a refusal skips the reset.
    expect((screen.getByLabelText("Quantity") as HTMLInputElement).value).toBe("2");
  });

  it("shows what was sent of a request we made, and withdraws a waiting one", async () => {
    // Three stages of a request we made. r3 was sent short, 3 kg of the 5 asked; r4 was rejected
    // with a reason; r5 keeps the requested status from the base record, which makes it the one
    // that can still be cancelled.
    const ours: StockRequest[] = [
      { ...asked, id: "r3", direction: "asked", status: "sent", lines: [{ ...asked.lines[0], sentQty: 3_000_000 }] },
      { ...asked, id: "r4", direction: "asked", status: "rejected", decisionNote: "None left", lines: [asked.lines[1]] },
      { ...asked, id: "r5", direction: "asked", lines: [asked.lines[1]] },
    ];
    const server = stockServer({ "GET /stock/requests": () => ours, "POST /stock/requests/r5/cancel": () => ({ ok: true }) });
    open();
    await user.click(await screen.findByRole("tab", { name: "We asked" }));
    expect(screen.getByText("Sugar — 5 kg → 3 kg sent")).toBeInTheDocument();
    expect(screen.getByText("Note: None left")).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: "Cancel request" })).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "Cancel request" }));
    await waitFor(() => expect(server.to("POST /stock/requests/r5/cancel")).toHaveLength(1));
  });
});

describe("a transfer", () => {
  it("sends 2.5 of a g item as 2,500,000 to the branch picked, not before", async () => {
    const server = stockServer({ "POST /stock/transfer": () => json(201, {}) });
    const onDone = vi.fn();
    renderWithText(<TransferStockDialog rows={[sugar, milk]} branches={branches} onClose={() => undefined} onDone={onDone} />);
    expect(screen.getByRole("option", { name: "Sugar — 3 kg here" })).toBeInTheDocument();
    // The dialog is given no branch id of its own, so it has to leave out the home branch by what
    // it knows from the signed-in session.
    expect(within(screen.getByLabelText("Send to")).queryByRole("option", { name: "📍 Dhanmondi" })).not.toBeInTheDocument();
    const go = screen.getByRole("button", { name: "Transfer" });
    await user.type(screen.getByLabelText("Quantity (kg)"), "2.5");
    // A quantity alone is not enough: the button waits for a branch to be picked, so stock cannot
    // go to a default one.
    expect(go).toBeDisabled();
    await user.selectOptions(screen.getByLabelText("Send to"), "b2");
    await user.click(go);
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // Sugar was not picked by hand; it is the first row and the starting choice. The clientId
    // differs from run to run, so only its type is checked.
    expect(server.to("POST /stock/transfer")[0].body).toEqual({ ingredientId: "sugar", toBranchId: "b2", qty: 2_500_000, clientId: expect.any(String) });
  });
});
