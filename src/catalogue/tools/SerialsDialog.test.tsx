/*
 * Renders the serials dialog and the warranty cell and checks them through visible text, roles and
 * the requests that reach a stubbed stock server. Each dialog test gives the stub its routes,
 * drives the dialog as staff would, then reads back the recorded paths and bodies. The list
 * request is the signal for most waits, because the dialog reads the list again after a write or a
 * change of query. The warranty cell is tested alone, with the current moment passed in as a prop.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { json } from "../../core/api/testing/fakeServer";
import { storeLang } from "../../core/i18n/language";
import { renderWithText } from "../../core/session/testing/renderWithText";
import { signInStaff, stockServer } from "../stock/testing/stockServer";
import type { SerialUnit } from "./serials";
import { SerialsDialog } from "./SerialsDialog";
import { WarrantyCell } from "./WarrantyCell";

/**
 * With a null delay user-event does not wait on a timer between keystrokes and clicks.
 */
const user = userEvent.setup({ delay: null });

/**
 * The phone comes first, so the dialog opens on it. The tablet has neither a Bengali name nor an
 * emoji, which brings out the English name and the 📦 fallback.
 */
const items = [
  { id: "phone", name: "Phone X", nameBn: "ফোন এক্স", emoji: "📱" },
  { id: "tab", name: "Tablet", emoji: null },
];
/**
 * The given fields are spread last and so override the defaults: an unsold phone in stock with no
 * warranty.
 */
const unit = (fields: Partial<SerialUnit> & { id: string; serial: string }): SerialUnit => ({
  product: "Phone X",
  status: "in_stock",
  warrantyMonths: null,
  soldAt: null,
  ...fields,
});

// The dialog takes the shop name from the session, so staff are signed in before each render.
beforeEach(() => signInStaff({ type: "electronics" }));
// The stored language outlives a test, so English is put back for the tests that look for English
// text.
afterEach(() => {
  vi.useRealTimers();
  storeLang("en");
});

