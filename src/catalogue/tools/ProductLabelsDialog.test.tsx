import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWithText } from "../../core/session/testing/renderWithText";
import { labelCopies, menuLabelItems } from "./labelItems";
import { ProductLabelsDialog } from "./ProductLabelsDialog";
import { SupplierLabelsDialog } from "./SupplierLabelsDialog";

// jsdom cannot measure text, which the barcode renderer needs; the journeys read real bars. Here a drawn code is
// one rect, so a test sees which pictures were drawn.
vi.mock("../../core/host/code128", () => ({
  // Clearing the picture first keeps it at one rect after a redraw, and an empty code leaves it
  // with no children. It is async because the dialog calls catch on the promise it gets back.
  drawCode128: async (svgs: { element: SVGSVGElement; code: string }[]) => {
    for (const { element, code } of svgs) {
      element.replaceChildren();
      if (code) element.append(document.createElementNS("http://www.w3.org/2000/svg", "rect"));
    }
  },
}));

/**
 * Bun has no subtitle, so the sheet can be checked for leaving that element out.
 */
const items = [
  { id: "a", title: "চা", subtitle: "Tea", priceLabel: "৳30.00", code: "TEA-01" },
  { id: "b", title: "Bun", priceLabel: "৳20.00", code: "BUN-02" },
];

/**
 * Reads the page afresh on each call; an array taken before a change of copies would not show the
 * new labels.
 */
const labels = () => [...document.querySelectorAll<HTMLElement>(".label-sheet .label")];

describe("the label sheet", () => {
  // The count is cut to a whole number and held between 1 and 30: 2.7 gives 2, 45 gives 30, and
  // text that is no number gives 1.
  it.each([
    ["45", 30],
    ["0", 1],
    ["", 1],
    ["two", 1],
    ["2.7", 2],
    ["-3", 1],
    ["30", 30],
  ])("reads a copy count of %j as %i", (typed, copies) => {
    expect(labelCopies(typed)).toBe(copies);
  });

  it("gives two items with 3 copies six labels A, A, A, B, B, B, each with its bars, title, price and brand", async () => {
    renderWithText(<ProductLabelsDialog items={items} brand="Shonar Bangla" onClose={() => undefined} />);
    expect(screen.getByRole("heading", { name: "🏷️ Product labels" })).toBeInTheDocument();
    // Copies of one item stay together, and the field starts at 3, so two items make six labels.
    expect(labels().map((l) => l.dataset.code)).toEqual(["TEA-01", "TEA-01", "TEA-01", "BUN-02", "BUN-02", "BUN-02"]);
    const first = labels()[0];
    expect(within(first).getByText("চা").tagName).toBe("STRONG");
    expect(within(first).getByText("Tea")).toHaveClass("label-subtitle");
    expect(within(first).getByText("৳30.00")).toBeInTheDocument();
    expect(within(first).getByText("Shonar Bangla")).toBeInTheDocument();
    expect(labels()[3].querySelector(".label-subtitle")).toBeNull();
    await waitFor(() => expect(first.querySelector("svg rect")).not.toBeNull());
    // 45 is held to 30 copies, and two items make 60 labels.
    fireEvent.change(screen.getByLabelText("Copies per item"), { target: { value: "45" } });
    expect(labels()).toHaveLength(60);
  });

  it("prints through the page and closes", () => {
    // jsdom has no working print, so the call is replaced and counted.
    const print = vi.spyOn(window, "print").mockImplementation(() => undefined);
    const onClose = vi.fn();
    renderWithText(<ProductLabelsDialog items={items} brand="Shop" onClose={onClose} />);
    fireEvent.click(screen.getByRole("button", { name: "🖨️ Print" }));
    expect(print).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("puts a supplier's items on it with the price per unit, a label without a barcode left without bars", async () => {
    renderWithText(
      <SupplierLabelsDialog
        business="Padma Wholesale"
        items={[
          { id: "r", name: "Rice 5 kg", nameBn: "চাল ৫ কেজি", price: 37_500, unit: "bag", barcode: "8941000001014" },
          { id: "s", name: "Salt", nameBn: null, price: 4000, unit: "pack", barcode: null },
        ]}
        onClose={() => undefined}
      />,
    );
    expect(screen.getByText(/Stick these on crates, bags and boxes/)).toBeInTheDocument();
    // 37,500 paisa is ৳375.00, once on each of the three rice labels. The brand stands on all six.
    expect(screen.getAllByText("৳375.00/bag")).toHaveLength(3);
    expect(screen.getAllByText("Padma Wholesale")).toHaveLength(6);
    // All pictures are drawn in one call, so once the first label has bars the fourth has been
    // handled too, and its empty picture is a result rather than a drawing still to come.
    await waitFor(() => expect(labels()[0].querySelector("svg rect")).not.toBeNull());
    expect(labels()[3].querySelector("svg")?.childElementCount).toBe(0);
    expect(within(labels()[3]).getByText("Salt")).toHaveClass("label-title");
  });

  // Item 2 has no barcode and is left out. Item 3 has no Bengali name, so its plain name becomes
  // the title and no subtitle is set.
  it("takes the menu's items that have a barcode, the Bengali name as the title", () => {
    const menuItem = (id: string, nameBn: string | null, barcode: string | null) => ({ id, name: `Item ${id}`, nameBn, price: 1250, barcode });
    expect(menuLabelItems([menuItem("1", "চা", "111"), menuItem("2", null, null), menuItem("3", null, "333")])).toEqual([
      { id: "1", title: "চা", subtitle: "Item 1", priceLabel: "৳12.50", code: "111" },
      { id: "3", title: "Item 3", priceLabel: "৳12.50", code: "333" },
    ]);
  });
});
