/*
 * Renders the dashboard with the staff API and the offline store mocked, and checks the figures,
 * cards and messages an owner sees. A default report and a single branch are set before each test,
 * and a test overrides what it needs before it renders. The screen asks for its report as soon as
 * it mounts, so an override made after rendering would come too late for that first request.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { cachedDashboard } from "../../core/offline/offlineStore";
import { sessionStore } from "../../core/session/sessionStore";
import type { DashboardReport } from "./dashboardReport";
import { DashboardScreen } from "./DashboardScreen";

// The panels' own reads reject by default, which leaves the tests to the report itself. The
// settings answer supplies the channel name used by the sources card. Members not listed here do
// not exist on the mock, so a new staffApi call in the screen needs an entry.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: {
    bindDevice: vi.fn(async () => ({})),
    dashboard: vi.fn(),
    branches: vi.fn(),
    settings: vi.fn(async () => ({ channels: [{ code: "foodpanda", en: "foodpanda", commissionPct: 25 }] })),
    digest: vi.fn(async () => Promise.reject(new Error("none"))),
    currentShift: vi.fn(async () => Promise.reject(new Error("none"))),
    rosterToday: vi.fn(async () => Promise.reject(new Error("none"))),
    kdsPace: vi.fn(async () => Promise.reject(new Error("none"))),
    tables: vi.fn(async () => Promise.reject(new Error("none"))),
    waiterCalls: vi.fn(async () => Promise.reject(new Error("none"))),
    rooms: vi.fn(async () => Promise.reject(new Error("none"))),
  },
}));
// An undefined cachedDashboard stands for a device with nothing saved; the offline test replaces
// it for one call.
vi.mock("../../core/offline/offlineStore", () => ({
  cachePut: vi.fn(async () => true),
  cachedDashboard: vi.fn(async () => undefined),
  cachedSettings: vi.fn(async () => undefined),
}));

/**
 * Amounts are whole numbers in hundredths of a taka: 5_000 appears on the screen as ৳50.00.
 */
const totals = { sales: 120_000, orders: 4, grossProfit: 60_000, marginPct: 50, netProfit: 60_000, netMarginPct: 50, expenses: 0, avgTicket: 30_000, commission: 0, cogs: 60_000 };
/**
 * The overrides replace top-level fields whole. A test that changes one total must spread totals
 * itself, or the other totals are lost.
 */
const aReport = (over: Partial<DashboardReport> = {}): DashboardReport => ({
  totals,
  previous: { sales: 100_000, grossProfit: 0, netProfit: 0, avgTicket: 30_000 },
  byHour: [{ hour: 13, sales: 120_000, orders: 4 }],
  byDay: [{ day: "2026-12-28", sales: 120_000, profit: 60_000, orders: 4 }],
  topItems: [],
  byBranch: [{ name: "Main", sales: 120_000, orders: 4, expenses: 0 }],
  expensesByCategory: [],
  paymentMix: [{ tender: "cash", amount: 120_000, count: 4 }],
  byChannel: [{ channel: "pos", sales: 120_000, orders: 4, commission: 0 }],
  ...over,
});

const renderScreen = () =>
  render(
    <I18nProvider>
      <DashboardScreen />
    </I18nProvider>,
  );

beforeEach(() => {
  sessionStore.adopt({
    user: { id: "u1", name: "Owner", role: "owner", permissions: [], tenantId: "t1", tenantName: "Shop", tenantType: "bakery", branchId: "b1" },
    accessToken: "token",
    refreshToken: "refresh",
  });
  // Set again before each test, because an answer given with mockResolvedValue or
  // mockRejectedValue would otherwise carry over into the next one.
  vi.mocked(staffApi.branches).mockResolvedValue([{ id: "b1", name: "Main" }]);
  vi.mocked(staffApi.dashboard).mockResolvedValue(aReport());
});
afterEach(() => vi.clearAllMocks());

/**
 * The selector limits the match to tile labels, so the same word on a button or card cannot be
 * picked up. The search then climbs to the whole tile to reach its value, arrow and small print.
 */
const tile = (label: string) => screen.getByText(label, { selector: ".stat-tile-label" }).closest(".stat-tile") as HTMLElement;

