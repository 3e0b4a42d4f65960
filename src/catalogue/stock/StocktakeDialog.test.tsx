/*
 * Drives the stocktake dialog through a fake stock server whose routes each test lays out, then
 * checks both the text on screen and the requests that were sent. Summary figures come from the
 * canned close replies, not from what was typed, so the two have to be kept in step by hand.
 * Quantities are stored at 1,000 to the gram and money at 100 to the taka, while amounts for these
 * ingredients are typed in kilograms.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithText } from "../../core/session/testing/renderWithText";
import type { StockCountSheet } from "./stockRecords";
import { StocktakeDialog } from "./StocktakeDialog";
import { signInStaff, stockServer } from "./testing/stockServer";

// Keys without a pause between them: the journeys cover real typing; these cover what the screen does with it.
const user = userEvent.setup({ delay: null });

/**
 * A line not yet counted. `avgCost` is per gram in hundredths of a taka: flour at 60 makes 500 g
 * worth 30,000, shown as ৳300.00.
 */
const line = (id: string, name: string, expectedQty: number, avgCost: number) => ({
  id,
  name,
  nameBn: null,
  baseUnit: "g" as const,
  expectedQty,
  countedQty: null,
  variance: null,
  varianceValue: null,
  avgCost,
});
/**
 * Expects 10 kg of flour, 2 kg of sugar and 500 g of salt. The tests share this one object, so
 * code that changed it in place would carry counts from one test into the next.
 */
const sheet: StockCountSheet = {
  count: { id: "c1", name: "Month end", status: "open", startedAt: "2026-12-19T04:00:00.000Z" },
  lines: [line("flour", "Flour", 10_000_000, 60), line("sugar", "Sugar", 2_000_000, 13), line("salt", "Salt", 500_000, 2)],
  progress: { counted: 0, total: 3 },
  varianceValue: 0,
};
/**
 * The text match sees only the span's own words, but `textContent` also takes in the nested
 * variance amount, so the whole progress line can be compared.
 */
const progress = () => screen.getByText(/counted/, { selector: "span.hint" }).textContent;
/**
 * Passed straight to `map` below, where the extra index argument is ignored.
 */
const closed = (n: number) => ({ id: `old${n}`, name: `Old ${n}`, status: "closed" as const, startedAt: "2026-11-01T04:00:00.000Z", startedBy: "Rahim" });

beforeEach(() => signInStaff());

