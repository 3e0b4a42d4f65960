/*
 * Drives the whole dialog as a user would, with a fake server and a stubbed photo step, from
 * picking a file to the received summary. One shared scan holds three kinds of line: one that
 * needs a pack size, one whose unit converts by itself and one that is no stock item. The tests
 * follow it through receiving, correcting, refused readings and a lost connection.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { json } from "../../core/api/testing/fakeServer";
import { renderWithText } from "../../core/session/testing/renderWithText";
import { BillScanDialog } from "./BillScanDialog";
import type { BillScan } from "./stockRecords";
import { anIngredient, signInStaff, stockServer } from "./testing/stockServer";

// Keys without a pause between them: the journeys cover real typing; these cover what the screen does with it.
const user = userEvent.setup({ delay: null });

// Replaces the decoding step, so the tests need no real image; a rejection here takes the dialog
// down its "not a photo" path.
vi.mock("./downscaleBillPhoto", () => ({
  downscaleBillPhoto: async (file: File) => {
    // A PNG stands for a file the device cannot decode.
    if (file.type !== "image/jpeg") throw new Error("not an image");
    // The same data URL is expected later in the body of the scan request.
    return "data:image/jpeg;base64,/9j/";
  },
}));

const items = [anIngredient({ id: "rice", name: "Basmati Rice" }), anIngredient({ id: "eggs", name: "Eggs", baseUnit: "pcs" })];
const vendors = [{ vendorId: "v1", name: "Padma Wholesale Supply", nameBn: "পদ্মা" }];
/**
 * Starts from a line where nothing was read or matched, so each test line names just the fields
 * that matter to it.
 */
const line = (name: string, fields: Partial<BillScan["lines"][number]>) => ({
  name,
  qty: null,
  unit: null,
  amount: null,
  lineTotal: null,
  ingredientId: null,
  perUnit: null,
  matchedBy: "none",
  unclear: false,
  ...fields,
});
/**
 * The read amounts are in taka while lineTotal and gap are in paisa: 14_400 on the rice line goes
 * with 1_440_000.
 */
const scan: BillScan = {
  scanId: "s1",
  vendorId: "v1",
  read: { supplierName: "Padma Wholesale Supply", supplierPhone: "01700000020", invoiceNo: "PWS-2417", vat: 860, total: 18_110 },
  lines: [
    line("Basmati Rice", { qty: 2, unit: "bosta", amount: 14_400, lineTotal: 1_440_000, ingredientId: "rice", matchedBy: "name" }),
    line("Eggs", { qty: 5, unit: "doz", amount: 720, lineTotal: 72_000, ingredientId: "eggs", matchedBy: "alias", unclear: true }),
    line("Transport", { amount: 300, lineTotal: 30_000 }),
  ],
  gap: -2000,
};

beforeEach(() => signInStaff());

/**
 * Returns once the click is done, not when the answer is on screen, so callers look for the
 * outcome with a waiting findBy query.
 */
async function readThePhoto(type = "image/jpeg") {
  await user.upload(screen.getByLabelText(/Take or choose a photo/), new File(["x"], "bill.jpg", { type }));
  await user.click(await screen.findByRole("button", { name: "Read the bill" }));
}

