/*
 * Renders the whole reports screen against a mocked `staffApi` and checks the cards by their
 * visible text. The setup before each test gives every read a good answer in English; a test that
 * needs another language or a failure overrides that before it renders. Most tests first wait for
 * a text that appears after loading, because a check that something is absent would also pass on a
 * screen still waiting for its data.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { writeKey } from "../../core/host/deviceStorage";
import { langStorageKey } from "../../core/i18n/language";
import { loadMessages } from "../../core/i18n/messagesStore";
import { textGroups } from "../../core/i18n/textGroups";
import { ReportsScreen } from "./ReportsScreen";

// Hoisted above the imports by Vitest, so the screen and its cards all share these fakes. Apart
// from `bindDevice`, the functions have no answer until the setup gives them one.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: {
    bindDevice: vi.fn(async () => ({})),
    branches: vi.fn(),
    mushak: vi.fn(),
    audit: vi.fn(),
    staffHours: vi.fn(),
    reportExtras: vi.fn(),
    health: vi.fn(),
    menuEngineering: vi.fn(),
    cashbook: vi.fn(),
  },
}));

/**
 * Quantities are in thousandths of the unit: 1_500 with unit "g" is shown as 1.5 g. Money is in
 * hundredths of a taka, so the comp of 4_000 appears as ৳40.00.
 */
const extras = {
  comps: [{ reason: "Own use", count: 1, value: 4_000 }],
  perStaff: [{ name: "Self-order (QR/kiosk)", orders: 2, sales: 10_000 }],
  byCategory: [],
  waste: [{ name: "Flour", qty: 1_500, unit: "g", value: 900 }],
  turnover: { sessions: 0, guests: 0, avgMinutes: 0, perTable: [] },
};
/**
 * All six items are stars, which leaves the Dogs box empty for the filter test and gives the Stars
 * box two names more than the four it prints. The first quantity is fractional and shows as 2.50;
 * the other five show as 3.
 */
const menu = {
  popularityLine: 12.345,
  marginLine: 987.6,
  rows: ["Bun", "Cake", "Bread", "Tart", "Pie", "Roll"].map((name, i) => ({
    id: `i${i}`,
    name,
    nameBn: null,
    qty: i === 0 ? 2.5 : 3,
    avgPrice: 2_000,
    unitCost: 800,
    unitMargin: 1_200,
    totalMargin: 3_600,
    cls: i < 6 ? "star" : "dog",
  })),
};

const renderScreen = () =>
  render(
    <I18nProvider>
      <ReportsScreen />
    </I18nProvider>,
  );

// Runs before every test, so an answer or language changed by one test is put right for the next.
beforeEach(() => {
  writeKey(langStorageKey, "en");
  vi.mocked(staffApi.branches).mockResolvedValue([{ id: "b1", name: "Main" }]);
  // The purchase is worth 100_000 while its challan says 99_500, hence the variance of -500. On
  // the sales side, 1_905 and 95 of VAT make 2_000.
  vi.mocked(staffApi.mushak).mockResolvedValue({
    sales: [{ day: "2026-12-10", orderNo: 3, deviceNo: "", items: "1 × Bun", value: 1_905, vat: 95, total: 2_000 }],
    purchases: [
      { day: "2026-12-11", poNo: "7", vendor: "Karim", items: "Flour", value: 100_000, challanNo: "CH-9", challanTotal: 99_500, variance: -500 },
    ],
  });
  // The three entries take the signer column through its cases: an approver, no approver but a
  // name in `by`, and neither. The last also has a kind the screen has no text for.
  vi.mocked(staffApi.audit).mockResolvedValue([
    { at: "2026-12-12T05:00:00Z", kind: "refund", orderNo: 5, amount: 2_000, reason: "Cold", by: "Rina", approver: "Manager" },
    { at: "2026-12-12T05:00:00Z", kind: "void", orderNo: 6, amount: 0, reason: "", by: "Rina", approver: "" },
    { at: "2026-12-12T05:00:00Z", kind: "moved", orderNo: null, amount: null, reason: "", by: "", approver: "" },
  ]);
  vi.mocked(staffApi.staffHours).mockResolvedValue([{ name: "Rina", shifts: 2, minutes: 125, onClock: true }]);
  vi.mocked(staffApi.reportExtras).mockResolvedValue(extras);
  // Waste exceeds the gross profit, so the month ends in a loss: 60_000 - 0 - 70_000 = -10_000.
  vi.mocked(staffApi.health).mockResolvedValue({
    sales: 100_000, vat: 5_000, cogs: 40_000, grossProfit: 60_000, marginPct: 60, expenses: 0, waste: 70_000, netProfit: -10_000,
    orders: 9, customerDues: 0, supplierPayable: 0, stockValue: 0,
  });
  vi.mocked(staffApi.menuEngineering).mockResolvedValue(menu);
  vi.mocked(staffApi.cashbook).mockResolvedValue({ entries: [], totals: { inflow: 0, outflow: 0, net: 0 } });
});
// Clears the recorded calls but not the answers. Tests that read `mock.calls[0]` depend on this to
// see their own first call.
afterEach(() => vi.clearAllMocks());

/**
 * Finds a card by its heading's full text, emoji included, and returns the section around it, so
 * equal texts in other cards do not interfere. It throws if the heading is not there yet, so wait
 * for the card first.
 */
const card = (title: string) => screen.getByRole("heading", { name: title }).closest("section") as HTMLElement;