describe("the serials dialog", () => {
  it("names the products by their Bengali names in Bengali, and by the English name where there is none", async () => {
    storeLang("bn");
    stockServer({
      "GET /stock/serials": () => [
        unit({ id: "u1", serial: "SN-1", productBn: "ফোন এক্স" }),
        unit({ id: "u2", serial: "SN-2", product: "Tablet", productBn: "" }),
      ],
    });
    renderWithText(<SerialsDialog items={items} onClose={() => undefined} />);
    expect(await screen.findByRole("option", { name: "📱 ফোন এক্স" })).toBeInTheDocument();
    expect(screen.getByRole("option", { name: "📦 Tablet" })).toBeInTheDocument();
    const rows = await screen.findAllByRole("row");
    // The first row is the table's header and is cut off; index 1 is the product column.
    expect(rows.slice(1).map((row) => within(row).getAllByRole("cell")[1].textContent)).toEqual(["ফোন এক্স", "Tablet"]);
  });

  it("registers A1, A2;A3, A4 and an empty line as four units with their warranty, then reads the list again", async () => {
    const server = stockServer({ "GET /stock/serials": () => [], "POST /stock/serials": () => json(201, []) });
    renderWithText(<SerialsDialog items={items} onClose={() => undefined} />);
    expect(await screen.findByText("No units registered for this product yet.")).toBeInTheDocument();
    // With nothing in the search box the list is asked for by product, here the first item.
    expect(server.to("GET /stock/serials")[0].path).toBe("/stock/serials?menuItemId=phone");
    await user.click(screen.getByRole("button", { name: "＋ Receive units" }));
    expect(screen.getByText("Serial numbers for Phone X")).toBeInTheDocument();
    // Only the textarea answers to the textbox role: the search box is a searchbox and the months
    // field a spinbutton. Commas, semicolons and line breaks all separate serials, and the blank
    // lines add none, so four remain.
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "A1, A2;A3\nA4\n\n" } });
    await user.click(screen.getByRole("button", { name: "Register 4 unit(s)" }));
    // The first list request came from opening the dialog, the second follows the accepted
    // registration.
    await waitFor(() => expect(server.to("GET /stock/serials")).toHaveLength(2));
    // The 12 months were never typed; they are the field's starting value.
    expect(server.to("POST /stock/serials")[0].body).toEqual({ menuItemId: "phone", serials: ["A1", "A2", "A3", "A4"], warrantyMonths: 12 });
    // The receiving panel closes only once the server has accepted the units.
    expect(screen.queryByRole("textbox")).not.toBeInTheDocument();
  });

  it("sends no warranty for 0 months, and shows the server's refusal", async () => {
    const server = stockServer({
      "GET /stock/serials": () => [],
      "POST /stock/serials": () => json(422, { message: "Already registered: A1" }),
    });
    renderWithText(<SerialsDialog items={items} onClose={() => undefined} />);
    await user.click(await screen.findByRole("button", { name: "＋ Receive units" }));
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "A1" } });
    fireEvent.change(screen.getByLabelText("Warranty (months)"), { target: { value: "0" } });
    await user.click(screen.getByRole("button", { name: "Register 1 unit(s)" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Already registered: A1");
    // A warranty of 0 is left out of the body rather than sent as a number.
    expect(server.to("POST /stock/serials")[0].body).toEqual({ menuItemId: "phone", serials: ["A1"] });
    // The typed serials survive a refusal, so they can be corrected and sent again.
    expect(screen.getByRole("textbox")).toHaveValue("A1");
  });

  it("searches every product by any text, offers each status its one move and a card only for a sold unit", async () => {
    const units = [
      unit({ id: "u1", serial: "SN-1", warrantyMonths: 12 }),
      unit({ id: "u2", serial: "SN-2", status: "sold", warrantyMonths: 12, soldAt: "2026-01-31T10:00:00Z" }),
      unit({ id: "u3", serial: "SN-3", status: "returned", product: "Tablet" }),
    ];
    // The stub returns the same three units whatever the query, so only the request path shows
    // that the search was applied.
    const server = stockServer({ "GET /stock/serials": () => units, "POST /stock/serials/u3/status": () => ({}) });
    renderWithText(<SerialsDialog items={items} onClose={() => undefined} />);
    await user.type(await screen.findByPlaceholderText("Find any serial / IMEI…"), "SN");
    // Each typed letter changes the query and loads again, so the last request is the one that
    // must carry the full text.
    await waitFor(() => expect(server.to("GET /stock/serials").at(-1)?.path).toBe("/stock/serials?q=SN"));
    // Rows are looked up afresh on each call, because the list is read again during the test.
    const row = (serial: string) => screen.getByText(serial).closest("tr") as HTMLElement;
    expect(within(row("SN-1")).getByText("in stock")).toBeInTheDocument();
    expect(within(row("SN-1")).getByText("12m from sale")).toBeInTheDocument();
    expect(within(row("SN-1")).getAllByRole("button").map((b) => b.textContent)).toEqual(["Sold"]);
    expect(within(row("SN-2")).getByText("sold")).toHaveClass("pill-warn");
    expect(within(row("SN-2")).getAllByRole("button").map((b) => b.textContent)).toEqual(["Returned", "🖨 Card"]);
    expect(within(row("SN-3")).getByText("returned")).toHaveClass("pill-danger");
    expect(within(row("SN-3")).getAllByRole("button").map((b) => b.textContent)).toEqual(["Back on shelf"]);
    expect(within(row("SN-3")).getByText("—")).toBeInTheDocument();
    await user.click(within(row("SN-3")).getByRole("button", { name: "Back on shelf" }));
    // A returned unit's one move puts it back in stock.
    expect(server.to("POST /stock/serials/u3/status")[0].body).toEqual({ status: "in_stock" });

    await user.click(within(row("SN-2")).getByRole("button", { name: "🖨 Card" }));
    // The list stays open behind the card and SN-2 now appears in both, so the queries below are
    // confined to the card.
    const card = screen.getByRole("dialog", { name: "WARRANTY CARD · ওয়ারেন্টি কার্ড" });
    expect(within(card).getByText("SN-2")).toHaveClass("mono");
    expect(within(card).getByText("Shonar Bangla")).toBeInTheDocument();
    // Only the end of the text is matched, which keeps the calculated date out of this check.
    expect(within(card).getByText(/\(12 months\)$/)).toBeInTheDocument();
    expect(within(card).getByText("Bring this card and the unit for any claim. যত্ন করে রাখুন।")).toBeInTheDocument();
  });

  it("says when no serial matches and clears the search when another product is chosen", async () => {
    const server = stockServer({ "GET /stock/serials": () => [] });
    renderWithText(<SerialsDialog items={items} onClose={() => undefined} />);
    await user.type(await screen.findByPlaceholderText("Find any serial / IMEI…"), "zz");
    expect(await screen.findByText("No serial matches that.")).toBeInTheDocument();
    await user.selectOptions(screen.getByRole("combobox"), "tab");
    expect(screen.getByPlaceholderText("Find any serial / IMEI…")).toHaveValue("");
    // Had the search text stayed, it would have taken precedence and the request would still carry
    // q=zz.
    await waitFor(() => expect(server.to("GET /stock/serials").at(-1)?.path).toBe("/stock/serials?menuItemId=tab"));
    expect(screen.getByRole("option", { name: "📦 Tablet" })).toBeInTheDocument();
  });
});

describe("the warranty cell", () => {
  // February 2026 has 28 days, so one month after 31 January runs over to 3 March. The end day
  // itself still counts: at its first minute the cell says "until", and a day later "ended".
  it.each([
    ["until 03/03/2026", "2026-03-03T00:00:00", false],
    ["ended 03/03/2026", "2026-03-04T00:00:00", true],
  ])("shows %s for a sale on 31 January with 1 month", (text, now, ended) => {
    // A date and time without a zone is read as local time, so the sale falls on 31 January in
    // whatever zone the tests run.
    const row = unit({ id: "u", serial: "S", status: "sold", warrantyMonths: 1, soldAt: new Date("2026-01-31T09:00:00").toISOString() });
    renderWithText(<WarrantyCell row={row} now={new Date(now)} />);
    const cell = screen.getByText(text);
    expect(cell.classList.contains("negative")).toBe(ended);
  });
});