describe("scanning a supplier's bill", () => {
  it("reads the photo, asks the size of a sack, and receives the bill once into stock and the supplier's balance", async () => {
    const server = stockServer({
      "GET /stock": () => items,
      "GET /vendors": () => vendors,
      "POST /vendors/scan": () => scan,
      "POST /vendors/receive-paper": () => json(201, { total: 1_811_000, vat: 86_000 }),
    });
    const onReceived = vi.fn();
    renderWithText(<BillScanDialog onClose={() => undefined} onReceived={onReceived} />);
    await readThePhoto();
    expect(server.to("POST /vendors/scan")[0].body).toEqual({ image: "data:image/jpeg;base64,/9j/" });
    expect(await screen.findByText("The bill's own numbers are off by ৳20.00 — check a line.")).toBeInTheDocument();
    // The vendorId of the scan preselects the supplier, so nothing has to be picked by hand.
    expect((screen.getByLabelText("Supplier") as HTMLSelectElement).value).toBe("v1");
    expect((screen.getByLabelText("Bill / challan no.") as HTMLInputElement).value).toBe("PWS-2417");
    expect(screen.getByText("⚠ hard to read — check it")).toBeInTheDocument();
    expect(screen.getByText("✓ remembered")).toBeInTheDocument();
    // Five dozen become 60 pieces without a question, unlike the sack, whose size the bill does
    // not tell.
    expect(screen.getByText("→ 60 pcs")).toBeInTheDocument();
    expect(screen.getByText("counted in the total, not in stock")).toBeInTheDocument();
    const receive = screen.getByRole("button", { name: /^Receive and owe/ });
    // The rice line still lacks its sack size, and that alone holds the receipt back; typing 50
    // below enables it.
    expect(receive).toBeDisabled();
    await user.type(screen.getByLabelText("1 bosta ="), "50");
    expect(screen.getByText("→ 100 kg")).toBeInTheDocument();
    expect(screen.getByText("Stock lines ৳15,120.00 · other lines ৳300.00 · VAT ৳860.00")).toBeInTheDocument();
    // The stated bill total is what is owed, 18,110, and not the 16,280 that the lines and VAT
    // above add up to.
    expect(receive).toHaveTextContent("Receive and owe Padma Wholesale Supply ৳18,110.00");
    await user.click(receive);
    expect(await screen.findByText("✅ Bill received")).toBeInTheDocument();
    expect(screen.getByText("📦 2 items added to stock")).toBeInTheDocument();
    expect(screen.getByText("📒 ৳18,110.00 added to what you owe Padma Wholesale Supply")).toBeInTheDocument();
    expect(screen.getByText("🧾 Mushak 6.1 purchase row added (VAT ৳860.00)")).toBeInTheDocument();
    expect(onReceived).toHaveBeenCalledTimes(1);
    // Two sacks of 50 kg are 100 kg, sent as 100_000_000 thousandths of a gram with perUnit
    // 50_000_000. The eggs are 60 × 1000 and carry no perUnit, since no size was typed. Transport
    // is left out of the lines, though its ৳300 is still part of the bill.
    expect(server.to("POST /vendors/receive-paper")[0].body).toEqual({
      scanId: "s1",
      vendorId: "v1",
      challanNo: "PWS-2417",
      vat: 86_000,
      total: 1_811_000,
      lines: [
        { text: "Basmati Rice", ingredientId: "rice", qty: 100_000_000, lineTotal: 1_440_000, perUnit: 50_000_000 },
        { text: "Eggs", ingredientId: "eggs", qty: 60_000, lineTotal: 72_000 },
      ],
    });
  });

  it("owes the lines and VAT when the total is cleared, and moves a line out of stock when it is no stock item", async () => {
    stockServer({ "GET /stock": () => items, "GET /vendors": () => vendors, "POST /vendors/scan": () => scan });
    renderWithText(<BillScanDialog onClose={() => undefined} onReceived={() => undefined} />);
    await readThePhoto();
    await user.clear(await screen.findByLabelText("Bill total ৳"));
    // The rows keep the order of the reading, so the first stock item select belongs to the rice.
    const rice = screen.getAllByLabelText("Stock item")[0];
    await user.selectOptions(rice, "");
    const receive = screen.getByRole("button", { name: /^Receive and owe/ });
    // Eggs ৳720 in stock, the rice and the transport ৳14,700 besides, and ৳860 VAT.
    expect(receive).toHaveTextContent("৳16,280.00");
    // A line outside stock needs no pack size, so the rice no longer blocks the receipt although
    // no sack size was typed.
    expect(receive).toBeEnabled();
    expect(within(rice.closest(".bill-line") as HTMLElement).getByText("counted in the total, not in stock")).toBeInTheDocument();
  });

  // A 503 is shown in the dialog's own words, while the 422 shows the server's message as it came.
  it.each([
    ["switched off for the shop", () => json(503, { message: "Bill scanning is not switched on for this shop" }), "Bill scanning is not switched on for this account yet — ask Talvorin support."],
    ["refused", () => json(422, { message: "This photo cannot be read" }), "This photo cannot be read"],
  ])("says so when reading is %s, keeping the photo", async (_, answer, message) => {
    stockServer({ "GET /stock": () => items, "GET /vendors": () => vendors, "POST /vendors/scan": answer });
    renderWithText(<BillScanDialog onClose={() => undefined} onReceived={() => undefined} />);
    await readThePhoto();
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(screen.getByRole("button", { name: "Read the bill" })).toBeEnabled();
    // Retake is offered only while a photo is held, so finding it proves that the failed reading
    // did not drop the photo.
    expect(screen.getByRole("button", { name: "Retake" })).toBeInTheDocument();
  });

  it("needs the internet to read a bill, and refuses a file that is no photo", async () => {
    const server = stockServer({ "GET /stock": () => items, "GET /vendors": () => vendors });
    renderWithText(<BillScanDialog onClose={() => undefined} onReceived={() => undefined} />);
    await user.upload(screen.getByLabelText(/Take or choose a photo/), new File(["x"], "notes.png", { type: "image/png" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("That file is not a photo");
    // The dialog requests its lists when it opens; waiting for that keeps the outage to the scan
    // request alone.
    await waitFor(() => expect(server.to("GET /vendors")).toHaveLength(1));
    server.down();
    // The refused file left no photo behind, so the same file input is still on screen for this
    // second upload.
    await readThePhoto();
    expect(await screen.findByRole("alert")).toHaveTextContent("Scanning a bill needs the internet.");
  });
});
