/*
 * Renders the panel and the sheet with a mocked API and checks what a user can see and press. One
 * builder supplies an accepted quotation with a customer, and each test overrides only the fields
 * it is about. The panel tests go through the states and the tenders offered; the sheet tests read
 * the table cells, the sums and the addressee block as text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { effectiveTenders } from "../../core/rules/tenders";
import type { Quotation } from "./documentRecords";
import { QuotationPanel } from "./QuotationPanel";
import { QuotationSheet } from "./QuotationSheet";

// Vitest lifts this above the imports, so the panel gets these stubs in place of the real API.
// Only the three calls the panel makes are given.
vi.mock("../../core/api/staffApi", () => ({ staffApi: { quotation: vi.fn(), quotationStatus: vi.fn(), convertQuotation: vi.fn() } }));

/**
 * Amounts are in hundredths of a taka. Rice is 10 × 340,000 = 3,400,000 and the loose item 1.5 kg
 * × 60,000 = 90,000, which makes the 3,490,000 of subtotal and total. Change a line and the sums
 * must be changed by hand.
 */
const q = (over: Partial<Quotation> = {}): Quotation => ({
  id: "q1",
  no: 7,
  state: "accepted",
  createdAt: "2026-12-28T06:00:00.000Z",
  validUntil: "2027-01-12",
  customerId: "c1",
  customerName: "Rahman Store",
  customerPhone: "01555000111",
  lines: [
    { menuItemId: "r", name: "Rice", qty: 10, unitPrice: 340_000, listPrice: 350_000, note: "Miniket" },
    { menuItemId: "l", name: "Loose", qty: 1, weightMg: 1_500_000, unitPrice: 60_000, listPrice: 60_000 },
  ],
  subtotal: 3_490_000,
  discount: 0,
  vat: 0,
  total: 3_490_000,
  orderDiscountFlat: 0,
  ...over,
});

// Forgets recorded calls, so a call made in one test cannot satisfy an expectation in the next.
afterEach(() => vi.clearAllMocks());

/**
 * Settings are undefined here, as they are before the dialog has loaded them. The provider is
 * needed because the panel takes its texts from it.
 */
const panel = (quote: Quotation) =>
  render(
    <I18nProvider>
      <QuotationPanel q={quote} settings={undefined} tenders={effectiveTenders(null)} onEdit={vi.fn()} onChanged={vi.fn()} onChallan={vi.fn()} />
    </I18nProvider>,
  );

describe("QuotationPanel", () => {
  it("an accepted quotation offers They said no, the tenders and Make it a sale, but not Mark as sent, They said yes or Edit", () => {
    panel(q());
    expect(screen.getByRole("button", { name: "👎 They said no" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "✅ Make it a sale" })).toBeInTheDocument();
    // queryByRole gives null for a missing button, where getByRole would throw before the
    // expectation is reached.
    for (const name of ["Mark as sent", "👍 They said yes", "✏️ Edit"]) expect(screen.queryByRole("button", { name })).toBeNull();
    const tenders = screen.getByRole("combobox", { name: "Make it a sale" }) as HTMLSelectElement;
    // The builder's customerId is what makes khata the starting choice.
    expect(tenders.value).toBe("due");
    expect([...tenders.options].map((o) => o.text)).not.toContain("Gift voucher");
    expect([...tenders.options].map((o) => o.text)).toContain("On khata (বাকি)");
  });

  it("a quotation without a customer offers no khata and starts at cash; a sold one offers its challan and nothing to move", async () => {
    const { unmount } = panel(q({ customerId: undefined, state: "draft" }));
    const tenders = screen.getByRole("combobox", { name: "Make it a sale" }) as HTMLSelectElement;
    expect(tenders.value).toBe("cash");
    expect([...tenders.options].map((o) => o.text)).not.toContain("On khata (বাকি)");
    // After a status change the panel reads the quotation again, so this stub must have an answer
    // before the click.
    vi.mocked(staffApi.quotation).mockResolvedValue(q({ state: "sent" }));
    fireEvent.click(screen.getByRole("button", { name: "Mark as sent" }));
    // The click starts asynchronous work, hence the wait. The arguments show that the quotation's
    // own id and the new state are sent.
    await vi.waitFor(() => expect(staffApi.quotationStatus).toHaveBeenCalledWith("q1", "sent"));
    // Without this the draft panel would still be in the document, and its sale button would break
    // the last expectation.
    unmount();
    panel(q({ state: "converted", orderId: "o1", orderNo: 55 }));
    expect(screen.getByText("Became sale #55")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "🚚 Challan" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "✅ Make it a sale" })).toBeNull();
  });
});

describe("QuotationSheet", () => {
  const sheet = (quote: Quotation) =>
    render(
      <I18nProvider>
        <QuotationSheet q={quote} s={{ name: "Bhai Bhai Traders", vatPct: 0, servicePct: 0, paperWidth: "80", phone: "01700000015" }} />
      </I18nProvider>,
    );

  it("prints Q-0007, the lines with their notes and weights, and only Subtotal and Total without discount or VAT", () => {
    sheet(q());
    expect(screen.getByText("Q-0007")).toBeInTheDocument();
    expect(screen.getByText("☎ 01700000015")).toBeInTheDocument();
    // Reads the whole table as rows of cell texts, so a missing, extra or reordered column fails
    // the comparison too.
    const rows = [...document.querySelectorAll(".a4-items tbody tr")].map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent));
    expect(rows).toEqual([
      ["1", "Rice — Miniket", "10", "৳3,400.00", "৳34,000.00"],
      ["2", "Loose", "1.5 kg", "৳600.00/kg", "৳900.00"],
    ]);
    // Comparing the full list of labels proves that no discount or VAT row is printed when both
    // are 0.
    expect([...document.querySelectorAll(".a4-sums dt")].map((d) => d.textContent)).toEqual(["Subtotal", "Total"]);
    expect(screen.getByText("Valid until: 12 Jan 2027")).toBeInTheDocument();
  });

  it("has no To block without particulars, and one with an empty name when only the phone is known", () => {
    // The builder has no address, so removing name and phone leaves nothing to address.
    const { unmount } = sheet(q({ customerName: undefined, customerPhone: undefined }));
    expect(screen.queryByText("To")).toBeNull();
    unmount();
    sheet(q({ customerName: undefined }));
    expect(screen.getByText("To")).toBeInTheDocument();
    expect(screen.getByText("01555000111")).toBeInTheDocument();
  });
});
