/*
 * Checks how amounts typed by hand become stock bookings, across deliveries, waste, recounts and
 * lots with an expiry date. Typed figures are in display units, while the bodies carry thousandths
 * of the base unit and hundredths of a taka. Alongside the conversions, the tests settle when
 * Record may be pressed and what a retry sends. The fake server's answers are registered before
 * the render, and the request log is read once the send has gone through.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { json } from "../../core/api/testing/fakeServer";
import { renderWithText } from "../../core/session/testing/renderWithText";
import { StockMovementDialog } from "./StockMovementDialog";
import { anIngredient, signInStaff, stockServer } from "./testing/stockServer";

// Keys without a pause between them: the journeys cover real typing; these cover what the screen does with it.
const user = userEvent.setup({ delay: null });

beforeEach(() => signInStaff());

/**
 * Takes a pattern as well as a text, so a label can be matched by a part of it, as with the price
 * and lot fields.
 */
const field = (label: string | RegExp) => screen.getByLabelText(label) as HTMLInputElement;

describe("a stock movement typed by hand", () => {
  // A recount sends the difference, not the total: 2 kg counted is 2,000,000, less the 2,500,000
  // on hand, so -500,000. On screen this is 500 g under Removing, without a sign.
  it("recounts 2.5 kg to 2 as 500 g fewer", async () => {
    const server = stockServer({ "POST /stock/movements": () => json(201, {}) });
    renderWithText(<StockMovementDialog ingredient={anIngredient({ name: "Rice", onHand: 2_500_000 })} onClose={() => undefined} onSaved={() => undefined} />);
    await user.click(screen.getByRole("button", { name: "⚖️ Recount" }));
    // The stock on hand appears as a placeholder, so the field is still empty and the typed 2 is
    // the whole value.
    expect(field("Counted total (kg)").placeholder).toBe("2.5");
    await user.type(field("Counted total (kg)"), "2");
    expect(screen.getByText("Removing")).toBeInTheDocument();
    expect(screen.getByText("500 g")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Record" }));
    await waitFor(() => expect(server.to("POST /stock/movements")).toHaveLength(1));
    // The client id is generated, so just its type can be fixed here. toEqual would also fail on
    // an unexpected extra field such as a note.
    expect(server.to("POST /stock/movements")[0].body).toEqual({ ingredientId: "rice", qtyDelta: -500_000, reason: "adjustment", clientId: expect.any(String) });
  });

  it("records nothing for a recount left empty, a typed 0 being a real zero", async () => {
    stockServer({ "POST /stock/movements": () => json(201, {}) });
    renderWithText(<StockMovementDialog ingredient={anIngredient({ name: "Rice", onHand: 2_500_000 })} onClose={() => undefined} onSaved={() => undefined} />);
    await user.click(screen.getByRole("button", { name: "⚖️ Recount" }));
    // An empty count must not be read as zero, or pressing Record by mistake would book out the
    // full 2.5 kg.
    expect(screen.getByRole("button", { name: "Record" })).toBeDisabled();
    expect(screen.queryByText("Removing")).toBeNull();
    await user.type(field("Counted total (kg)"), "0");
    expect(screen.getByText("Removing")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Record" })).toBeEnabled();
  });

  // Only fields on screen may block Record. The price with three decimals is refused while the
  // delivery form shows it, then stops counting once waste hides that field; the amount of 1 typed
  // before stays and is enough.
  it("lets a bad amount hidden by switching to waste's other field hold nothing back, and says one shown", async () => {
    stockServer();
    renderWithText(<StockMovementDialog ingredient={anIngredient({ name: "Rice" })} onClose={() => undefined} onSaved={() => undefined} />);
    await user.type(field("Amount (kg)"), "1");
    await user.type(field(/Price paid ৳ per kg/), "1.234");
    expect(screen.getByText("At most 2 decimals")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Record" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "🗑 Waste" }));
    expect(screen.queryByText("At most 2 decimals")).toBeNull();
    expect(screen.getByRole("button", { name: "Record" })).toBeEnabled();
  });

  // If an answer is lost, the client cannot know whether the booking was made. Sending the same
  // clientId again is what lets the server recognise the repeat.
  it("sends the same client id again after a lost answer, so the server books it once", async () => {
    let calls = 0;
    const server = stockServer({
      "POST /stock/movements": () => {
        calls += 1;
        // A TypeError is what fetch throws when no response arrives, so this plays the lost
        // answer, unlike a reply with an error status.
        if (calls === 1) throw new TypeError("Failed to fetch");
        return json(200, {});
      },
    });
    const onSaved = vi.fn();
    renderWithText(<StockMovementDialog ingredient={anIngredient({ name: "Juice", baseUnit: "pcs" })} onClose={() => undefined} onSaved={onSaved} />);
    await user.click(field(/It came in cartons/));
    await user.type(field("Cartons / packs"), "6");
    await user.type(field("pcs per pack"), "24");
    await user.type(field(/Price paid ৳ per pack/), "480");
    await user.click(screen.getByRole("button", { name: "Record" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Cannot reach the server");
    await user.click(screen.getByRole("button", { name: "Record" }));
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    const [first, second] = server.to("POST /stock/movements").map((r) => r.body as { clientId: string });
    // 6 packs of 24 are 144 pcs, so 144,000 thousandths. 480 taka per pack is 48,000 hundredths,
    // and over 24 pcs that makes 2,000 for one.
    expect(first).toEqual({ ingredientId: "juice", qtyDelta: 144_000, reason: "purchase", note: "6 × 24 pcs", unitCost: 2000, clientId: expect.any(String) });
    // Compares the whole body, clientId included; a fresh id on the second press would fail here.
    expect(second).toEqual(first);
  });

  // A lot goes to its own endpoint with a positive qty in place of a signed qtyDelta. 30 pcs
  // become 30,000, and the date is sent as typed, as a plain day without a time.
  it("sends a pharmacy's delivery with its lot and day as a lot, without a reason", async () => {
    // Signs in again over the session from beforeEach, and has to do so before the render for the
    // dialog to start as a pharmacy's.
    signInStaff({ type: "pharmacy" });
    const server = stockServer({ "POST /stock/batches": () => json(201, {}) });
    renderWithText(<StockMovementDialog ingredient={anIngredient({ name: "Saline", baseUnit: "pcs" })} onClose={() => undefined} onSaved={() => undefined} />);
    await user.type(field("Amount (pcs)"), "30");
    await user.type(field(/Lot \/ batch no/), "A12");
    await user.type(field("Expiry date"), "2027-01-31");
    await user.click(screen.getByRole("button", { name: "Record" }));
    await waitFor(() => expect(server.to("POST /stock/batches")).toHaveLength(1));
    expect(server.to("POST /stock/batches")[0].body).toEqual({ ingredientId: "saline", batchNo: "A12", expiresAt: "2027-01-31", qty: 30_000, clientId: expect.any(String) });
  });

  // With nothing on hand and nothing counted there is no difference to book. Switching to waste
  // and typing 0.25 kg gives a real change, so Record comes on.
  it("keeps Record off while nothing would change", async () => {
    stockServer();
    renderWithText(<StockMovementDialog ingredient={anIngredient({ name: "Rice", onHand: 0 })} onClose={() => undefined} onSaved={() => undefined} />);
    await user.click(screen.getByRole("button", { name: "⚖️ Recount" }));
    expect(screen.getByRole("button", { name: "Record" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "🗑 Waste" }));
    // The example in the note changes with the kind of movement, which shows that the switch to
    // waste took effect before the amount is typed.
    expect(field("Note (optional)").placeholder).toBe("e.g. left out overnight");
    await user.type(field("Amount (kg)"), "0.25");
    expect(screen.getByRole("button", { name: "Record" })).toBeEnabled();
  });
});
