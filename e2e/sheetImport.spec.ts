/*
 * Imports products and stock from spreadsheets through the app's own dialog, then reads the menu
 * and stock back from the server. Workbooks are built in memory from plain rows and handed to the
 * file input, so no sample files are needed. Each test makes a grocery shop of its own, which lets
 * it rely on exact counts of added, updated and skipped rows. The steps within a test build on
 * each other: the second import expects what the first one left.
 */
import { readFile } from "node:fs/promises";
import * as xlsx from "@e965/xlsx";
import { newShop, signInByPhone } from "./helpers/staff";
import { bearer, dialog, isPost, openStock, stockOf } from "./helpers/stock";
import { expect, test } from "./helpers/test";

/**
 * Turns rows of cells into the bytes of a real one-sheet .xlsx file. The first row is plain data
 * here; it is the import that treats it as headings.
 */
const workbook = (rows: (string | number)[][]) => {
  const book = xlsx.utils.book_new();
  xlsx.utils.book_append_sheet(book, xlsx.utils.aoa_to_sheet(rows), "Sheet1");
  return Buffer.from(xlsx.write(book, { type: "buffer", bookType: "xlsx" }) as Buffer);
};
/**
 * The shape setInputFiles accepts for a file that exists only in memory.
 */
const xlsxFile = (name: string, rows: (string | number)[][]) => ({
  name,
  mimeType: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  buffer: workbook(rows),
});

