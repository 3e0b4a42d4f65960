/*
 * Checks the bill list's rules without a server or a device store: what loading returns online,
 * offline and on other failures, how the header counts and sums, where each period starts and
 * which search characters remain. The loading tests pass in a set of fake reads in which a single
 * read can be replaced per case.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import type { UnsentSale } from "../../core/offline/offlineStore";
import { headerFigures, loadOrders, type OrderSummary, type OrdersQuery, type OrdersReads, rangeStart, searchDigits } from "./orderList";

const bill = (orderNo: number, total: number, status = "paid"): OrderSummary => ({
  id: `o${orderNo}`,
  orderNo,
  occurredAt: "2026-12-28T10:00:00.000Z",
  type: "dine",
  tableLabel: "",
  total,
  status,
});
const queued: UnsentSale = { clientId: "c1", occurredAt: "2026-12-28T11:00:00.000Z", type: "take", tableLabel: null, paid: 4600 };
const today: OrdersQuery = { from: "2026-12-27T18:00:00.000Z", status: "all", search: "" };
/**
 * Status 0 is what the loader takes as being out of reach; any other ApiError status counts as the
 * server's own answer.
 */
const unreachable = new ApiError("Cannot reach the server. Is it running?", 0);

/**
 * The defaults describe a device that is online with one queued sale and nothing kept. Values
 * given to the default cachePut collect in kept, so a test can count the writes; a test that
 * overrides cachePut leaves kept empty.
 */
function reads(over: Partial<OrdersReads> = {}) {
  const kept: unknown[] = [];
  const r: OrdersReads = {
    listUnsentSales: async () => [queued],
    orders: async () => [bill(1, 9200)],
    cachePut: async (_key, value) => {
      kept.push(value);
      return true;
    },
    cachedOrders: async () => undefined,
    cachedAt: async () => undefined,
    ...over,
  };
  return { r, kept };
}

describe("loadOrders", () => {
  // The period does not matter for keeping, but a status filter or a search does: a partial answer
  // must not replace the full list that stands in offline.
  it.each([
    ["all, no search", today, 1],
    ["all over 30 days", { ...today, from: "2026-11-28T18:00:00.000Z" }, 1],
    ["the paid filter", { ...today, status: "paid" as const }, 0],
    ["a search", { ...today, search: "12" }, 0],
  ])("online with %s shows the answer and keeps it %i times", async (_, query, times) => {
    const { r, kept } = reads();
    expect(await loadOrders(r, query)).toEqual({ kind: "list", list: [bill(1, 9200)], unsent: [queued], offline: false });
    expect(kept).toHaveLength(times);
  });

  // The write is not awaited and its rejection is swallowed, so a full store cannot turn a good
  // answer into an error.
  it("shows the answer even when it cannot be kept", async () => {
    const { r } = reads({ cachePut: () => Promise.reject(new Error("quota")) });
    expect((await loadOrders(r, today)).kind).toBe("list");
  });

  it("offline with a kept list shows it as kept, unfiltered, with its time", async () => {
    // Neither bill is numbered 9 and one is void, so a filter applied to the kept list would show
    // up as missing rows.
    const month = [bill(1, 100), bill(2, 200, "void")];
    const { r } = reads({ orders: () => Promise.reject(unreachable), cachedOrders: async () => month, cachedAt: async () => 1234 });
    expect(await loadOrders(r, { ...today, status: "paid", search: "9" })).toEqual({
      kind: "list",
      list: month,
      unsent: [queued],
      offline: true,
      cachedAt: 1234,
    });
  });

  // No cachedAt key is expected here, since there is no kept list whose time could be told.
  it("offline with nothing kept shows an empty list with the queued sales", async () => {
    const { r } = reads({ orders: () => Promise.reject(unreachable) });
    expect(await loadOrders(r, today)).toEqual({ kind: "list", list: [], unsent: [queued], offline: true });
  });

  // A kept list is present in both cases, which proves that it stands in only for an unreachable
  // server and not for a refusal or a programming error.
  it.each([
    ["the server's message", new ApiError("You do not have permission for this", 403), "You do not have permission for this"],
    ["no message of its own", new TypeError("boom"), null],
  ])("another failure shows %s alone", async (_, failure, message) => {
    const { r } = reads({ orders: () => Promise.reject(failure), cachedOrders: async () => [bill(1, 1)] });
    expect(await loadOrders(r, today)).toEqual({ kind: "error", message });
  });
});

describe("headerFigures", () => {
  // The last case adds the bill of 9200 and the 4600 taken by the queued sale: 2 entries, 13800.
  it.each([
    ["nothing", [], [], 0, 0],
    ["a void bill counted but not summed", [bill(1, 9200), bill(2, 5000, "void")], [], 2, 9200],
    ["refunded bills with their total", [bill(1, 9200, "refunded")], [], 1, 9200],
    ["queued sales with what they took", [bill(1, 9200)], [queued], 2, 13_800],
  ])("%s", (_, list, unsent, count, sum) => {
    expect(headerFigures(list, unsent)).toEqual({ count, sum });
  });
});

describe("rangeStart", () => {
  // Counting today as the first day, 28 December less 6 days is the 22nd, and less 29 days is 29
  // November. Both sides are built from local dates, so the test holds in any time zone.
  const now = new Date(2026, 11, 28, 15, 30);
  it.each([
    ["today", new Date(2026, 11, 28)],
    ["week", new Date(2026, 11, 22)],
    ["month", new Date(2026, 10, 29)],
  ] as const)("%s starts at the local midnight", (period, start) => {
    expect(rangeStart(period, now)).toBe(start.toISOString());
  });
});

// The Bengali digit is turned into its western form before non-digits are removed; otherwise the
// second case would give 2 instead of 12.
it("keeps only the digits typed into the search", () => {
  expect(searchDigits("12a3")).toBe("123");
  expect(searchDigits("১2x")).toBe("12");
});
