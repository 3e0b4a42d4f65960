/*
 * Drives two modal dialogs through the DOM the way a user would: pointer clicks, typed text and
 * the Enter key. Handlers are mocks, so a test can count cancels and read what was submitted.
 * Where the busy state matters, the handler returns a promise from `deferred`, which stays pending
 * while the disabled buttons are checked and is then settled by the test itself. Clicks outside a
 * dialog go to the element `backdrop` finds by its class.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ConfirmDialog } from "./ConfirmDialog";
import { PromptDialog } from "./PromptDialog";

/**
 * A Promise runs its executor at once, so both functions are assigned before the return, which is
 * what the `!` on their declarations tells the compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The cast only satisfies the compiler: with no backdrop in the document this gives null.
 */
function backdrop() {
  return document.querySelector(".modal-backdrop") as HTMLElement;
}

describe("ConfirmDialog", () => {
  it("cancels on a backdrop click but not on a click inside the dialog", async () => {
    const onCancel = vi.fn();
    render(<ConfirmDialog title="Remove Tea?" onCancel={onCancel} onConfirm={vi.fn()} />);
    // The inside click comes first, so the single call counted at the end can only belong to the
    // backdrop click.
    await userEvent.click(screen.getByText("Remove Tea?"));
    expect(onCancel).not.toHaveBeenCalled();
    await userEvent.click(backdrop());
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it.each([["succeeds"], ["fails"]])("is busy while the action runs and usable again when it %s", async (outcome) => {
    const action = deferred();
    render(<ConfirmDialog title="Remove?" confirmLabel="Remove" danger onCancel={vi.fn()} onConfirm={() => action.promise} />);
    await userEvent.click(screen.getByRole("button", { name: "Remove" }));
    // The action is still pending here. Buttons are found by their accessible name, so this also
    // shows that the label changed.
    expect(screen.getByRole("button", { name: "Working…" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    // Settled only after the busy checks; both outcomes must lead to the same idle state below.
    if (outcome === "succeeds") action.resolve();
    else action.reject(new Error("no"));
    // The redraw follows the promise a little later, so this lookup retries until the label is
    // back; Cancel can then be read directly.
    expect(await screen.findByRole("button", { name: "Remove" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeEnabled();
  });

  it("reads Confirm by default and shows the body as a hint", () => {
    render(<ConfirmDialog title="Sure?" body="This cannot be undone." onCancel={vi.fn()} onConfirm={vi.fn()} />);
    expect(screen.getByRole("button", { name: "Confirm" })).toBeInTheDocument();
    expect(screen.getByText("This cannot be undone.")).toHaveClass("hint");
  });
});

describe("PromptDialog", () => {
  it("cannot save a text of only spaces", async () => {
    const onSubmit = vi.fn();
    render(<PromptDialog title="New floor" label="Name" onCancel={vi.fn()} onSubmit={onSubmit} />);
    const field = screen.getByLabelText("Name");
    // Checked before typing, because `type` clicks the field first and would give it the focus
    // itself.
    expect(field).toHaveFocus();
    // Enter is pressed as well as the button inspected, so both ways of saving are covered.
    await userEvent.type(field, "   {Enter}");
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("submits the trimmed text with Enter and is busy until the action settles", async () => {
    const action = deferred();
    const onSubmit = vi.fn(() => action.promise);
    render(<PromptDialog title="Rename" label="Name" initial="Roof" onCancel={vi.fn()} onSubmit={onSubmit} />);
    // Typing goes on at the end of the initial text: "Roof" becomes "Roof top ", and only the
    // outer space is trimmed.
    await userEvent.type(screen.getByLabelText("Name"), " top {Enter}");
    expect(onSubmit).toHaveBeenCalledWith("Roof top");
    expect(screen.getByRole("button", { name: "Saving…" })).toBeDisabled();
    action.resolve();
    expect(await screen.findByRole("button", { name: "Save" })).toBeEnabled();
  });

  it("cancels on a backdrop click", async () => {
    const onCancel = vi.fn();
    render(<PromptDialog title="Rename" label="Name" onCancel={onCancel} onSubmit={vi.fn()} />);
    await userEvent.click(screen.getByLabelText("Name"));
    expect(onCancel).not.toHaveBeenCalled();
    await userEvent.click(backdrop());
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it("asks for a secret masked, keeping digits only and at most as many as asked", async () => {
    const onSubmit = vi.fn();
    render(<PromptDialog title="New PIN" label="PIN" secretDigits={4} onCancel={vi.fn()} onSubmit={onSubmit} />);
    const field = screen.getByLabelText("PIN");
    expect(field).toHaveAttribute("type", "password");
    expect(field).toHaveAttribute("inputmode", "numeric");
    // The digits typed are 1, 2, 3, 4 and 5; the letters, dash and space are dropped, and the 5
    // exceeds the four asked for.
    await userEvent.type(field, "1a2b-3 45");
    expect(field).toHaveValue("1234");
    await userEvent.type(field, "{Enter}");
    expect(onSubmit).toHaveBeenCalledWith("1234");
  });
});
