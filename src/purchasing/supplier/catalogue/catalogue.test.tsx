/*
 * Drives the supplier's catalogue screen, the stock history and the photo panel through the
 * rendered page, with the server calls and the picture shrinking replaced by mocks. Each test sets
 * what the mocked reads answer, acts as a user would, and then checks both the visible text and
 * the exact arguments sent. Amounts in those arguments are whole numbers: paisa for prices and
 * thousandths of the unit for stock. The shared setup gives the write calls a successful answer,
 * which a test can override.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { shrinkPicture } from "../../../core/pictures/shrinkPicture";
import { inI18n } from "../../testing/purchasingFixtures";
import { supplierItem } from "../../testing/supplierFixtures";
import { supplierApi } from "../supplierApi";
import { SupplierApiError } from "../supplierFetch";
import { SupplierCatalogueScreen } from "./SupplierCatalogueScreen";
import { SupplierItemPhotoPanel } from "./SupplierItemPhotoPanel";
import { SupplierStockHistoryPanel } from "./SupplierStockHistoryPanel";

// Vitest lifts vi.mock calls above the imports, so the panel under test receives this mock rather
// than the real shrinking.
vi.mock("../../../core/pictures/shrinkPicture", () => ({ shrinkPicture: vi.fn() }));
vi.mock("../supplierApi", () => ({
  supplierApi: {
    items: vi.fn(),
    createItem: vi.fn(),
    updateItem: vi.fn(),
    deleteItem: vi.fn(),
    restockItem: vi.fn(),
    itemMoves: vi.fn(),
    setItemImage: vi.fn(),
  },
}));

/**
 * Gives the same mocked object the mock types, so that mockResolvedValue and its kin can be called
 * on it; nothing is copied.
 */
const api = vi.mocked(supplierApi);

beforeEach(() => {
  // Forgets the recorded calls, so that checks such as not.toHaveBeenCalled see just the current
  // test.
  vi.clearAllMocks();
  // The reads and setItemImage are left out: a test that needs them sets their answers itself.
  for (const write of [api.createItem, api.updateItem, api.deleteItem, api.restockItem]) write.mockResolvedValue({});
});

/**
 * Finds an item's row by its name in bold, so that buttons with the same label in several rows can
 * be told apart through within.
 */
const rowOf = (name: string) => screen.getByText(name, { selector: "strong" }).closest("li") as HTMLElement;