describe("the stocktake", () => {
  it("resumes the open count, saves a line when it is left, and closes into a summary", async () => {
    const server = stockServer({
      "GET /stock/counts": () => [{ ...sheet.count }, closed(1)],
      "GET /stock/counts/c1": () => sheet,
      "PATCH /stock/counts/c1/lines/flour": () => ({}),
      "PATCH /stock/counts/c1/lines/sugar": () => ({}),
      "POST /stock/counts/c1/close": () => ({ adjustmentsPosted: 1, varianceValue: -30_000, countedLines: 2, uncountedLines: 1 }),
    });
    const onPosted = vi.fn();
    renderWithText(<StocktakeDialog onClose={() => undefined} onPosted={onPosted} />);
    // The input appears only after two requests, the list of counts and then the open one's sheet,
    // so it has to be awaited.
    const flour = await screen.findByLabelText("Flour");
    expect(progress()).toBe("0/3 counted");
    expect(screen.getByRole("button", { name: "Close & post 0 lines" })).toBeDisabled();
    await user.type(flour, "9.5");
    // Leaving the field is what saves it, so each count here is typed and then blurred.
    fireEvent.blur(flour);
    const row = flour.closest("tr") as HTMLElement;
    // 9.5 kg against 10 kg is 500 g short. The sign expected here and in the amounts is the true
    // minus, not a hyphen.
    expect(await within(row).findByText("−500 g")).toHaveClass("negative");
    expect(within(row).getByText("· ৳300.00")).toBeInTheDocument();
    expect(server.to("PATCH /stock/counts/c1/lines/flour")[0].body).toEqual({ countedQty: 9_500_000 });
    expect(progress()).toBe("1/3 counted · −৳300.00 so far");
    // Matches only the running total, since the row's own amount is written with a dot in front
    // and no sign.
    expect(screen.getByText("−৳300.00")).toHaveClass("negative");
    // The same quantity again sends nothing.
    fireEvent.blur(flour);
    // Exactly what the book says, so it raises the counted lines to 2 but needs no correction;
    // hence one correction in the summary.
    const sugar = screen.getByLabelText("Sugar");
    await user.type(sugar, "2");
    fireEvent.blur(sugar);
    await waitFor(() => expect(progress()).toMatch(/^2\/3 counted/));
    // Checked after sugar's save has come through, which gives a repeated flour request time to
    // show up.
    expect(server.to("PATCH /stock/counts/c1/lines/flour")).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "Close & post 2 lines" }));
    expect(await screen.findByText("৳300.00 of stock is missing.")).toBeInTheDocument();
    expect(screen.getByText("2 counted · 1 corrections posted · 1 left blank and untouched")).toBeInTheDocument();
    expect(onPosted).toHaveBeenCalledTimes(1);
  });

  it("asks before posting a line more than ten times off the book, and posts nothing when asked to check again", async () => {
    const server = stockServer({
      "GET /stock/counts": () => [{ ...sheet.count }],
      "GET /stock/counts/c1": () => sheet,
      "PATCH /stock/counts/c1/lines/salt": () => ({}),
      "POST /stock/counts/c1/close": () => ({ adjustmentsPosted: 1, varianceValue: 9000, countedLines: 1, uncountedLines: 2 }),
    });
    renderWithText(<StocktakeDialog onClose={() => undefined} onPosted={() => undefined} />);
    // Salt stands at 500 g, and 5000 is read as kilograms: 10,000 times the book, far past the
    // limit for asking.
    const salt = await screen.findByLabelText("Salt");
    await user.type(salt, "5000");
    fireEvent.blur(salt);
    await waitFor(() => expect(progress()).toMatch(/^1\/3 counted/));
    await user.click(screen.getByRole("button", { name: "Close & post 1 lines" }));
    expect(screen.getByText(/Salt: counted 5000 kg against 500 g in the book/)).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Check again" }));
    // Nothing may be posted before the answer. The sheet survives the refusal, so the same button
    // can be pressed again and the question comes back.
    expect(server.to("POST /stock/counts/c1/close")).toHaveLength(0);
    await user.click(screen.getByRole("button", { name: "Close & post 1 lines" }));
    await user.click(screen.getByRole("button", { name: "Post anyway" }));
    expect(await screen.findByText("৳90.00 MORE than the khata expected.")).toBeInTheDocument();
    expect(server.to("POST /stock/counts/c1/close")).toHaveLength(1);
  });

  it("starts a count named for today when the name is left blank, and lists only six past counts", async () => {
    // Seven closed counts and no open one, so the dialog shows its start form, with one count more
    // than it lists.
    const server = stockServer({
      "GET /stock/counts": () => [1, 2, 3, 4, 5, 6, 7].map(closed),
      "POST /stock/counts": () => sheet,
    });
    renderWithText(<StocktakeDialog onClose={() => undefined} onPosted={() => undefined} />);
    await screen.findByText("Past counts");
    expect(screen.getAllByRole("button", { name: /Old \d/ })).toHaveLength(6);
    await user.click(screen.getByRole("button", { name: "Start counting" }));
    // This name comes from the server's reply, which shows that the new sheet is taken from the
    // answer.
    await screen.findByText("Month end");
    expect((server.to("POST /stock/counts")[0].body as { name: string }).name).toMatch(/^Count — \d\d\/\d\d\/\d{4}$/);
  });

  it("says the shelf agrees when nothing was corrected, and opens a past count's corrections", async () => {
    // Every line is already counted as expected, so the close button works at once and no question
    // comes first. The list still calls the count open after the close, yet the sheet must not
    // return.
    stockServer({
      "GET /stock/counts": () => [{ ...sheet.count }, closed(1)],
      "GET /stock/counts/c1": () => ({ ...sheet, lines: sheet.lines.map((l) => ({ ...l, countedQty: l.expectedQty, variance: 0, varianceValue: 0 })), progress: { counted: 3, total: 3 } }),
      "POST /stock/counts/c1/close": () => ({ adjustmentsPosted: 0, varianceValue: 0, countedLines: 3, uncountedLines: 0 }),
      "GET /stock/counts/old1": () => ({
        count: closed(1),
        lines: [{ ...line("flour", "Flour", 10_000_000, 60), postedDelta: -200_000, varianceValue: -12_000 }, { ...line("salt", "Salt", 1, 1), postedDelta: 0 }],
        progress: { counted: 2, total: 2 },
        varianceValue: -12_000,
      }),
    });
    renderWithText(<StocktakeDialog onClose={() => undefined} onPosted={() => undefined} />);
    await user.click(await screen.findByRole("button", { name: "Close & post 3 lines" }));
    expect(await screen.findByText("The shelf agrees with the khata — nothing to correct.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: /Old 1/ }));
    // A delta of −200,000 is 200 g, worth 12,000 at 60 a gram. Salt has a delta of zero and is
    // left out of the corrections.
    expect(await screen.findByText("Flour: −200 g")).toBeInTheDocument();
    expect(screen.queryByText(/Salt:/)).not.toBeInTheDocument();
    expect(screen.getByText("−৳120.00")).toHaveClass("negative");
  });
});
