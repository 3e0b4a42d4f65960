/*
 * Drives the question dialog with a mocked `staffApi.ask` and checks the whole exchange: which
 * questions are sent, how an answer and its sources are shown, and how failures read. Each test
 * that sends something sets its own answer first, as the mock has none by default.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { AskDialog } from "./AskDialog";

// The mock function is created inside the factory, so it needs no hoisting; tests reach it through
// the imported `staffApi`.
vi.mock("../../core/api/staffApi", () => ({ staffApi: { ask: vi.fn() } }));

const renderDialog = (onClose = vi.fn()) =>
  render(
    <I18nProvider>
      <AskDialog onClose={onClose} />
    </I18nProvider>,
  );

// Clears recorded calls, so a check that nothing was sent is not upset by an earlier test.
afterEach(() => vi.clearAllMocks());

describe("AskDialog", () => {
  it("sends a question of three characters, never one of two, and shows the answer with what it looked at", async () => {
    vi.mocked(staffApi.ask).mockResolvedValue({
      answer: "Sales on 2026-12-27: ৳425.71 from 2 bills.",
      used: [{ tool: "sales_summary", input: { from: "2026-12-27", to: "2026-12-27" } }, { tool: "weather", input: {} }],
    });
    renderDialog();
    const field = screen.getByPlaceholderText("Ask about your sales, stock, staff…");
    expect(document.activeElement).toBe(field);
    const send = screen.getByRole("button", { name: "Ask" });
    // Four characters as typed but two once trimmed, so the length must be measured after
    // trimming.
    await userEvent.type(field, " hi ");
    expect(send).toHaveProperty("disabled", true);
    // Submits the form directly, past the disabled button, to show that the handler refuses a
    // short question by itself.
    fireEvent.submit(field.closest("form") as HTMLFormElement);
    expect(staffApi.ask).not.toHaveBeenCalled();
    await userEvent.clear(field);
    await userEvent.type(field, "hey");
    await userEvent.click(send);
    expect(staffApi.ask).toHaveBeenCalledWith("hey");
    expect(await screen.findByText("Sales on 2026-12-27: ৳425.71 from 2 bills.")).toBeTruthy();
    // The tool `sales_summary` reads "sales", and a range that starts and ends on the same day
    // shrinks to one date. A tool without input shows just its name.
    expect(screen.getByText("Looked at: sales · 2026-12-27 · weather")).toBeTruthy();
    expect((field as HTMLInputElement).value).toBe("");
  });

  it("takes a question of 500 characters whole and no more", () => {
    renderDialog();
    expect(screen.getByPlaceholderText("Ask about your sales, stock, staff…").getAttribute("maxlength")).toBe("500");
  });

  // Statuses 0 and 503 get the dialog's own words, 423 passes the server's message through, and an
  // error that is no `ApiError` gets a general sentence.
  it.each([
    [new ApiError("Cannot reach the server", 0), "Ask Talvorin needs the internet."],
    [new ApiError("The assistant is not switched on", 503), "Ask Talvorin is not switched on for this account yet — ask Talvorin support."],
    [new ApiError("Practice mode — nothing is saved.", 423), "Practice mode — nothing is saved."],
    [new TypeError("boom"), "Could not get an answer — try again."],
  ])("keeps a failure inside its turn: %s", async (failure, text) => {
    vi.mocked(staffApi.ask).mockRejectedValue(failure);
    renderDialog();
    await userEvent.click(screen.getByRole("button", { name: "How were sales yesterday?" }));
    expect(await screen.findByText(text)).toBeTruthy();
    // The question must stay visible next to its failure.
    expect(screen.getByText("How were sales yesterday?")).toBeTruthy();
  });

  it("shows the suggestions only while the thread is empty, and closes by its button", async () => {
    const onClose = vi.fn();
    // A promise that never settles holds the dialog in its waiting state for the checks below.
    vi.mocked(staffApi.ask).mockReturnValue(new Promise(() => {}));
    renderDialog(onClose);
    // Filtered by class because the dialog has other buttons too, such as Ask and Close.
    expect(screen.getAllByRole("button").filter((b) => b.className === "ask-suggestion")).toHaveLength(6);
    await userEvent.click(screen.getByRole("button", { name: "What is running low?" }));
    expect(screen.getByText("Looking at your books…")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Who owes me the most?" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalled();
  });
});
