/*
 * Renders the bill list against mocked server calls and a mocked offline store, while the session
 * store is real and is filled before each render. Together the cases cover who may take payment,
 * how an online order is labelled, and what appears when neither the server nor the device has a
 * bill to show.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { listUnsentSales } from "../../core/offline/offlineStore";
import { sessionStore } from "../../core/session/sessionStore";
import { OrdersScreen } from "./OrdersScreen";

vi.mock("../../core/api/staffApi", () => ({ staffApi: { orders: vi.fn(), bindDevice: vi.fn(async () => ({})) } }));
// By default the device holds no queued sales and no kept copy, so a failed server read leaves the
// list empty.
vi.mock("../../core/offline/offlineStore", () => ({
  listUnsentSales: vi.fn(async () => []),
  cachePut: vi.fn(async () => true),
  cachedOrders: vi.fn(async () => undefined),
  cacheGet: vi.fn(async () => undefined),
  outboxEvent: "kelto:outbox",
}));

const open = { id: "o4", orderNo: 4, occurredAt: "2026-12-28T10:00:00.000Z", type: "dine", tableLabel: "4", total: 39_600, status: "open" };
/**
 * Keeps table label 4 from the open bill, so seeing the guest's name proves that it wins over the
 * table.
 */
const online = { ...open, id: "o5", orderNo: 5, type: "delivery", status: "paid", online: { name: "Rumana" } };

function signInAs(permissions: string[]) {
  sessionStore.adopt({
    user: { id: "u1", name: "Rina", role: "cashier", permissions, tenantId: "t1", tenantName: "Shop", tenantType: "restaurant", branchId: "b1" },
    accessToken: "token",
    refreshToken: "refresh",
  });
}

const renderScreen = () =>
  render(
    <I18nProvider>
      <OrdersScreen />
    </I18nProvider>,
  );

beforeEach(() => vi.mocked(staffApi.orders).mockResolvedValue([open, online]));
afterEach(() => vi.clearAllMocks());

describe("OrdersScreen", () => {
  it.each([
    [["settle"], 1],
    [[], 0],
  ])("with permissions %j offers Take payment on the open bill %i times", async (permissions, times) => {
    signInAs(permissions);
    renderScreen();
    await screen.findByText("#4");
    // Of the two bills only #4 is open. With the settle permission that gives one button, without
    // it none.
    expect(screen.queryAllByRole("button", { name: /Take payment/ })).toHaveLength(times);
  });

  it("shows an online order's guest in place of a table", async () => {
    signInAs(["settle"]);
    renderScreen();
    expect(await screen.findByText("🛵 Rumana")).toBeTruthy();
  });

  it("offline with nothing kept and nothing queued shows the empty state under the banner", async () => {
    signInAs(["settle"]);
    // Applies to the next call only, ahead of the default answer. Status 0 stands for a server
    // that could not be reached.
    vi.mocked(staffApi.orders).mockRejectedValueOnce(new ApiError("Cannot reach the server. Is it running?", 0));
    renderScreen();
    expect(await screen.findByText("No orders yet")).toBeTruthy();
    expect(screen.getByRole("status").textContent).toContain("Offline — showing the last saved copy.");
    expect(vi.mocked(listUnsentSales)).toHaveBeenCalled();

  });
});