describe("DashboardScreen", () => {
  it("shows the four tiles against the period before: an arrow only where there was something before", async () => {
    renderScreen();
    await screen.findByText("Last 7 days · 4 orders");
    // 120_000 against 100_000 before is a rise of 20_000, or 20%.
    expect(within(tile("Sales")).getByText(/20%/).textContent).toBe("▲ 20%");
    expect(tile("Sales").textContent).toContain("vs previous 7 days");
    // The previous gross profit is 0, which gives no base for a percentage, so no arrow may
    // appear.
    expect(within(tile("Profit after ingredients")).queryByText(/▲|▼/)).toBeNull();
    expect(tile("Net profit").textContent).toContain("no expenses recorded");
    expect(screen.getByText("Last 7 days · 4 orders")).toBeTruthy();
  });

  it("with one branch shows no chips and no branch card, and no sources card for counter sales alone", async () => {
    renderScreen();
    await screen.findByText("Last 7 days · 4 orders");
    expect(screen.queryByText("🏢 All branches")).toBeNull();
    expect(screen.queryByText("Branch by branch")).toBeNull();
    expect(screen.queryByText("Where orders came from")).toBeNull();
  });

  it("shows the branch bars with the target's share, and the platforms' commission, with two branches", async () => {
    vi.mocked(staffApi.branches).mockResolvedValue([{ id: "b1", name: "Gulshan" }, { id: "b2", name: "Uttara" }]);
    vi.mocked(staffApi.dashboard).mockResolvedValue(
      aReport({
        totals: { ...totals, commission: 5_000 },
        byBranch: [
          { name: "Gulshan", sales: 100_000, orders: 3, expenses: 0 },
          { name: "Uttara", sales: 20_000, orders: 1, expenses: 0, monthlyTarget: 80_000 },
        ],
        byChannel: [
          { channel: "pos", sales: 100_000, orders: 3, commission: 0 },
          { channel: "foodpanda", sales: 20_000, orders: 1, commission: 5_000 },
        ],
      }),
    );
    renderScreen();
    // Uttara sold 20_000 against a target of 80_000, which is 25%. Gulshan has no target.
    expect(await screen.findByText("📍 Uttara · 🎯 25%")).toBeTruthy();
    expect(screen.getByText("Platforms took ৳50.00 in commission this period")).toBeTruthy();
    expect(await screen.findByText("foodpanda")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "📍 Uttara" }));
    // The third argument of the latest dashboard call is the branch, so this shows that the chip
    // led to a new request.
    expect(vi.mocked(staffApi.dashboard).mock.calls.at(-1)?.[2]).toBe("b2");
  });

  it("drops an answer that arrives after another period was chosen", async () => {
    // Keeps the resolver of the first request, so the test decides when the 7-day answer arrives:
    // after the one for today.
    let answerWeek: (r: DashboardReport) => void = () => {};
    vi.mocked(staffApi.dashboard)
      .mockReturnValueOnce(new Promise((resolve) => (answerWeek = resolve)))
      .mockResolvedValueOnce(aReport({ totals: { ...totals, sales: 5_000, orders: 1 } }));
    renderScreen();
    await userEvent.click(screen.getByRole("button", { name: "Today" }));
    expect(await screen.findByText("Today · 1 orders")).toBeTruthy();
    answerWeek(aReport({ totals: { ...totals, sales: 999_900 } }));
    // Gives the late answer time to pass through its promise handlers. Without the wait, the check
    // for its absence could pass before the answer was handled.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText("৳9,999.00")).toBeNull();
    expect(screen.getByText("Today · 1 orders")).toBeTruthy();
  });

  it("offline, shows the saved 7-day copy under its own name and time for 30 days, without Ask", async () => {
    // Status 0 is how an ApiError reports that no server was reached.
    vi.mocked(staffApi.dashboard).mockRejectedValue(new ApiError("Cannot reach the server", 0));
    vi.mocked(cachedDashboard).mockResolvedValueOnce({ report: aReport(), period: "week", branch: "all", savedAt: Date.now() - 3_600_000 });
    renderScreen();
    await userEvent.click(await screen.findByRole("button", { name: "30 days" }));
    // The heading keeps the saved copy's period although 30 days was pressed, so old figures are
    // not passed off as another period's.
    expect(await screen.findByText("Last 7 days · 4 orders")).toBeTruthy();
    expect(screen.getByRole("status").textContent).toContain("Offline — showing the last saved copy.");
    expect(screen.queryByRole("button", { name: /Ask/ })).toBeNull();
    expect(screen.getByRole("button", { name: "📤 WhatsApp" })).toBeTruthy();
  });

  it("names the expense categories and works out the closing hint with expenses", async () => {
    // 60_000 gross profit minus 25_000 expenses leaves 35_000, and 35_000 of 120_000 in sales is
    // 29.2%.
    vi.mocked(staffApi.dashboard).mockResolvedValue(
      aReport({
        totals: { ...totals, expenses: 25_000, netProfit: 35_000, netMarginPct: 29.2 },
        expensesByCategory: [{ category: "rent", total: 25_000 }],
      }),
    );
    renderScreen();
    expect(await screen.findByText("Where money went")).toBeTruthy();
    expect(screen.getByText("Rent")).toBeTruthy();
    expect(tile("Net profit").textContent).toContain("after ৳250.00 expenses");
    expect(screen.getByText("Net profit is sales minus ingredients (৳600.00) minus expenses (৳250.00) — 29.2% of sales.")).toBeTruthy();
  });

  it("offline with nothing saved says so instead of the figures", async () => {
    // The cache mock keeps its default of undefined here, so neither the server nor the device has
    // a report.
    vi.mocked(staffApi.dashboard).mockRejectedValue(new ApiError("Cannot reach the server", 0));
    renderScreen();
    expect(await screen.findByText("Not saved on this device yet. Open this screen once while online to use it offline.")).toBeTruthy();
  });
});