describe("ReportsScreen", () => {
  it("with one branch offers no branch choice and asks for every report without one", async () => {
    renderScreen();
    await screen.findByText("Mushak 6.2 — sales register");
    expect(screen.queryByRole("combobox")).toBeNull();
    // The third argument is the branch; the first two are the range.
    expect(vi.mocked(staffApi.mushak).mock.calls[0][2]).toBeUndefined();
    expect(vi.mocked(staffApi.health).mock.calls[0][2]).toBeUndefined();
  });

  it("shows the staff hours, the audit trail's signers and the waste in its base unit", async () => {
    renderScreen();
    await screen.findByText("Staff hours");
    // 125 minutes is two hours and five minutes.
    expect(within(card("Staff hours")).getByText("2h 5m")).toBeTruthy();
    expect(within(card("Staff hours")).getByText("on the clock")).toBeTruthy();
    // The first row is the table head. The signer is the last cell of each remaining row.
    const rows = within(card("Staff audit trail")).getAllByRole("row").slice(1);
    expect(rows.map((r) => r.lastElementChild?.textContent)).toEqual(["Manager", "Rina", "—"]);
    expect(within(card("Waste")).getByText("1.5 g")).toBeTruthy();
    expect(within(card("🎁 Complimentary / on the house")).getByText("1 bills · ৳40.00 at menu price — every one signed by a manager")).toBeTruthy();
  });

  it("marks the purchase whose challan differs and shows the variance with a true minus", async () => {
    renderScreen();
    // The minus in this text is U+2212; typing a hyphen here would make the search fail.
    const cell = await screen.findByText("৳995.00 (−৳5.00)");
    expect(cell.closest("tr")?.className).toBe("report-row-warn");
    expect(cell.closest("td")?.getAttribute("title")).toBe("CH-9");
  });

  it("shows the menu's boxes: four names and how many more, a filter that a second press clears, the lines as sent", async () => {
    renderScreen();
    // The lines are sent as 12.345 and 987.6 and rounded for reading: 12.3%, and ৳9.88 from 987.6
    // hundredths.
    expect(await screen.findByText(/Sells well = at least 12\.3% of items sold; earns well = at least ৳9\.88 a unit/)).toBeTruthy();
    const stars = screen.getByRole("button", { name: /⭐ Stars · 6/ });
    expect(within(stars).getByText("Bun, Cake, Bread, Tart +2")).toBeTruthy();
    // The searches below stay inside this card, since a plain "3" could also turn up in another
    // one.
    const table = within(screen.getByText(/^Menu engineering — /).closest("section") as HTMLElement);
    expect(table.getByText("2.50")).toBeTruthy();
    expect(table.getAllByText("3")).toHaveLength(5);
    await userEvent.click(screen.getByRole("button", { name: /🐶 Dogs · 0/ }));
    // The Stars box still contains this name, but as part of a longer text, and a string search
    // matches the whole text of an element. Only the table cell could match, and the empty box has
    // removed it.
    expect(table.queryByText("Bun")).toBeNull();
    await userEvent.click(stars);
    // Six items and the head make seven rows.
    expect(table.getAllByRole("row")).toHaveLength(7);
    await userEvent.click(stars);
    expect(stars.getAttribute("aria-pressed")).toBe("false");
  });

  it("shows the net profit below nothing in the warning colour", async () => {
    renderScreen();
    const health = (await screen.findByText(/^Business health — /)).closest("section") as HTMLElement;
    // The loss stands both in the heading and in the total row, and each must carry the class.
    // `getAllByText` throws when it finds nothing, so `every` cannot pass on an empty list.
    expect(within(health).getAllByText("৳-100.00").every((el) => el.className.includes("warning"))).toBe(true);
  });

  it("reads in Bengali: a refund is ফেরত, an unknown kind as sent, the guests' own orders by their Bengali name", async () => {
    writeKey(langStorageKey, "bn");
    // The Bengali texts are loaded before rendering, so the screen has them from the start.
    await loadMessages("bn", textGroups);
    renderScreen();
    expect(await screen.findByText("ফেরত")).toBeTruthy();
    expect(screen.getByText("moved")).toBeTruthy();
    expect(screen.getByText("নিজে অর্ডার (QR/কিয়স্ক)")).toBeTruthy();
  });

  // Status 0 becomes the connection message, a 403 shows the error's own words, and an error that
  // is not an `ApiError` gets the general text.
  it.each([
    [new ApiError("Cannot reach the server", 0), "Reports need a connection."],
    [new ApiError("You do not have permission for this", 403), "You do not have permission for this"],
    [new TypeError("boom"), "Could not load reports"],
  ])("shows only the failure when the registers cannot be had: %s", async (failure, text) => {
    vi.mocked(staffApi.mushak).mockRejectedValue(failure);
    renderScreen();
    expect(await screen.findByText(text)).toBeTruthy();
    // The month buttons are missing as well: without the registers the error stands alone.
    expect(screen.queryByRole("button", { name: "Last month" })).toBeNull();
  });

  it("leaves out the sections whose own reads failed", async () => {
    // These three reads fail while the registers still answer, so the screen must come up without
    // their cards and show no general error in its place.
    vi.mocked(staffApi.staffHours).mockRejectedValue(new Error("x"));
    vi.mocked(staffApi.reportExtras).mockRejectedValue(new Error("x"));
    vi.mocked(staffApi.health).mockRejectedValue(new Error("x"));
    renderScreen();
    await screen.findByText("Mushak 6.2 — sales register");
    expect(screen.queryByText("Staff hours")).toBeNull();
    expect(screen.queryByText("Sales by staff")).toBeNull();
    expect(screen.queryByText(/^Business health/)).toBeNull();
  });
});