describe("the supplier's catalogue", () => {
  it("counts what is offered with no stock, and shows each item's stock in its unit", async () => {
    api.items.mockResolvedValue([
      supplierItem("a", { name: "Rice", stock: 380_000 }),
      supplierItem("b", { name: "Chilli", stock: 0, available: false }),
      supplierItem("c", { name: "Oil", unit: "L", stock: -250 }),
    ]);
    inI18n(<SupplierCatalogueScreen business="Padma" />, "bn");
    // One of the three counts: Oil is offered with −250 left, Chilli has 0 but is not offered, and
    // Rice has stock. The count is in Bengali digits.
    expect(await screen.findByText("১টি স্টকে নেই")).toBeInTheDocument();
    // 380_000 thousandths divided by 1000 is 380 kg.
    expect(within(rowOf("Rice")).getByText("📦 স্টকে ৩৮০ kg")).toBeInTheDocument();
    // A stock below 0 is worded as none left, not as a negative amount.
    expect(within(rowOf("Oil")).getByText("📦 স্টক নেই")).toBeInTheDocument();
    expect(rowOf("Chilli")).toHaveClass("dimmed");
  });

  it("changes a price on leaving its field, an emptied field to 0, and nothing for the same price", async () => {
    api.items.mockResolvedValue([supplierItem("a", { name: "Rice", price: 13_500 })]);
    inI18n(<SupplierCatalogueScreen business="Padma" />);
    const price = await screen.findByLabelText("Price Rice");
    // Entering and leaving the field without typing must not write, as the price is still the
    // stored one.
    await userEvent.click(price);
    await userEvent.tab();
    expect(api.updateItem).not.toHaveBeenCalled();
    await userEvent.clear(price);
    await userEvent.type(price, "140.5");
    fireEvent.blur(price);
    // 140.5 taka times 100 is 14_050 paisa.
    expect(api.updateItem).toHaveBeenCalledWith("a", { price: 14_050 });
    // The second read is the list being asked for again after the write; the next edit waits for
    // it so that it starts on the fresh list.
    await vi.waitFor(() => expect(api.items).toHaveBeenCalledTimes(2));
    // Looked up again by label instead of reusing price, so the test does not depend on the input
    // element surviving the reload.
    await userEvent.clear(screen.getByLabelText("Price Rice"));
    fireEvent.blur(screen.getByLabelText("Price Rice"));
    expect(api.updateItem).toHaveBeenLastCalledWith("a", { price: 0 });
  });

  it("restocks 0.25 kg as 250 and -1 as -1000, keeps the field open after a failure, and does nothing for 0", async () => {
    api.items.mockResolvedValue([supplierItem("a", { name: "Rice" }), supplierItem("b", { name: "Oil", unit: "L" })]);
    // Applies to the first call alone; the next one falls back to the successful answer from
    // beforeEach. The first ✓ with an amount therefore fails and the second succeeds.
    api.restockItem.mockRejectedValueOnce(new SupplierApiError("No", 422));
    inI18n(<SupplierCatalogueScreen business="Padma" />);
    await userEvent.click(within(await screen.findByText("Rice", { selector: "strong" }).then((s) => s.closest("li") as HTMLElement)).getByRole("button", { name: "Restock — add to your inventory" }));
    const field = screen.getByPlaceholderText("+ kg");
    expect(field).toHaveFocus();
    await userEvent.type(field, "0");
    await userEvent.click(screen.getByRole("button", { name: "✓" }));
    // "0" is a readable number, unlike an empty field, yet it must still send nothing.
    expect(api.restockItem).not.toHaveBeenCalled();
    await userEvent.clear(field);
    await userEvent.type(field, "0.25");
    await userEvent.click(screen.getByRole("button", { name: "✓" }));
    expect(api.restockItem).toHaveBeenCalledWith("a", 250);
    // The refused call leaves the field in place with 0.25 in it, which is why the next press
    // needs no typing.
    expect(screen.getByPlaceholderText("+ kg")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "✓" }));
    // The field closes after the call resolves, so its absence has to be waited for.
    await vi.waitFor(() => expect(screen.queryByPlaceholderText("+ kg")).toBeNull());
    // Opening another item's field closes the first.
    await userEvent.click(within(rowOf("Oil")).getByRole("button", { name: "Restock — add to your inventory" }));
    // Enter in the field does the same as pressing ✓, and a negative amount is accepted: −1 L is
    // sent as −1000.
    await userEvent.type(screen.getByPlaceholderText("+ L"), "-1{Enter}");
    expect(api.restockItem).toHaveBeenLastCalledWith("b", -1000);
  });

  it("adds an item with a blank unit as kg, never one without a name, and empties the row after", async () => {
    api.items.mockResolvedValue([]);
    inI18n(<SupplierCatalogueScreen business="Padma" />);
    const name = await screen.findByLabelText("Item (e.g. Ilish)");
    await userEvent.type(screen.getByLabelText("Price ৳"), "900");
    await userEvent.click(screen.getByRole("button", { name: "＋ Add" }));
    // A price alone is not enough: with the name still empty, nothing is created.
    expect(api.createItem).not.toHaveBeenCalled();
    await userEvent.type(name, " Ilish ");
    await userEvent.clear(screen.getByLabelText("unit"));
    await userEvent.click(screen.getByRole("button", { name: "＋ Add" }));
    // The name loses its outer spaces, the emptied unit becomes kg, and 900 taka becomes 90_000
    // paisa.
    expect(api.createItem).toHaveBeenCalledWith({ name: "Ilish", nameBn: "", unit: "kg", price: 90_000 });
    await vi.waitFor(() => expect(name).toHaveValue(""));
    expect(screen.getByLabelText("unit")).toHaveValue("kg");
    // The mocked list is still empty after the add, and with no items there is no button for
    // printing labels.
    expect(screen.queryByRole("button", { name: "🏷️ Print labels" })).toBeNull();
  });

  it("opens one item's history at a time, and toggles availability and removal at once", async () => {
    api.items.mockResolvedValue([supplierItem("a", { name: "Rice" }), supplierItem("b", { name: "Oil" })]);
    api.itemMoves.mockResolvedValue([]);
    inI18n(<SupplierCatalogueScreen business="Padma" />);
    await userEvent.click(within(await screen.findByText("Rice", { selector: "strong" }).then((s) => s.closest("li") as HTMLElement)).getByRole("button", { name: "Stock history — where it went" }));
    await userEvent.click(within(rowOf("Oil")).getByRole("button", { name: "Stock history — where it went" }));
    // Both histories would carry this same line, so a length of 1 shows that opening Oil's closed
    // Rice's.
    expect(await screen.findAllByText("No movements recorded yet — history starts today.")).toHaveLength(1);
    expect(api.itemMoves).toHaveBeenLastCalledWith("b");
    await userEvent.click(within(rowOf("Rice")).getByRole("button", { name: "Mark out of stock" }));
    // Checked straight after the click, with no confirming step in between; the removal below is
    // held to the same.
    expect(api.updateItem).toHaveBeenCalledWith("a", { available: false });
    await userEvent.click(within(rowOf("Oil")).getByRole("button", { name: "Remove" }));
    expect(api.deleteItem).toHaveBeenCalledWith("b");
  });
});

