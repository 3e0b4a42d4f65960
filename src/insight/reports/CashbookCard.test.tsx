/*
 * Checks the day book card through what it renders and what it asks of a mocked `staffApi`. Each
 * test sets the answer of `cashbook` before rendering, since the card loads as soon as it mounts.
 * The cases cover stepping back through days, a filled day in Bengali, and a failed read.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { writeKey } from "../../core/host/deviceStorage";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { langStorageKey } from "../../core/i18n/language";
import { loadMessages } from "../../core/i18n/messagesStore";
import { textGroups } from "../../core/i18n/textGroups";
import { CashbookCard } from "./CashbookCard";

// Vitest hoists this above the imports, so the card receives the fake. `cashbook` has no answer of
// its own until a test gives it one.
vi.mock("../../core/api/staffApi", () => ({ staffApi: { bindDevice: vi.fn(async () => ({})), cashbook: vi.fn() } }));

/**
 * The two spellings of one tender are deliberate data: "bkash" is translated, while "bKash" is
 * shown as sent. The last entry moves nothing either way, and the net is 15_500 - 50_000 =
 * -34_500.
 */
const book = {
  entries: [
    { at: "2026-12-10T03:30:00Z", kind: "sale", label: "Bill #12", tender: "bkash", inflow: 15_500, outflow: 0 },
    { at: "2026-12-10T08:00:00Z", kind: "supplier", label: "Supplier — Karim", tender: "bKash", inflow: 0, outflow: 50_000 },
    { at: "2026-12-10T09:00:00Z", kind: "sale", label: "Bill #13", tender: "refund", inflow: 0, outflow: 0 },
  ],
  totals: { inflow: 15_500, outflow: 50_000, net: -34_500 },
};

const renderCard = () =>
  render(
    <I18nProvider>
      <CashbookCard />
    </I18nProvider>,
  );

afterEach(() => {
  vi.clearAllMocks();
  // The stored language outlives a test, so it goes back to English for the next one.
  writeKey(langStorageKey, "en");
});

describe("CashbookCard", () => {
  it("goes a day further back on every press of Older, marking neither Today nor Yesterday", async () => {
    vi.mocked(staffApi.cashbook).mockResolvedValue({ entries: [], totals: { inflow: 0, outflow: 0, net: 0 } });
    renderCard();
    const older = await screen.findByRole("button", { name: "← Older" });
    for (let i = 0; i < 3; i++) await userEvent.click(older);
    // Every press loads again, so the last recorded call is the one for three days back; its first
    // argument is the start of the day.
    const from = new Date(vi.mocked(staffApi.cashbook).mock.calls.at(-1)?.[0] as string);
    const now = new Date();
    // The expected start is local midnight, and the constructor carries a day number below 1 into
    // the previous month.
    expect(from.getTime()).toBe(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 3).getTime());
    expect(screen.getByRole("button", { name: "Today" }).getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByRole("button", { name: "Yesterday" }).getAttribute("aria-pressed")).toBe("false");
    expect(await screen.findByText(/^Nothing moved on /)).toBeTruthy();
  });

  it("reads the tenders and labels in Bengali, a net below nothing as a warning, empty cells for nothing moved", async () => {
    writeKey(langStorageKey, "bn");
    await loadMessages("bn", textGroups);
    vi.mocked(staffApi.cashbook).mockResolvedValue(book);
    renderCard();
    expect(await screen.findByText("বিকাশ")).toBeTruthy();
    expect(screen.getByText("bKash")).toBeTruthy();
    expect(screen.getByText("ফেরত")).toBeTruthy();
    expect(screen.getByText("🧾 বিল #12")).toBeTruthy();
    expect(screen.getByText("🚚 সরবরাহকারী — Karim")).toBeTruthy();
    expect(screen.getByTestId("cashbook-net").className).toBe("warning");
    const refundRow = screen.getByText("🧾 বিল #13").closest("tr") as HTMLElement;
    // Skipping the time, label and tender cells leaves the in and out cells.
    expect([...refundRow.querySelectorAll("td")].slice(3).map((td) => td.textContent)).toEqual(["", ""]);
  });

  it("says it could not load a day instead of waiting forever", async () => {
    vi.mocked(staffApi.cashbook).mockRejectedValue(new Error("offline"));
    renderCard();
    expect(await screen.findByText("Could not load reports")).toBeTruthy();
  });
});
