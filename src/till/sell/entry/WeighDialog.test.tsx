/*
 * Renders the dialog for a weighed item and checks what the cashier reads and which weight, in
 * milligrams, reaches `onAdd`. The typed field, the quick weights and the keypad all change the
 * same entry, so the tests read that field to see their effect. Weight and price are worked out
 * during rendering, so results can be checked straight after each event.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWithText } from "../../../core/session/testing/renderWithText";
import { aWeighedItem } from "../../testing/menuBuilder";
import { WeighDialog } from "./WeighDialog";

/**
 * The price is in hundredths of a taka: 13500 is shown as ৳135.00 per kg.
 */
const sugar = aWeighedItem("Sugar (loose)", 13500, { nameBn: "চিনি (খোলা)", emoji: "🧂" });

function openDialog(item = sugar) {
  const onAdd = vi.fn();
  const onClose = vi.fn();
  renderWithText(<WeighDialog item={item} onAdd={onAdd} onClose={onClose} />);
  return { onAdd, onClose, entry: () => screen.getByRole("textbox") as HTMLInputElement };
}

const addButton = () => screen.getByRole("button", { name: "Add to bill" });

describe("WeighDialog", () => {
  it("sells by amount: ৳54 at ৳135.00 per kg is 0.400 kg", () => {
    const { onAdd, entry } = openDialog();
    expect(screen.getByRole("heading")).toHaveTextContent("🧂 Sugar (loose)");
    expect(screen.getByText("৳135.00 per kg")).toBeInTheDocument();
    // Typed as a weight first, so that the switch to amount has something to clear.
    fireEvent.change(entry(), { target: { value: "12" } });
    fireEvent.click(screen.getByRole("button", { name: "Amount (৳)" }));
    expect(entry()).toHaveValue("");
    expect(entry()).toHaveAttribute("placeholder", "0");
    expect(screen.queryByRole("button", { name: "250 g" })).not.toBeInTheDocument();
    fireEvent.change(entry(), { target: { value: "54" } });
    // 54 / 135 = 0.4 kg, which is handed over as 400 000 mg.
    expect(screen.getByText("0.400 kg")).toBeInTheDocument();
    expect(screen.getByText(/৳54\.00/)).toBeInTheDocument();
    fireEvent.click(addButton());
    expect(onAdd).toHaveBeenCalledWith(400_000);
  });

  it("sells by weight from the quick weights, the keypad and Enter", () => {
    const { onAdd, entry } = openDialog();
    expect(screen.getByText("Type the weight from the scale")).toBeInTheDocument();
    expect(addButton()).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "500 g" }));
    expect(entry()).toHaveValue("0.5");
    const keypad = within(document.querySelector(".weigh-keypad") as HTMLElement);
    // The keypad edits the text the quick weight filled in, and the entry ends with a single
    // decimal point.
    fireEvent.click(keypad.getByRole("button", { name: "⌫" }));
    fireEvent.click(keypad.getByRole("button", { name: "." }));
    fireEvent.click(keypad.getByRole("button", { name: "7" }));
    expect(entry()).toHaveValue("0.7");
    // Enter is sent from a keypad button and bubbles up to the dialog's handler: 0.7 kg goes out
    // as 700 000 mg, and the entry does not gain another 7.
    fireEvent.keyDown(keypad.getByRole("button", { name: "7" }), { key: "Enter" });
    expect(onAdd).toHaveBeenCalledWith(700_000);
    expect(entry()).toHaveValue("0.7");
  });

  // A comma counts as the decimal point. Where null is expected the entry gives no weight, so Add
  // stays disabled: 1001 kg is too much and 0 is nothing to sell.
  it.each([
    ["1,5", "1.500 kg"],
    ["1001", null],
    ["0", null],
  ])("reads %j typed by weight as %s", (typed, shown) => {
    const { entry } = openDialog();
    fireEvent.change(entry(), { target: { value: typed } });
    if (shown) expect(screen.getByText(shown)).toBeInTheDocument();
    else expect(addButton()).toBeDisabled();
  });

  it("shows the name, quick weights and keys in Bengali", () => {
    localStorage.setItem("kelto.lang", "bn");
    openDialog();
    expect(screen.getByRole("heading")).toHaveTextContent("চিনি (খোলা)");
    expect(screen.getByRole("button", { name: "২৫০ গ্রাম" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "২ কেজি" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "৯" })).toBeInTheDocument();
  });

  it("gives a weighed item without an emoji the scale", () => {
    // The builder is given no emoji here, so the heading falls back to the scale.
    openDialog(aWeighedItem("Onion", 9000));
    expect(screen.getByRole("heading")).toHaveTextContent("⚖️ Onion");
  });
});
