/*
 * Checks the feedback page against a fake server: the question with and without a bill number,
 * what is sent, and the way from a failed send through a retry to the thanks.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeServer, json } from "../../core/api/testing/fakeServer";
import { FeedbackPage } from "./FeedbackPage";

const shopId = "0193e5a0-0000-7000-8000-000000000001";
afterEach(() => vi.unstubAllGlobals());

describe("FeedbackPage", () => {
  // A bill of 0 reads the same as no bill, so #0 is never shown.
  it.each([
    [null, "How was it? Anonymous — no name, no number."],
    [0, "How was it? Anonymous — no name, no number."],
    [12, "How was it (bill #12)? Anonymous — no name, no number."],
  ])("with the bill %s reads %s", (orderNo, line) => {
    fakeServer();
    render(<FeedbackPage tenantId={shopId} orderNo={orderNo} />);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it("sends the stars without a comment of spaces or a bill, retries after a failure, and thanks by the shop's name", async () => {
    const server = fakeServer(() => json(500, {}));
    render(<FeedbackPage tenantId={shopId} orderNo={0} />);
    const send = screen.getByRole("button", { name: "Send · পাঠান" });
    expect(send).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "4 star" }));
    fireEvent.change(screen.getByPlaceholderText("কিছু বলতে চান? (optional)"), { target: { value: "   " } });
    fireEvent.click(send);
    // Lets the pending answer arrive and the page render it before the next check.
    await act(async () => {});
    expect(screen.getByText("Could not send — try once more.")).toBeInTheDocument();
    // The page passes the raw comment on, so the blank one is dropped on the way out by guestApi.
    // A bill of 0 is left out too.
    expect(server.sent[0].body).toEqual({ t: shopId, rating: 4 });
    // The new fake server answers the second press. The stars are still chosen after the failure,
    // so Send can be pressed at once.
    fakeServer(() => json(201, { shop: "Shonar Bangla Kitchen" }));
    fireEvent.click(screen.getByRole("button", { name: "Send · পাঠান" }));
    await act(async () => {});
    expect(screen.getByText("Thank you — Shonar Bangla Kitchen reads every one of these.")).toBeInTheDocument();
  });
});