test("a grocery imports its products from Excel: the template, the preview, the items and category, new prices as updates, and a sheet too large", async ({
  page,
}) => {
  const shop = await newShop(page.request, "grocery");
  await signInByPhone(page, shop.phone, shop.pin);
  await page.goto("/#/menu");
  await page.getByRole("button", { name: "⬆ Import" }).click();
  const sheetDialog = dialog(page);
  await expect(sheetDialog.getByRole("heading", { name: "Import products" })).toBeVisible();

  // Listening starts before the click, since a download that began earlier would be missed.
  const download = page.waitForEvent("download");
  await sheetDialog.getByRole("button", { name: "⬇ Download template" }).click();
  const template = await download;
  expect(template.suggestedFilename()).toBe("kelto-menu-template.xlsx");
  const book = xlsx.read(await readFile((await template.path()) as string), { type: "buffer" });
  expect(book.SheetNames).toEqual(["Products"]);
  // With header: 1 each row comes back as an array, so index 1 is the sample row just below the
  // headings.
  expect(xlsx.utils.sheet_to_json(book.Sheets.Products, { header: 1 })[1]).toEqual(["Hot Drinks", "Masala Cha", "মাসালা চা", 40, 0, "🍵"]);

  // Ten rows follow the headings. Three have no item name and are ignored, even the one with a
  // Bangla name, which leaves 7 ready. "1,200" is text with a comma: it passes the preview and is
  // refused on import.
  const rows: (string | number)[][] = [
    ["Category", "Item", "Bangla name", "Price (Tk)"],
    ["Dry goods", "Miniket Rice 5 kg", "মিনিকেট চাল ৫ কেজি", 420],
    ["Dry goods", "Red Lentils 1 kg", "মসুর ডাল ১ কেজি", 145.5],
    ["", "", "নাম নেই", 10],
    ["Dry goods", "Basmati 1 kg", "", "1,200"],
    ["Oil", "Soybean Oil 1 L", "সয়াবিন তেল ১ লিটার", 185],
    ["", "", "", 5],
    ["Oil", "Mustard Oil 1 L", "সরিষার তেল", 210],
    ["", "", "শুধু বাংলা", ""],
    ["Dry goods", "Salt 1 kg", "লবণ", 42],
    ["Dry goods", "Sugar 1 kg", "চিনি", 135],
  ];
  await sheetDialog.getByLabel("Spreadsheet file").setInputFiles(xlsxFile("products.xlsx", rows));
  await expect(sheetDialog.getByText("7 rows ready (3 blank/unusable ignored). First few:")).toBeVisible();
  // The headings are matched to the import's own field names, and columns the sheet does not have
  // are not shown.
  await expect(sheetDialog.locator("thead th")).toHaveText(["category", "name", "nameBn", "price"]);
  const posted = page.waitForResponse(isPost("/import/menu"));
  await sheetDialog.getByRole("button", { name: "Import 7" }).click();
  expect((await posted).ok()).toBe(true);
  // Seven rows were sent and the one with the unreadable price was refused, so 6 were added: a bad
  // row does not stop the others.
  await expect(sheetDialog.getByText("✅ 6 added", { exact: true })).toBeVisible();
  // Counted as in the spreadsheet: the headings are row 1 and the ignored row 4 still counts, so
  // Basmati is row 5.
  await expect(sheetDialog.getByText("Row 5: Give the price in taka with at most two decimals")).toBeVisible();
  await sheetDialog.getByRole("button", { name: "Done" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByText("মিনিকেট চাল ৫ কেজি")).toBeVisible();

  type Menu = { items: { name: string; nameBn: string | null; price: number; categoryId: string | null }[]; categories: { id: string; name: string }[] };
  // Reads the menu from the server on every call, so it can be asked again after the second
  // import.
  const menuOf = async () => (await (await page.request.get("/api/menu", { headers: bearer(shop.auth) })).json()) as Menu;
  let menu = await menuOf();
  const oil = menu.categories.find((c) => c.name === "Oil");
  // 185 taka are stored as 18,500 hundredths, and the item must point to the category that the
  // sheet's "Oil" created.
  expect(menu.items.find((i) => i.name === "Soybean Oil 1 L")).toMatchObject({ nameBn: "সয়াবিন তেল ১ লিটার", price: 18_500, categoryId: oil?.id });
  expect(menu.items.find((i) => i.name === "Red Lentils 1 kg")?.price).toBe(14_550);
  expect(menu.items.some((i) => i.name === "Basmati 1 kg")).toBe(false);

  await page.getByRole("button", { name: "⬆ Import" }).click();
  // Names are written in another letter case and there is no category column, yet both rows must
  // find the existing items.
  await dialog(page).getByLabel("Spreadsheet file").setInputFiles(
    xlsxFile("new prices.xlsx", [["Name", "Price"], ["miniket rice 5 kg", 430], ["Salt 1 kg", 45]]),
  );
  await dialog(page).getByRole("button", { name: "Import 2" }).click();
  await expect(dialog(page).getByText("✅ 0 added · 2 updated")).toBeVisible();
  await dialog(page).getByRole("button", { name: "Done" }).click();
  menu = await menuOf();
  // Comparing the whole list of prices proves two things: the price is now 430 taka, and no second
  // Miniket item was created beside the first.
  expect(menu.items.filter((i) => i.name.toLowerCase().startsWith("miniket")).map((i) => i.price)).toEqual([43_000]);

  // A sheet too large is read off the page's thread: the page answers a click while the read goes on.
  await page.getByRole("button", { name: "⬆ Import" }).click();
  // Twenty times the limit of 500 rows, with Bengali text and emoji, so that reading it takes long
  // enough for a click to fall in between.
  const big = xlsxFile("big.xlsx", [["Name", "Name (Bangla)", "Price", "VAT %", "Category", "Emoji"], ...Array.from({ length: 10_000 }, (_, i) => [`Item ${i}`, `পণ্য ${i}`, 10 + (i % 90), 5, `Group ${i % 20}`, "🛒"])]);
  await page.evaluate(() => {
    const probe = document.createElement("button");
    probe.id = "probe";
    probe.textContent = "probe";
    probe.style.cssText = "position:fixed;top:0;left:0;z-index:1000";
    // The button notes at the moment of the click whether the dialog still says "Reading…". Asking
    // from the test afterwards could come too late.
    probe.onclick = () => {
      probe.dataset.during = String(document.querySelector(".import-dialog")?.textContent?.includes("Reading…"));
    };
    document.body.append(probe);
  });
  await dialog(page).getByLabel("Spreadsheet file").setInputFiles(big);
  // Were the sheet read on the page's own thread, this click would be handled only after the read
  // had ended, and the note would say false.
  await page.locator("#probe").click();
  await expect(page.locator("#probe")).toHaveAttribute("data-during", "true");
  await expect(dialog(page).getByRole("alert")).toHaveText("500 rows at a time, please — split the sheet");
  // A refused sheet leaves nothing to import, so the button carries no count and cannot be
  // pressed.
  await expect(dialog(page).getByRole("button", { name: "Import" })).toBeDisabled();
});

test("a stock list from a CSV without a byte-order mark keeps its Bengali names, units, costs and opening stock; again, all are skipped", async ({
  page,
}) => {
  const shop = await newShop(page.request, "grocery");
  await signInByPhone(page, shop.phone, shop.pin);
  const screen = await openStock(page);
  // The units are deliberately uneven: "KG" in capitals, "l" for litres and "pcs". Paper Cup ends
  // in a comma, so its lead days are empty.
  const csv = "Name,Name (Bangla),Unit,On Hand,Unit Cost,Reorder Point,Lead Days\nSugar,চিনি,KG,12.5,130,5,2\nSoybean Oil,সয়াবিন তেল,l,20,180,4,3\nPaper Cup,কাপ,pcs,400,4.5,200,\n";
  // Encoded as plain UTF-8 with no mark in front, so the import has to recognise the encoding by
  // itself to keep the Bengali names.
  const file = { name: "stock.csv", mimeType: "text/csv", buffer: Buffer.from(csv, "utf8") };
  await screen.getByRole("button", { name: "⬆ Import" }).click();
  await expect(dialog(page).getByRole("heading", { name: "Import stock" })).toBeVisible();
  await dialog(page).getByLabel("Spreadsheet file").setInputFiles(file);
  await expect(dialog(page).getByText("3 rows ready. First few:")).toBeVisible();
  // The preview already shows the unit in its settled form: "KG" has become "kg".
  await expect(dialog(page).locator("tbody tr").first().locator("td")).toHaveText(["Sugar", "চিনি", "kg", "12.5", "130", "5", "2"]);
  await dialog(page).getByRole("button", { name: "Import 3" }).click();
  await expect(dialog(page).getByText("✅ 3 added")).toBeVisible();
  await dialog(page).getByRole("button", { name: "Done" }).click();

  const stock = await stockOf(page.request, shop.auth);
  // Quantities are kept in thousandths of the base unit and costs in hundredths per base unit.
  // 12.5 kg is 12,500 g, so 12,500,000; a cost of 130 per kg is 13,000 hundredths over 1,000 g, so
  // 13 per gram.
  expect(stock.Sugar).toMatchObject({ baseUnit: "g", onHand: 12_500_000, avgCost: 13, reorderPoint: 5_000_000, leadTimeDays: 2 });
  expect(stock["Soybean Oil"]).toMatchObject({ baseUnit: "ml", onHand: 20_000_000, avgCost: 18, reorderPoint: 4_000_000, leadTimeDays: 3 });
  // Pieces need no change of unit, so 400 becomes 400,000 and 4.5 becomes 450.
  expect(stock["Paper Cup"]).toMatchObject({ baseUnit: "pcs", onHand: 400_000, avgCost: 450, reorderPoint: 200_000 });
  // Either name will do, whichever the screen shows; first() keeps the check from failing when
  // both are there.
  await expect(page.getByText("চিনি").or(page.getByText("Sugar", { exact: true })).first()).toBeVisible();

  await screen.getByRole("button", { name: "⬆ Import" }).click();
  // The very same file again. Unlike products, whose prices are updated, existing stock items are
  // skipped, so the on-hand quantity must still be the 12.5 kg of the first import.
  await dialog(page).getByLabel("Spreadsheet file").setInputFiles(file);
  await dialog(page).getByRole("button", { name: "Import 3" }).click();
  await expect(dialog(page).getByText("✅ 0 added · 3 skipped (already exist — stock is never rewritten from a sheet)")).toBeVisible();
  expect((await stockOf(page.request, shop.auth)).Sugar.onHand).toBe(12_500_000);
});
