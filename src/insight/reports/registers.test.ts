/*
 * Checks the accountant's files from single cells up to whole sheets. Two sample rows in paisa
 * pass through the register builders, and the results are compared as CSV text or as sheet rows in
 * taka. Spread copies vary the samples, so the shared objects stay unchanged.
 */
import { describe, expect, it } from "vitest";
import { csvBlob, csvCell, csvText } from "./csv";
import { packSheets, purchasesCsv, salesCsv } from "./registers";

/**
 * An empty deviceNo makes the invoice the bare bill number, "12"; the copy with "T2" and bill 13
 * gives "T2-13".
 */
const sale = { day: "2026-12-10", orderNo: 12, deviceNo: "", items: "2 × Butter Bun", value: 500, vat: 7, total: 507 };
const purchase = {
  day: "2026-12-11",
  poNo: "",
  vendor: 'Karim "Big" Traders',
  items: "Flour 5 kg",
  value: 100_000,
  challanNo: "",
  challanTotal: null,
  variance: null,
};

describe("the CSV files", () => {
  // Numbers stay bare, while a text starting like a formula gets its apostrophe inside the quotes,
  // before the quotes are doubled.
  it.each([
    [123.5, "123.5"],
    [100, "100"],
    [0.07, "0.07"],
    ['Karim "Big" Traders', '"Karim ""Big"" Traders"'],
    ["=HYPERLINK(\"x\")", '"\'=HYPERLINK(""x"")"'],
    ["+880 17", `"'+880 17"`],
    ["-5 Cheap", `"'-5 Cheap"`],
    ["@SUM(A1)", `"'@SUM(A1)"`],
    ["\tTabbed", `"'\tTabbed"`],
    ["\rReturn", `"'\rReturn"`],
    ["Plain — বাটার বান", '"Plain — বাটার বান"'],
  ])("writes %j as %s", (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it("joins lines with CR LF, with none after the last, and begins with the byte-order mark", async () => {
    expect(csvText(["A", "B"], [["x", 1], ["y", 2]])).toBe('"A","B"\r\n"x",1\r\n"y",2');
    // Read as bytes because decoding a blob with text() strips the byte-order mark.
    const bytes = new Uint8Array(await csvBlob(["A"], [["x"]]).arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.at(-1)).toBe('"'.charCodeAt(0));
  });

  it("writes the sales register in taka, with the bill number as invoice and an empty terminal", () => {
    const file = salesCsv([sale, { ...sale, orderNo: 13, deviceNo: "T2" }], "December 2026");
    expect(file.name).toBe("mushak-6.2-December 2026.csv");
    expect(csvText(file.header, file.rows).split("\r\n")).toEqual([
      '"Date","Invoice No","Terminal","Items","Taxable Value (Tk)","VAT (Tk)","Total (Tk)"',
      '"2026-12-10","12","","2 × Butter Bun",5,0.07,5.07',
      '"2026-12-10","T2-13","T2","2 × Butter Bun",5,0.07,5.07',
    ]);
  });

  it("writes empty challan cells as empty texts, never a number, and a variance in taka", () => {
    const file = purchasesCsv([purchase, { ...purchase, poNo: "17", challanNo: "CH-9", challanTotal: 99_500, variance: -500 }], "December 2026");
    // The empty header yields an empty first line, which slice(1) removes. The order number "17"
    // is all digits and so becomes a bare number, while the empty one stays a quoted text.
    expect(csvText([], file.rows).split("\r\n").slice(1)).toEqual([
      '"2026-12-11","","Karim ""Big"" Traders","Flour 5 kg",1000,"","",""',
      '"2026-12-11",17,"Karim ""Big"" Traders","Flour 5 kg",1000,"CH-9",995,-5',
    ]);
  });
});

describe("the accountant's pack", () => {
  it("makes four sheets in order, the purchases sheet without challans, in taka", () => {
    // The zone is passed in so that the expected times hold on a machine in any zone.
    const sheets = packSheets(
      { sales: [sale], purchases: [] },
      [{ at: "2026-12-12T05:00:00Z", kind: "discount", orderNo: 7, amount: 4000, reason: "Comp: Staff meal", by: "Cashier", approver: "" }],
      { entries: [{ at: "2026-12-10T03:30:00Z", kind: "sale", label: "Bill #12", tender: "cash", inflow: 507, outflow: 0 }], totals: { inflow: 507, outflow: 0, net: 507 } },
      "Asia/Dhaka",
    );
    expect(sheets.map((s) => [s.name, s.header, s.rows.length])).toEqual([
      ["Sales (Mushak 6.2)", ["Date", "Invoice", "Items", "Taxable value (Tk)", "VAT (Tk)", "Total (Tk)"], 1],
      ["Purchases (Mushak 6.1)", ["Date", "PO No", "Supplier", "Items", "Value (Tk)"], 0],
      ["Cashbook", ["At", "Kind", "What", "Tender", "In (Tk)", "Out (Tk)"], 1],
      ["Audit trail", ["At", "Kind", "Bill", "Amount (Tk)", "Reason", "By", "Approved by"], 1],
    ]);
    expect(sheets[0].rows[0]).toEqual({ Date: "2026-12-10", Invoice: "12", Items: "2 × Butter Bun", "Taxable value (Tk)": 5, "VAT (Tk)": 0.07, "Total (Tk)": 5.07 });
    // 03:30 UTC is 09:30 in Dhaka, six hours ahead. An outflow of 0 becomes an empty cell, not a
    // zero.
    expect(sheets[2].rows[0]).toEqual({ At: "10/12/2026, 09:30", Kind: "sale", What: "Bill #12", Tender: "cash", "In (Tk)": 5.07, "Out (Tk)": "" });
    expect(sheets[3].rows[0]).toMatchObject({ At: "12/12/2026, 11:00", Bill: 7, "Amount (Tk)": 40, "Approved by": "" });
  });
});