describe("an item's stock history and photo", () => {
  it("writes each move's reason, sign and unit, a zero as −0, and a failed read as no history", async () => {
    // One answer for the first panel: −2_500 reads as −2.5 kg, 250 as +0.25 kg, and 0 falls on the
    // minus side of moveAmount.
    api.itemMoves.mockResolvedValueOnce([
      { id: "1", reason: "dispatch", note: "PO #4 · Alpha", delta: -2_500, createdAt: "2026-06-10T06:00:00Z" },
      { id: "2", reason: "restock", note: "", delta: 250, createdAt: "2026-06-09T06:00:00Z" },
      { id: "3", reason: "correction", note: "", delta: 0, createdAt: "2026-06-08T06:00:00Z" },
    ]);
    const { unmount } = inI18n(<SupplierStockHistoryPanel itemId="a" unit="kg" />);
    expect(await screen.findByText("🚚 Dispatched · PO #4 · Alpha")).toBeInTheDocument();
    expect(screen.getByText("−2.5 kg")).toHaveClass("negative");
    expect(screen.getByText("+0.25 kg")).toBeInTheDocument();
    expect(screen.getByText("−0 kg")).toBeInTheDocument();
    // Takes the first panel off the page, so that the text found below can come from the second
    // one alone.
    unmount();
    api.itemMoves.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    inI18n(<SupplierStockHistoryPanel itemId="a" unit="kg" />);
    expect(await screen.findByText("No movements recorded yet — history starts today.")).toBeInTheDocument();
  });

  it("stores a picked picture shrunk on the device, and says a failure in the host's alert", async () => {
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    // The first upload fails with this message; from the second on, shrinking yields the data URL
    // that setItemImage is expected to receive.
    vi.mocked(shrinkPicture).mockRejectedValueOnce(new Error("That file is not a picture")).mockResolvedValue("data:image/webp;base64,AA==");
    api.setItemImage.mockResolvedValue({});
    const onDone = vi.fn();
    const { container } = inI18n(<SupplierItemPhotoPanel item={supplierItem("a", { imageVersion: "3" })} onDone={onDone} />);
    // The address carries the item's id and its imageVersion, so a changed version gives a new
    // address.
    expect(container.querySelector("img")).toHaveAttribute("src", "/api/img/s/a?v=3");
    const file = new File(["x"], "photo.jpg", { type: "image/jpeg" });
    await userEvent.upload(screen.getByLabelText("Change photo"), file);
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith("That file is not a picture"));
    // The same file a second time, which gets through because picked clears busy after a failure
    // and so enables the input again.
    await userEvent.upload(screen.getByLabelText("Change photo"), file);
    // onDone follows the awaited setItemImage, so once it has been called the arguments can be
    // checked without more waiting.
    await vi.waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(api.setItemImage).toHaveBeenCalledWith("a", "data:image/webp;base64,AA==");
  });
});
