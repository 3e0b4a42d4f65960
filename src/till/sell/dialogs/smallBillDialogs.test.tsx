/*
 * Drives three small bill dialogs through their fields and buttons and checks what they pass to
 * their callbacks. The callbacks are mocks, so no dialog is closed by a parent and one test can
 * press several buttons in turn. Amounts are typed and shown in taka but saved in paisa.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../../core/i18n/I18nProvider";
import { cartLine } from "../../charge/testing/chargeFixtures";
import { DeliveryDetailsDialog } from "./DeliveryDetailsDialog";
import { HeldOrdersDialog } from "./HeldOrdersDialog";
import { PromoCodeDialog } from "./PromoCodeDialog";

/**
 * For the dialogs that read their texts from the language context; the held orders are rendered
 * without it.
 */
const inI18n = (node: ReactNode) => render(<I18nProvider>{node}</I18nProvider>);

describe("PromoCodeDialog", () => {
  it("keeps only code characters in upper case and applies the code", () => {
    const onApply = vi.fn();
    inI18n(<PromoCodeDialog initial="" onApply={onApply} onClose={vi.fn()} />);
    const field = screen.getByRole("textbox");
    fireEvent.change(field, { target: { value: "ei" } });
    // Two characters are below the minimum of three.
    expect(screen.getByRole("button", { name: "Apply" })).toBeDisabled();
    fireEvent.change(field, { target: { value: "eid-10!" } });
    // The field itself shows the cleaned text, not just the applied code.
    expect(field).toHaveValue("EID-10");
    // With no code on the bill there is nothing to remove.
    expect(screen.queryByRole("button", { name: "Remove code" })).not.toBeInTheDocument();
    // The event bubbles from the field up to the form, as when Enter is pressed.
    fireEvent.submit(field);
    expect(onApply).toHaveBeenCalledWith("EID-10");
  });

  it("removes the current code", () => {
    const onApply = vi.fn();
    inI18n(<PromoCodeDialog initial="EID10" onApply={onApply} onClose={vi.fn()} />);
    fireEvent.click(screen.getByRole("button", { name: "Remove code" }));
    // An empty text is how removal is told to the parent.
    expect(onApply).toHaveBeenCalledWith("");
  });
});

describe("DeliveryDetailsDialog", () => {
  const value = { address: "", phone: "", rider: "", fee: 0 };

  // The first row has no quick button and turns 45.5 taka into 4550 paisa. In the second, Free is
  // pressed after 80 was typed and must win with 0.
  it.each([
    ["45.5", null, 4550],
    ["80", "Free", 0],
  ])("a charge of %s (then %s) saves %d paisa with the texts trimmed", (typed, quick, fee) => {
    const onSave = vi.fn();
    inI18n(<DeliveryDetailsDialog value={value} onSave={onSave} onClose={vi.fn()} />);
    // The spaces around the address and after the phone number must be gone in what is saved.
    fireEvent.change(screen.getByLabelText("Address"), { target: { value: " House 4, Road 2 " } });
    fireEvent.change(screen.getByLabelText("Phone"), { target: { value: "01711000000 " } });
    fireEvent.change(screen.getByLabelText(/Delivery charge/), { target: { value: typed } });
    if (quick) fireEvent.click(screen.getByRole("button", { name: quick }));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onSave).toHaveBeenCalledWith({ address: "House 4, Road 2", phone: "01711000000", rider: "", fee });
  });

  it("Clear saves the empty details", () => {
    const onSave = vi.fn();
    inI18n(<DeliveryDetailsDialog value={{ address: "x", phone: "y", rider: "z", fee: 5000 }} onSave={onSave} onClose={vi.fn()} />);
    // The saved fee of 5000 paisa appears as a charge of ৳50.00 before it is cleared.
    expect(screen.getByText(/· \+৳50\.00/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    // Clear saves at once, without a press on Save.
    expect(onSave).toHaveBeenCalledWith({ address: "", phone: "", rider: "", fee: 0 });
  });
});

// One parked bill of two teas at 2000 paisa and a cake at 5000, so 9000 in all and 3 items. Its
// time is built from local parts (month 11 is December), so 14:05 holds in any time zone.
describe("HeldOrdersDialog", () => {
  const held = [
    {
      id: "h1",
      label: "Table 5",
      lines: [cartLine("tea", 2000, 2), cartLine("cake", 5000, 1)],
      orderType: "dine" as const,
      table: "5",
      tableId: "t5",
      guestCount: 2,
      delivery: { address: "", phone: "", rider: "", fee: 0 },
      heldAt: new Date(2026, 11, 28, 14, 5).getTime(),
    },
  ];

  it("lists each bill with its amount, count, lines and time, and answers with its id; Discard asks first", () => {
    const handlers = { onResume: vi.fn(), onDrop: vi.fn(), onMerge: vi.fn(), onMove: vi.fn() };
    render(<HeldOrdersDialog held={held} hasCart onClose={vi.fn()} {...handlers} />);
    expect(screen.getByText("Table 5 · ৳90.00")).toBeInTheDocument();
    // The blank address leaves no gap or separator before the count.
    expect(screen.getByText("3 items · tea, cake · 14:05")).toBeInTheDocument();
    // These three answer on the first press, each with the bill's id.
    for (const [name, handler] of [
      ["Resume", handlers.onResume],
      ["⇥ Merge", handlers.onMerge],
      ["🪑 Move", handlers.onMove],
    ] as const) {
      fireEvent.click(screen.getByRole("button", { name }));
      expect(handler).toHaveBeenCalledWith("h1");
    }
    fireEvent.click(screen.getByRole("button", { name: "Discard" }));
    // The first press only opens the question, and cancelling it must drop nothing either.
    expect(handlers.onDrop).not.toHaveBeenCalled();
    const ask = screen.getByRole("dialog", { name: "Discard Table 5 · ৳90.00?" });
    fireEvent.click(within(ask).getByRole("button", { name: "Cancel" }));
    expect(handlers.onDrop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Discard" }));
    // With the question open there are two Discard buttons, so the search is kept inside the
    // question.
    fireEvent.click(within(screen.getByRole("dialog", { name: "Discard Table 5 · ৳90.00?" })).getByRole("button", { name: "Discard" }));
    expect(handlers.onDrop).toHaveBeenCalledWith("h1");
  });

  it("offers no merge without a cart", () => {
    render(<HeldOrdersDialog held={held} hasCart={false} onClose={vi.fn()} onResume={vi.fn()} onDrop={vi.fn()} onMerge={vi.fn()} onMove={vi.fn()} />);
    // The other actions do not depend on the cart; merging does.
    expect(screen.queryByRole("button", { name: "⇥ Merge" })).not.toBeInTheDocument();
  });
});
