/*
 * Follows a supplier's paper bill from its photo to the books: a scan gives a reading with lines
 * tied to stock items, and a second request receives the goods under that scan's id. The first
 * suite uses the demo install and shares one server, so stock, balances and remembered names carry
 * over; its opening test expects matches by name and has to run before the next one teaches
 * aliases. The second suite puts a small local HTTP server in place of the bill-reading service,
 * and its tests start their own app server because the reader is set at startup.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoOwnerPin, demoRestaurant, demoShops } from "../seed/demoAccounts.js";
import { bearer, createTestShop, signInAs } from "../testing/shops.js";
import { callerOf, type StockCaller } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

/**
 * A tiny picture is enough, since the local service below answers the same whatever image it is
 * sent.
 */
const photo = "data:image/jpeg;base64,/9j/4AAQSkZJRg==";

/**
 * Binds a signed-in session to its calls, so tests can act as several people on one server without
 * passing tokens around.
 */
async function ownerOf(server: TestServer, phone: string, pin: string): Promise<StockCaller> {
  const auth = await signInAs(server, phone, pin);
  return { auth, call: (method, path, body) => server.api(method, path, body, bearer(auth)) };
}

describe("a supplier's bill from a photo", () => {
  let server: TestServer;
  let owner: StockCaller;
  // Fetches the stock anew on each call and keys it by name, so a snapshot taken earlier can be
  // compared with a later one.
  const stock = async () => Object.fromEntries((await owner.call("GET", "/stock")).body.map((i: { name: string }) => [i.name, i]));
  // SQL cannot bind a table name as a parameter, so it is put into the text; callers here pass a
  // literal. The count spans all shops, which is why it is used as a difference.
  const count = (table: string) => (server.deps.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  beforeAll(async () => {
    server = await startTestServer({ demo: true });
    owner = await ownerOf(server, demoRestaurant.phone, demoRestaurant.staff[0].pin);
  });
  afterAll(() => server.close());

  it("reads the demo supplier's bill, ties its lines to stock and finds the ৳20 its own figures are off by", async () => {
    const res = await owner.call("POST", "/vendors/scan", { image: photo });
    expect(res.status).toBe(201);
    const padma = (await owner.call("GET", "/vendors")).body.find((v: { name: string }) => v.name === "Padma Wholesale Supply");
    expect(padma).toMatchObject({ vendorId: expect.any(String), nameBn: expect.any(String), phone: "01700000020", leadTimeDays: 2, ownerUserId: expect.any(String) });
    const items = await stock();
    // Amounts as read are in taka, while lineTotal and gap are in paisa. The lines add up to
    // 14,400 + 1,850 + 720 + 300 = 17,270, and with 860 VAT to 18,130. The bill states 18,110, so
    // the gap is -20 taka, or -2000.
    expect(res.body).toEqual({
      scanId: expect.any(String),
      vendorId: padma.vendorId,
      read: { supplierName: "Padma Wholesale Supply", supplierPhone: "01700000020", invoiceNo: "PWS-2417", vat: 860, total: 18_110 },
      lines: [
        { name: "Basmati Rice", qty: 2, unit: "bosta", amount: 14_400, lineTotal: 1_440_000, ingredientId: items["Basmati Rice"].id, perUnit: null, matchedBy: "name", unclear: false },
        { name: "Soybean Oil", qty: 10, unit: "ltr", amount: 1850, lineTotal: 185_000, ingredientId: items["Soybean Oil"].id, perUnit: null, matchedBy: "name", unclear: true },
        { name: "Eggs", qty: 5, unit: "doz", amount: 720, lineTotal: 72_000, ingredientId: items.Eggs.id, perUnit: null, matchedBy: "name", unclear: false },
        { name: "Transport", qty: null, unit: null, amount: 300, lineTotal: 30_000, ingredientId: null, perUnit: null, matchedBy: "none", unclear: false },
      ],
      gap: -2000,
    });
  });

  it("receives a bill once: stock at each line's cost, the supplier's balance, the purchase register and the names it remembers", async () => {
    const scan = (await owner.call("POST", "/vendors/scan", { image: photo })).body;
    const before = await stock();
    // Quantities are in thousandths of a gram, a millilitre or a piece: two sacks at 50,000,000
    // each make 100,000,000, and five dozen eggs make 60,000. Transport is left out, as it is tied
    // to no stock item. The lines and VAT therefore come to 1,783,000 while the bill's total is
    // 1,811,000, and the request is still accepted.
    const body = {
      scanId: scan.scanId,
      vendorId: scan.vendorId,
      challanNo: "PWS-2417",
      vat: 86_000,
      total: 1_811_000,
      lines: [
        { text: "Basmati Rice", ingredientId: before["Basmati Rice"].id, qty: 100_000_000, lineTotal: 1_440_000, perUnit: 50_000_000 },
        { text: "Soybean Oil", ingredientId: before["Soybean Oil"].id, qty: 10_000_000, lineTotal: 185_000 },
        { text: "Eggs", ingredientId: before.Eggs.id, qty: 60_000, lineTotal: 72_000 },
      ],
    };
    // Taken before either post, so the later count covers both of them together.
    const rows = count("stock_movements");
    const balance = async () => (await owner.call("GET", "/vendors")).body.find((v: { vendorId: string }) => v.vendorId === scan.vendorId).balance;
    const owed = await balance();
    const received = await owner.call("POST", "/vendors/receive-paper", body);
    expect(received.status).toBe(201);
    expect(received.body).toEqual({ total: 1_811_000, vat: 86_000 });
    // The same scan is posted again and must answer as before with 200. The three new movements
    // counted next belong to the first post alone.
    const again = await owner.call("POST", "/vendors/receive-paper", body);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(received.body);
    expect(count("stock_movements")).toBe(rows + 3);
    const after = await stock();
    expect(after["Basmati Rice"].onHand - before["Basmati Rice"].onHand).toBe(100_000_000);
    expect(after.Eggs.onHand - before.Eggs.onHand).toBe(60_000);
    // The movements carry the scan's id as their reference, and rowid order is the order of
    // insertion, so the costs line up with the bill's lines.
    const costs = server.deps.db
      .prepare("SELECT unit_cost AS cost FROM stock_movements WHERE ref_id = ? ORDER BY rowid")
      .all(scan.scanId)
      .map((r) => (r as { cost: number }).cost);
    // 14,400 taka for 100 kg is 14.4 paisa a gram; 1,850 for 10 L is 18.5 a millilitre; 720 for 60 eggs is 12 taka each.
    expect(costs).toEqual([14.4, 18.5, 1200]);
    const charged = server.deps.db
      .prepare("SELECT ingredient_id AS id, unit_cost AS cost FROM vendor_item_costs WHERE vendor_id = ? AND ingredient_id IN (?, ?)")
      .all(scan.vendorId, before["Soybean Oil"].id, before.Eggs.id);
    // The query sets no order, so the two rows are accepted either way round.
    expect(charged).toEqual(expect.arrayContaining([{ id: before["Soybean Oil"].id, cost: 18.5 }, { id: before.Eggs.id, cost: 1200 }]));
    // What is owed grows by the bill's stated total, and once only, although the bill was posted
    // twice.
    expect((await balance()) - owed).toBe(1_811_000);
    // The value is the total less VAT, 1,811,000 - 86,000 = 1,725,000, and not the 1,697,000 that
    // the lines add up to. Filtering on scan_id leaves out purchases that came in without a scan.
    expect(server.deps.db.prepare("SELECT vendor_name AS v, value, vat, challan_no AS c, challan_total AS t, items FROM mushak_purchases WHERE scan_id IS NOT NULL").all()).toEqual([
      { v: "Padma Wholesale Supply", value: 1_725_000, vat: 86_000, c: "PWS-2417", t: 1_811_000, items: "Basmati Rice, Soybean Oil, Eggs" },
    ]);

    // Receiving the bill taught the shop the supplier's wording, so the lines now match by alias.
    // Rice also brings back the sack size sent with it; oil was received without one and stays
    // null. Transport was not received, so nothing was learned for it.
    const next = (await owner.call("POST", "/vendors/scan", { image: photo })).body;
    expect(next.lines[0]).toMatchObject({ ingredientId: before["Basmati Rice"].id, perUnit: 50_000_000, matchedBy: "alias" });
    expect(next.lines[1]).toMatchObject({ perUnit: null, matchedBy: "alias" });
    expect(next.lines[3]).toMatchObject({ ingredientId: null, matchedBy: "none" });
  });

  it("creates the supplier a bill brings and refuses what it cannot receive", async () => {
    const scan = (await owner.call("POST", "/vendors/scan", { image: photo })).body;
    const { Sugar } = await stock();
    const line = { text: "Sugar", ingredientId: Sugar.id, qty: 1_000_000, lineTotal: 13_000 };
    // The base names no supplier, neither an existing one nor a new one, which is what the first
    // request is refused for.
    const base = { scanId: scan.scanId, challanNo: null, vat: 0, total: 13_000, lines: [line] };
    expect((await owner.call("POST", "/vendors/receive-paper", base)).body.fieldErrors).toEqual({ vendorId: "Give the supplier" });
    expect((await owner.call("POST", "/vendors/receive-paper", { ...base, newVendor: { name: "X", phone: null } })).status).toBe(422);
    expect((await owner.call("POST", "/vendors/receive-paper", { ...base, lines: [] })).status).toBe(422);
    // This body lacks a supplier as well, yet only the stock item is reported, so the lines are
    // checked against stock before the supplier is.
    expect((await owner.call("POST", "/vendors/receive-paper", { ...base, lines: [{ ...line, ingredientId: "nope" }] })).body.fieldErrors).toEqual({
      "lines.0.ingredientId": "No such stock item",
    });
    // The same scan id works after four refusals: a refused attempt does not use up the scan. The
    // spaces around the name are trimmed, and the new supplier's balance starts at this one bill.
    const made = await owner.call("POST", "/vendors/receive-paper", { ...base, newVendor: { name: " Karim Traders ", phone: "01812345678" } });
    expect(made.status).toBe(201);
    const vendors = (await owner.call("GET", "/vendors")).body;
    expect(vendors.find((v: { name: string }) => v.name === "Karim Traders")).toMatchObject({ phone: "01812345678", balance: 13_000 });
  });

  it("answers 503 where reading is switched off, and keeps other shops and other permissions out", async () => {
    const pharmacy = demoShops.find((s) => s.type === "pharmacy");
    const chemist = await ownerOf(server, pharmacy?.phone ?? "", demoOwnerPin);
    // The same demo server reads bills for the restaurant, so this 503 depends on the shop and not
    // on the install.
    const off = await chemist.call("POST", "/vendors/scan", { image: photo });
    expect(off.status).toBe(503);
    const scan = (await owner.call("POST", "/vendors/scan", { image: photo })).body;
    const other = await callerOf(server, await createTestShop(server), 0);
    // Another shop's owner sends a real scan id and gets 404, the answer for a scan that does not
    // exist.
    expect((await other.call("POST", "/vendors/receive-paper", { scanId: scan.scanId, vendorId: scan.vendorId, vat: 0, total: 0, lines: [{ text: "x", ingredientId: "y", qty: 1, lineTotal: 0 }] })).status).toBe(404);
    // The given staff list makes this manager number 0. The stock permission alone opens neither
    // scanning nor the list of suppliers.
    const shop = await createTestShop(server, { staff: [{ role: "manager", name: "No vendors", pin: "5555", permissions: ["stock"] }] });
    const manager = await callerOf(server, shop, 0);
    expect((await manager.call("POST", "/vendors/scan", { image: photo })).status).toBe(403);
    expect((await manager.call("GET", "/vendors")).status).toBe(403);
    // Three ways of not being a photo: plain text, a data URL of another type, and a value that is
    // no string.
    for (const image of ["not a photo", "data:text/html;base64,PHNjcmlwdD4=", 5]) {
      expect((await owner.call("POST", "/vendors/scan", { image })).status).toBe(422);
    }
  });

  const asDataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString("base64")}`;
  // The size includes the four opening bytes, so it must be at least 4; Buffer.alloc throws on a
  // negative length.
  const jpegOf = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 7)]);

  // Markup under an image label is refused, so the bytes count and not the label. Base64 adds a
  // third: 800,000 bytes travel as 1,066,668 characters and must still fit, while 1,600,000 become
  // 2,133,336 and are refused for their size with 413, not as a bad photo with 422.
  it.each([
    ["HTML labelled as a PNG", asDataUrl("image/png", Buffer.from("<html><script>alert(1)</script></html>")), 422],
    ["SVG labelled as a PNG", asDataUrl("image/png", Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')), 422],
    ["an 800 KB JPEG", asDataUrl("image/jpeg", jpegOf(800_000)), 201],
    ["a 1.6 MB JPEG, past the limit", asDataUrl("image/jpeg", jpegOf(1_600_000)), 413],
  ])("answers %s with %i", async (_, image, status) => {
    expect((await owner.call("POST", "/vendors/scan", { image })).status).toBe(status);
  });
});

describe("the bill-reading service", () => {
  let service: Server;
  // Shared by the tests of this suite: those that assert on the requests received empty the list
  // first, as entries from earlier tests would otherwise remain.
  let seen: { authorization?: string; image?: string }[] = [];
  let answer: (res: import("node:http").ServerResponse) => void;

  beforeAll(async () => {
    // The body can arrive in several chunks, so it is parsed only at the end. The current `answer`
    // is looked up for each request, which lets a test change the reply without restarting the
    // service; it must be set before a scan is sent.
    service = createServer((req, res) => {
      let body = "";
      req.on("data", (chunk) => {
        body += chunk;
      });
      req.on("end", () => {
        seen.push({ authorization: req.headers.authorization, image: JSON.parse(body).image });
        answer(res);
      });
    });
    // Port 0 lets the system pick a free port. The wait matters because the address is known only
    // once the service is listening.
    await new Promise<void>((resolve) => service.listen(0, "127.0.0.1", resolve));
  });
  afterAll(() => new Promise<void>((resolve) => service.close(() => resolve())));

  // A function and not a constant, since the port does not exist yet when the suite is being
  // defined.
  const url = () => `http://127.0.0.1:${(service.address() as AddressInfo).port}/read`;
  // One line of 500 with no VAT equals the total of 500, so the expected gap is 0 and the line
  // total is 50,000 paisa.
  const reading = { supplierName: "Rahman Traders", supplierPhone: null, invoiceNo: "R-9", vat: 0, total: 500, lines: [{ name: "Salt", qty: 5, unit: "kg", amount: 500 }] };

  it("posts the photo with its key and reads the service's answer", async () => {
    seen = [];
    answer = (res) => res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(reading));
    const server = await startTestServer({ billReaderUrl: url(), billReaderKey: "reader-secret" });
    try {
      // A new shop has no supplier or stock item by the names in this reading, hence the null
      // vendorId and the line matched by none.
      const owner = await callerOf(server, await createTestShop(server), 0);
      const res = await owner.call("POST", "/vendors/scan", { image: photo });
      expect(res.status).toBe(201);
      expect(res.body).toMatchObject({ vendorId: null, read: { supplierName: "Rahman Traders", total: 500 }, gap: 0 });
      expect(res.body.lines[0]).toMatchObject({ name: "Salt", unit: "kg", lineTotal: 50_000, unclear: false, matchedBy: "none" });
      // Comparing the whole list also proves that one scan makes one request to the service.
      expect(seen).toEqual([{ authorization: "Bearer reader-secret", image: photo }]);
    } finally {
      await server.close();
    }
  });

  it("sends a photo on labelled with the type of its bytes", async () => {
    seen = [];
    answer = (res) => res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(reading));
    const server = await startTestServer({ billReaderUrl: url(), billReaderKey: "reader-secret" });
    try {
      const owner = await callerOf(server, await createTestShop(server), 0);
      // Only the label is changed to PNG; the bytes are still a JPEG's. The service must receive
      // the image under its JPEG label again.
      expect((await owner.call("POST", "/vendors/scan", { image: photo.replace("image/jpeg", "image/png") })).status).toBe(201);
      expect(seen.map((s) => s.image)).toEqual([photo]);
    } finally {
      await server.close();
    }
  });

  // The first reply is valid JSON of the wrong shape, so parsing alone would not catch it. It and
  // a plain failure become 502, while the service's own 503 is passed on as 503, so a client can
  // tell a passing pause from a fault.
  it.each([
    ["an answer it cannot read", (res: import("node:http").ServerResponse) => res.writeHead(200).end("{\"lines\":\"no\"}"), 502],
    ["a failure", (res: import("node:http").ServerResponse) => res.writeHead(500).end(), 502],
    ["no reading for now", (res: import("node:http").ServerResponse) => res.writeHead(503).end(), 503],
  ])("answers %s from the service as %i", async (_, reply, status) => {
    answer = reply;
    const server = await startTestServer({ billReaderUrl: url(), billReaderKey: "reader-secret" });
    try {
      const owner = await callerOf(server, await createTestShop(server), 0);
      const res = await owner.call("POST", "/vendors/scan", { image: photo });
      expect(res.status).toBe(status);
      // The reader's key stays on the server and must not slip out through an error answer.
      expect(JSON.stringify(res.body)).not.toContain("reader-secret");
    } finally {
      await server.close();
    }
  });

  it("answers 503 on an install with no reader", async () => {
    // Started with neither demo mode nor a reader address, so there is nothing that could read the
    // photo.
    const server = await startTestServer();
    try {
      const owner = await callerOf(server, await createTestShop(server), 0);
      expect((await owner.call("POST", "/vendors/scan", { image: photo })).status).toBe(503);
    } finally {
      await server.close();
    }
  });
});
