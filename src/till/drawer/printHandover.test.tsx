/*
 * Tests printing the handover from the server's answer to the page at the moment of printing. The
 * handover call is mocked, and window.print is replaced by a recorder that notes the sheet's text
 * and its bold elements. A test can then tell what was printed even though the sheet is gone
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { printHandover } from "./printHandover";

vi.mock("../../core/api/staffApi", () => ({ staffApi: { handover: vi.fn() } }));
const handover = vi.mocked(staffApi.handover);

/** What the page held when it printed: the sheet's text and whether any markup of the note became elements. */
let printed: { text: string; bold: number }[];
beforeEach(() => {
  printed = [];
  // Reads the page during the call, since the sheet is taken off again later. The count is −1 when
  // no sheet is found, so a 0 proves there was one without bold elements.
  window.print = () => {
    const sheet = document.querySelector(".handover-sheet");
    printed.push({ text: sheet?.textContent ?? "", bold: sheet?.querySelectorAll("b").length ?? -1 });
  };
});
afterEach(() => vi.clearAllMocks());

describe("printHandover", () => {
  it("prints the sheet with what users typed as text, then takes it off the page", async () => {
    handover.mockResolvedValue({
      shift: { openedAt: "2026-12-28T03:00:00.000Z", openedByName: "<i>Sumon</i>", note: "<b>paid</b> the water man" },
      breakdown: { float: 200_000, cashSales: 0 },
      expected: 200_000,
      openOrders: [{ orderNo: 7, tableLabel: "<script>", total: 4500 }],
    });
    await printHandover();
    expect(printed).toHaveLength(1);
    // The note contains a b tag; had it been parsed as markup, this would be 1.
    expect(printed[0].bold).toBe(0);
    expect(printed[0].text).toContain("“<b>paid</b> the water man”");
    expect(printed[0].text).toContain("<i>Sumon</i>");
    expect(printed[0].text).toContain("#7 · Table <script>");
    // The answer has no closedAt, so the shift is written as still open.
    expect(printed[0].text).toContain("Status");
    expect(printed[0].text).toContain("STILL OPEN");
    expect(document.querySelector(".handover-sheet")).toBeNull();
  });

  it.each([
    ["the read fails", () => handover.mockRejectedValue(new Error("offline"))],
    ["there is no shift", () => handover.mockResolvedValue({ shift: null, expected: 0, openOrders: [] })],
  ])("prints nothing and says nothing when %s", async (_, arrange) => {
    arrange();
    // A failed read must resolve like any other call, so a caller gets no rejection to handle.
    await expect(printHandover()).resolves.toBeUndefined();
    expect(printed).toEqual([]);
  });
});
