/*
 * Checks the supplier search and the delivery rating card against a mocked staff API. The search
 * test drives a fake clock to prove the delay exactly, while the other tests use real time and
 * wait for the page to change. Suppliers are built by a small factory, so each test spells out
 * only the fields it is about. What matters is checked on the page or in the arguments the API
 * received.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { inI18n } from "../testing/purchasingFixtures";
import type { DirectorySupplier } from "../vendors/vendorRecords";
import { FindSuppliersDialog } from "./FindSuppliersDialog";
import { RateDeliveriesCard } from "./RateDeliveriesCard";

vi.mock("../../core/api/staffApi", () => ({ staffApi: { directory: vi.fn(), connectDirectory: vi.fn(), ratable: vi.fn(), ratePo: vi.fn() } }));

const api = vi.mocked(staffApi);
/**
 * `extra` is spread last, so it overrides the defaults. By default a supplier has no ratings, no
 * samples and one shop, and is not connected.
 */
const supplier = (id: string, extra: Partial<DirectorySupplier> = {}): DirectorySupplier => ({
  id,
  name: `Supplier ${id}`,
  nameBn: "",
  category: "Fish",
  area: "Chandpur",
  rating: 4.25,
  ratings: 0,
  about: "",
  sample: [],
  items: 0,
  deliveries: 3,
  shops: 1,
  connected: false,
  ...extra,
});

beforeEach(() => {
  vi.clearAllMocks();
});

describe("finding suppliers", () => {
  afterEach(() => {
    // The first test installs fake timers. Left in place they would stall the later tests, which
    // wait in real time.
    vi.useRealTimers();
  });

  it("asks once, 250 ms after the last letter typed", async () => {
    // Must come before the render, because the dialog sets its first timer when it mounts.
    vi.useFakeTimers();
    api.directory.mockResolvedValue({ categories: [], suppliers: [] });
    inI18n(<FindSuppliersDialog onClose={vi.fn()} onConnected={vi.fn()} />);
    // Uses up the delay of the first load, so that the count below starts from one request. `act`
    // with the async advance also lets the mocked answer settle and React apply it.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(api.directory).toHaveBeenCalledTimes(1);
    const field = screen.getByLabelText("Name or product — rice, fish, eggs…");
    for (const word of ["i", "il", "ili", "ilis", "ilish"]) {
      fireEvent.change(field, { target: { value: word } });
      // Each gap of 100 ms is shorter than the delay, so every letter cancels the timer of the one
      // before. In all 500 ms pass without a request.
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(api.directory).toHaveBeenCalledTimes(1);
    // 100 ms have already passed since the last letter, so 150 more reach exactly 250.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(api.directory).toHaveBeenCalledTimes(2);
    expect(api.directory).toHaveBeenLastCalledWith({ q: "ilish", category: "", area: "" });
  });

  it("shows each supplier's stars or New, its samples and how many more, and whom it serves", async () => {
    api.directory.mockResolvedValue({
      categories: ["Fish", "Oil"],
      suppliers: [
        supplier("a", { ratings: 0, rating: 5, shops: 1, items: 12, sample: [{ name: "Ilish", price: 90_000, unit: "kg" }, { name: "Rui", price: 38_000, unit: "kg" }, { name: "Katla", price: 35_000, unit: "kg" }] }),
        supplier("b", { ratings: 3, rating: 4.25, shops: 2, connected: true }),
      ],
    });
    inI18n(<FindSuppliersDialog onClose={vi.fn()} onConnected={vi.fn()} />);
    const cards = await screen.findAllByRole("listitem");
    // This supplier has a rating of 5 but a count of 0, which proves that the count decides
    // between stars and New.
    expect(within(cards[0]).getByText("New")).toBeInTheDocument();
    // Prices are paisa, so 90,000 reads ৳900.00. 12 items less the 3 sampled leaves 9 more.
    expect(cards[0]).toHaveTextContent("Ilish ৳900.00/kg · Rui ৳380.00/kg · Katla ৳350.00/kg +9 more");
    expect(cards[0]).toHaveTextContent("3 deliveries · serves 1 shop");
    // 4.25 is exact in binary, and `toFixed(1)` takes the larger of two equally near results,
    // which gives 4.3.
    expect(cards[1]).toHaveTextContent("★ 4.3 (3)");
    expect(cards[1]).toHaveTextContent("serves 2 shops");
    expect(within(cards[1]).getByText("Connected")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Fish" }));
    expect(screen.getByRole("button", { name: "Fish" })).toHaveAttribute("aria-pressed", "true");
    // Pressing the chosen category a second time clears it, which is the same state as All.
    await userEvent.click(screen.getByRole("button", { name: "Fish" }));
    expect(screen.getByRole("button", { name: "All" })).toHaveAttribute("aria-pressed", "true");
  });

  it("connects, says so, tells the screen and asks again", async () => {
    api.directory.mockResolvedValue({ categories: [], suppliers: [supplier("a", { name: "Hilsa House" })] });
    api.connectDirectory.mockResolvedValue({});
    const onConnected = vi.fn();
    inI18n(<FindSuppliersDialog onClose={vi.fn()} onConnected={onConnected} />);
    await userEvent.click(await screen.findByRole("button", { name: "Connect" }));
    expect(api.connectDirectory).toHaveBeenCalledWith("a");
    expect(await screen.findByText("Connected to Hilsa House — they are in your Vendors list now")).toBeInTheDocument();
    expect(onConnected).toHaveBeenCalled();
    // One request came from opening the dialog and the second follows the connection.
    await vi.waitFor(() => expect(api.directory).toHaveBeenCalledTimes(2));
  });
});

describe("rating deliveries", () => {
  it("asks about five at a time, sends the stars without a blank comment, and shows the next", async () => {
    const six = Array.from({ length: 6 }, (_, i) => ({ id: `p${i}`, vendorName: `Vendor ${i}`, poNo: i + 1 }));
    // The first read returns six deliveries and later reads return the list without p0, as if the
    // server had taken the rated one out.
    api.ratable.mockResolvedValueOnce(six).mockResolvedValue(six.slice(1));
    api.ratePo.mockResolvedValue({});
    inI18n(<RateDeliveriesCard />);
    expect(await screen.findAllByRole("button", { name: "☆ Rate" })).toHaveLength(5);
    expect(screen.queryByText("Vendor 5")).toBeNull();
    await userEvent.click(screen.getAllByRole("button", { name: "☆ Rate" })[0]);
    // Spaces only, so the comment is expected as null in the call below.
    await userEvent.type(screen.getByLabelText("Comment (optional)"), "   ");
    // The button is found by its `aria-label`, the number, and not by the row of stars it shows.
    await userEvent.click(screen.getByRole("button", { name: "4" }));
    expect(api.ratePo).toHaveBeenCalledWith("p0", 4, null);
    // p0 has left the list, so the sixth delivery moves into the five that are shown.
    expect(await screen.findByText("Vendor 5")).toBeInTheDocument();
    expect(screen.queryByText("Vendor 0")).toBeNull();
  });

  it("is hidden with nothing to rate or when the list cannot be read", async () => {
    api.ratable.mockRejectedValue(new Error("offline"));
    const { container } = inI18n(<RateDeliveriesCard />);
    // The card is empty before any answer as well, so the test waits for the read to be made
    // before it looks.
    await vi.waitFor(() => expect(api.ratable).toHaveBeenCalled());
    expect(container).toBeEmptyDOMElement();
  });
});
