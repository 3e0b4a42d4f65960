/*
 * Takes the import dialog from picked file to preview, sending and result, with real workbook
 * bytes and a stubbed stock server. The worker-backed reader and the file saving are replaced by
 * mocks, but the sheet reading and column mapping behind them are the real code. The mocks share
 * small hoisted objects with the tests: one holds a read open and counts ended reads, the other
 * collects saved files. Both are reset before each test.
 */
import * as xlsx from "@e965/xlsx";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { json } from "../../core/api/testing/fakeServer";
import { readFirstSheet } from "../../core/host/spreadsheetReader";
import { renderWithText } from "../../core/session/testing/renderWithText";
import { signInStaff, stockServer } from "../stock/testing/stockServer";
import { mapImportSheet } from "./importSheetRows";
import { SpreadsheetImportDialog } from "./SpreadsheetImportDialog";

const user = userEvent.setup({ delay: null });

// jsdom's files have no arrayBuffer(); its FileReader reads them.
const bytesOf = vi.hoisted(
  () => (blob: Blob) =>
    new Promise<ArrayBuffer>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.readAsArrayBuffer(blob);
    }),
);

// The worker is the browser's; here the same reading runs on the test's thread.
const reads = vi.hoisted(() => ({ ended: 0, hold: null as Promise<void> | null }));
// Vitest lifts this call above the imports, so the state its factory shares with the tests is
// created through vi.hoisted.
vi.mock("./readImportFile", () => ({
  readImportFile: (file: File, kind: "menu" | "stock") => ({
    result: (async () => {
      // Null lets the read go straight on; a pending promise keeps it under way for as long as a
      // test needs.
      await reads.hold;
      const sheet = readFirstSheet(await bytesOf(file), file.name);
      // The answer is either a mapped sheet or an object with an error, the two shapes the dialog
      // tells apart.
      return sheet ? mapImportSheet(kind, sheet.cells, sheet.firstRow) : { error: "The file has no sheets" };
    })(),
    // Ending only counts here and does not settle the result, so a test can see how often the
    // dialog asked for it.
    end: () => {
      reads.ended += 1;
    },
  }),
}));

const saved = vi.hoisted(() => [] as { name: string; blob: Blob }[]);
// Saved files land in an array, where a test can open their bytes again.
vi.mock("../../core/host/fileSave", () => ({ saveFile: (name: string, blob: Blob) => saved.push({ name, blob }) }));

/**
 * Builds real .xlsx bytes from rows of cells, so the reader has an actual workbook to parse.
 */
function workbook(rows: (string | number)[][]): File {
  const book = xlsx.utils.book_new();
  xlsx.utils.book_append_sheet(book, xlsx.utils.aoa_to_sheet(rows), "Sheet1");
  return new File([xlsx.write(book, { type: "array", bookType: "xlsx" }) as ArrayBuffer], "menu.xlsx");
}

const pick = (file: File) => fireEvent.change(screen.getByLabelText("Spreadsheet file"), { target: { files: [file] } });

// The hoisted objects live for the whole file. The array is emptied in place because the mock
// holds on to that same array.
beforeEach(() => {
  signInStaff();
  reads.ended = 0;
  reads.hold = null;
  saved.length = 0;
});

describe("the spreadsheet import", () => {
  // A function, so each test gets a new file. The headers are sheet row 1, "no name" in row 3 is
  // the unusable row, and Chicken Roll in row 4 has its price as the text "1,200".
  const menuSheet = () =>
    workbook([
      ["Item", "Bangla name", "Price (Tk)"],
      ["Masala Cha", "মাসালা চা", 40],
      ["", "no name", 5],
      ["Chicken Roll", "চিকেন রোল", "1,200"],
      ["Samosa", "", 15],
    ]);

  it("previews the usable rows, posts them, and lists the server's errors by the sheet's own row numbers", async () => {
    // The error's row 2 counts the rows that were sent, not those of the sheet.
    const server = stockServer({
      "POST /import/menu": () => ({ created: 2, updated: 1, skipped: 0, errors: [{ row: 2, message: "Give the price in taka with at most two decimals" }] }),
    });
    const onDone = vi.fn();
    renderWithText(<SpreadsheetImportDialog kind="menu" onClose={() => undefined} onDone={onDone} />);
    expect(screen.getByRole("heading", { name: "Import products" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Import" })).toBeDisabled();
    pick(menuSheet());
    // Four data rows are read and three kept, which leaves one ignored.
    expect(await screen.findByText("3 rows ready (1 blank/unusable ignored). First few:")).toBeInTheDocument();
    expect(screen.getAllByRole("columnheader").map((h) => h.textContent)).toEqual(["name", "nameBn", "price"]);
    await user.click(screen.getByRole("button", { name: "Import 3" }));
    // Chicken Roll goes out without a price, since "1,200" is not turned into a number, and the
    // unusable row is not sent at all.
    expect(server.to("POST /import/menu")[0].body).toEqual({
      rows: [{ name: "Masala Cha", nameBn: "মাসালা চা", price: 40 }, { name: "Chicken Roll", nameBn: "চিকেন রোল" }, { name: "Samosa", price: 15 }],
    });
    expect(await screen.findByText("✅ 2 added · 1 updated")).toBeInTheDocument();
    // Sent row 2 is Chicken Roll, which stands in sheet row 4 after the header, Masala Cha and the
    // ignored row.
    expect(screen.getByText("Row 4: Give the price in taka with at most two decimals")).toBeInTheDocument();
    // Once a result is shown, leaving the dialog goes through onDone, not onClose.
    await user.click(screen.getByRole("button", { name: "Done" }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("says why a sheet cannot be imported, and nothing is sent", async () => {
    const server = stockServer();
    renderWithText(<SpreadsheetImportDialog kind="menu" onClose={() => undefined} onDone={() => undefined} />);
    pick(workbook([["Item", "Cost"], ["Tea", 1]]));
    // "Cost" is not accepted as a price heading, so the whole sheet is turned down with the name
    // of the column it lacks.
    expect(await screen.findByRole("alert")).toHaveTextContent('Could not find a "price" column. Download the template to see the expected headers.');
    expect(screen.getByRole("button", { name: "Import" })).toBeDisabled();
    // A rejected sheet leaves no reading behind, so there is nothing to send.
    expect(server.sent).toHaveLength(0);
  });

  it("reads a stock CSV, shows the skipped count, and keeps the dialog when the server cannot be reached", async () => {
    const server = stockServer({ "POST /import/stock": () => ({ created: 1, updated: 0, skipped: 1, errors: [] }) });
    renderWithText(<SpreadsheetImportDialog kind="stock" onClose={() => undefined} onDone={() => undefined} />);
    // The unit is written KG in one row and kg in the other; both are expected as kg in the
    // request.
    pick(new File(["Name,Unit,On Hand\nচিনি,KG,5\nFlour,kg,2\n"], "stock.csv"));
    await screen.findByText("2 rows ready. First few:");
    // The server goes away only after the file has been read, which shows that reading needs no
    // connection.
    server.down();
    await user.click(screen.getByRole("button", { name: "Import 2" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Importing needs a connection");
    server.up();
    // The rows are still held after the failure, so a second click sends them without picking the
    // file again.
    await user.click(screen.getByRole("button", { name: "Import 2" }));
    // No row was updated, so that part of the summary is left out.
    expect(await screen.findByText("✅ 1 added · 1 skipped (already exist — stock is never rewritten from a sheet)")).toBeInTheDocument();
    expect(server.to("POST /import/stock")[0].body).toEqual({ rows: [{ name: "চিনি", unit: "kg", onHand: 5 }, { name: "Flour", unit: "kg", onHand: 2 }] });
  });

  it("shows a refused import's message", async () => {
    const message = "500 rows at a time, please — split the sheet";
    stockServer({ "POST /import/menu": () => json(422, { message }) });
    renderWithText(<SpreadsheetImportDialog kind="menu" onClose={() => undefined} onDone={() => undefined} />);
    pick(menuSheet());
    await user.click(await screen.findByRole("button", { name: "Import 3" }));
    // The server's own message is shown as it stands, not the general failure text.
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
  });

  it("downloads the template with its sheet name and Bengali sample intact", async () => {
    stockServer();
    renderWithText(<SpreadsheetImportDialog kind="menu" onClose={() => undefined} onDone={() => undefined} />);
    await user.click(screen.getByRole("button", { name: "⬇ Download template" }));
    // The click does not wait for the workbook to be written, so the test waits for the save.
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].name).toBe("kelto-menu-template.xlsx");
    const book = xlsx.read(new Uint8Array(await bytesOf(saved[0].blob)), { type: "array" });
    expect(book.SheetNames).toEqual(["Products"]);
    // With header: 1 the rows come back as plain arrays, the header row among them, so column
    // order is checked too.
    expect(xlsx.utils.sheet_to_json(book.Sheets.Products, { header: 1 })).toEqual([
      ["Category", "Name", "Name (Bangla)", "Price", "VAT %", "Emoji"],
      ["Hot Drinks", "Masala Cha", "মাসালা চা", 40, 0, "🍵"],
      ["Snacks", "Chicken Roll", "চিকেন রোল", 90, 0, "🌯"],
    ]);
  });

  it("ends a read still under way when the dialog closes", async () => {
    stockServer();
    // This promise never settles, so the read cannot finish before the dialog closes.
    reads.hold = new Promise(() => undefined);
    const view = renderWithText(<SpreadsheetImportDialog kind="menu" onClose={() => undefined} onDone={() => undefined} />);
    pick(menuSheet());
    expect(await screen.findByText("Reading…")).toBeInTheDocument();
    view.unmount();
    // Exactly one: when the file was picked there was no earlier read to end.
    expect(reads.ended).toBe(1);
  });
});
