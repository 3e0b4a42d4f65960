/*
 * Runs autoPrintSale against a fake Android app, desktop wrapper or print agent and checks the
 * message it gives, the bytes or calls the device got and the text drawn on the receipt. By
 * default the server answers with the settings and the bill, and no settings are cached; a test
 * makes one of these calls fail to reach a fallback. Text is captured where it is drawn, while the
 * printed bytes are compared only as hex.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { cachedSettings } from "../../core/offline/offlineStore";
import type { ChargeInput } from "../receipts/receiptFromCharge";
import type { OrderDetail, ReceiptSettings } from "../receipts/orderDetail";
import { chargeInput } from "../receipts/testing/receipts";
import { aBill } from "../testing/cartBuilder";
import { anItem } from "../testing/menuBuilder";
import { saveAndroidTill, saveChosenPrinter } from "./androidTillStorage";
import { autoPrintSale } from "./autoPrintSale";
import { installAndroidApp, installDesktop, installMemoryStorage, installPrintAgent, removeHosts } from "./testing/fakeHosts";

/**
 * vi.mock factories are moved above the imports, so what they share with the tests has to be
 * created by vi.hoisted.
 */
const drawn = vi.hoisted(() => ({ texts: [] as string[] }));

vi.mock("../receipts/drawingSurface", async (original) => {
  const { FakeSurface } = await import("../receipts/testing/fakeSurface");
  return {
    ...(await original<object>()),
    canvasSurface: (width: number, height: number) => {
      const surface = new FakeSurface(width, height);
      // Bound before the method is replaced, so the wrapper below reaches the surface's own
      // fillText instead of calling itself.
      const fillText = surface.fillText.bind(surface);
      surface.fillText = (text, x, y, font) => {
        drawn.texts.push(text);
        fillText(text, x, y, font);
      };
      return surface;
    },
  };
});
vi.mock("../../core/api/staffApi", () => ({ staffApi: { settings: vi.fn(), orderDetail: vi.fn() } }));
vi.mock("../../core/offline/offlineStore", () => ({ cachedSettings: vi.fn() }));

const settings: ReceiptSettings = { name: "Dhaka Tea House", paperWidth: "58", printerHost: "10.0.0.9:9100" };

/**
 * The server's line is Server tea while the local sale sells Local tea, so the drawn text tells
 * which of the two the receipt came from.
 */
const bill: OrderDetail = {
  order: {
    id: "o1",
    orderNo: 57,
    occurredAt: "2026-12-19T08:05:00.000Z",
    type: "dine",
    tableLabel: null,
    status: "paid",
    subtotal: 50000,
    discount: 0,
    serviceCharge: 0,
    vat: 0,
    deliveryFee: 0,
    total: 50000,
    deliveryAddress: null,
    deliveryPhone: null,
    riderName: null,
  },
  lines: [{ id: "l", name: "Server tea", nameBn: null, qty: 1, refundedQty: 0, unitPrice: 50000, lineTotal: 50000, vat: 0, total: 50000, note: null }],
  payments: [],
  tip: 0,
};

function sale(payments: ChargeInput["payments"]): ChargeInput {
  return chargeInput(aBill().add(anItem("Local tea", 50000)).lines, { payments });
}

const cashAndBkash = sale([
  { tender: "cash", amount: 30000 },
  { tender: "bkash", amount: 20000, reference: "TX1" },
]);
const bkashOnly = sale([{ tender: "bkash", amount: 50000, reference: "TX1" }]);
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

/**
 * Sets up a till that can print: app, chosen printer and options. The storage must be installed
 * first, since both saves write there.
 */
function androidTill(options: { autoPrint: boolean; drawerOnCash: boolean }) {
  const app = installAndroidApp();
  saveChosenPrinter({ name: "BT", address: "AA:BB", kind: "bt" });
  saveAndroidTill(options);
  return app;
}

beforeEach(() => {
  installMemoryStorage();
  drawn.texts = [];
  vi.mocked(staffApi.settings).mockResolvedValue(settings);
  vi.mocked(staffApi.orderDetail).mockResolvedValue(bill);
  // No cached settings unless a test provides them, so a failing settings call alone leads to the
  // message that none are loaded.
  vi.mocked(cachedSettings).mockResolvedValue(undefined);
});
afterEach(() => {
  removeHosts();
  vi.clearAllMocks();
});

describe("autoPrintSale", () => {
  // Options turned on and a print agent at hand must not matter: without the app or the wrapper
  // the function returns before it reads the options, so the settings are not asked for either.
  it("prints nothing in a plain browser, whatever is stored", async () => {
    saveAndroidTill({ autoPrint: true, drawerOnCash: true });
    const agent = installPrintAgent();
    expect(await autoPrintSale("o1", cashAndBkash, 57)).toBeNull();
    expect(agent.calls).toEqual([]);
    expect(staffApi.settings).not.toHaveBeenCalled();
  });

  // The drawer needs a cash payment above zero. The third sale still has a cash entry, but its
  // amount is 0, so nothing is sent; looking at the tender alone would open the drawer.
  it.each([
    ["part cash", cashAndBkash, ["1b700019fa"]],
    ["all bKash", bkashOnly, []],
    [
      "bKash beside an emptied cash part",
      sale([
        { tender: "cash", amount: 0 },
        { tender: "bkash", amount: 50000 },
      ]),
      [],
    ],
  ])("with the drawer on cash and no automatic receipt, a sale paid %s opens the drawer only", async (_, input, sent) => {
    const { printed } = androidTill({ autoPrint: false, drawerOnCash: true });
    expect(await autoPrintSale("o1", input, 57)).toBeNull();
    expect(printed().map(hex)).toEqual(sent);
  });

  // Both tails are twelve bytes. With the kick, the last five are the drawer command 1b700019fa
  // from the test above, after the seven that end the receipt; without it those seven come last.
  // Receipt and kick are thus one job.
  it.each([
    [true, "1b64031d5642001b700019fa"],
    [false, "00000000001b64031d564200"],
  ])("with the automatic receipt and drawer on cash %s, the receipt ends accordingly", async (drawerOnCash, tail) => {
    const { printed } = androidTill({ autoPrint: true, drawerOnCash });
    expect(await autoPrintSale("o1", cashAndBkash, 57)).toBeNull();
    const [bytes] = printed();
    expect(hex(bytes.subarray(-12))).toBe(tail);
    expect(drawn.texts).toContain("1 × Server tea");
    expect(staffApi.orderDetail).toHaveBeenCalledWith("o1");
  });

  // A failed read falls back to the receipt built from the charge, with the server's 57 put over
  // its number. Left at 0, the number would mark a sale the server already has as saved offline.
  it("prints the local receipt under the known bill number when the bill cannot be read back", async () => {
    androidTill({ autoPrint: true, drawerOnCash: false });
    vi.mocked(staffApi.orderDetail).mockRejectedValue(new Error("offline"));
    expect(await autoPrintSale("o1", bkashOnly, 57)).toBeNull();
    expect(drawn.texts).toContain("1 × Local tea");
    expect(drawn.texts).toContain("Bill #57");
    expect(drawn.texts).not.toContain("Saved offline");
  });

  // Without an order id there is no bill to read, and the left-out number defaults to 0, which the
  // receipt shows as saved offline.
  it("prints a queued sale's local receipt as saved offline", async () => {
    androidTill({ autoPrint: true, drawerOnCash: false });
    expect(await autoPrintSale(null, bkashOnly)).toBeNull();
    expect(staffApi.orderDetail).not.toHaveBeenCalled();
    expect(drawn.texts).toContain("Saved offline");
  });

  it("uses the settings saved on the device when they cannot be loaded", async () => {
    androidTill({ autoPrint: true, drawerOnCash: false });
    vi.mocked(staffApi.settings).mockRejectedValue(new Error("offline"));
    vi.mocked(cachedSettings).mockResolvedValue({ ...settings, name: "Cached shop" });
    expect(await autoPrintSale(null, bkashOnly)).toBeNull();
    expect(drawn.texts).toContain("Cached shop");
  });

  it("says so when there are no settings at all", async () => {
    androidTill({ autoPrint: true, drawerOnCash: false });
    vi.mocked(staffApi.settings).mockRejectedValue(new Error("offline"));
    expect(await autoPrintSale(null, bkashOnly)).toBe("Receipt not printed — settings not loaded yet");
  });

  // Uses installAndroidApp rather than androidTill so that no printer is chosen.
  it("reports the printer's refusal", async () => {
    installAndroidApp();
    saveAndroidTill({ autoPrint: true, drawerOnCash: false });
    expect(await autoPrintSale("o1", bkashOnly, 57)).toBe("Receipt not printed — Choose a printer in Settings → Printer");
  });

  // The options stored for Android say the opposite of the wrapper's, so a printed receipt proves
  // that the wrapper's answer was used.
  it("reads the desktop wrapper's own options at every sale and hands it the receipt and kick", async () => {
    const { calls } = installDesktop({ info: { autoPrint: true, drawerOnCash: true } });
    saveAndroidTill({ autoPrint: false, drawerOnCash: false });
    expect(await autoPrintSale("o1", cashAndBkash, 57)).toBeNull();
    expect(calls.map((c) => c.op)).toEqual(["info", "printReceipt"]);
    expect(calls[1].args.slice(1)).toEqual(["58", "10.0.0.9:9100", true]);
  });

  it("opens the desktop drawer through the settings' printer when only the drawer is wanted", async () => {
    const { calls } = installDesktop({ info: { autoPrint: false, drawerOnCash: true } });
    expect(await autoPrintSale("o1", cashAndBkash, 57)).toBeNull();
    expect(calls).toEqual([
      { op: "info", args: [] },
      { op: "openDrawer", args: ["10.0.0.9:9100"] },
    ]);
  });

  // The first row has no error text, so the fixed words about the printer not answering take its
  // place.
  it.each([
    [{ ok: false }, "Receipt not printed — printer did not answer"],
    [{ ok: false, error: "Paper out" }, "Receipt not printed — Paper out"],
  ])("reports a desktop answer %j", async (print, message) => {
    installDesktop({ info: { autoPrint: true }, print });
    expect(await autoPrintSale("o1", bkashOnly, 57)).toBe(message);
  });

  // The options are asked for inside the try, so a wrapper that fails there gives a message and
  // not a rejection after the sale is already recorded.
  it.each([
    [new Error("Wrapper closed"), "Receipt not printed — Wrapper closed"],
    [new Error(""), "Receipt not printed — unknown error"],
  ])("reports the wrapper's info failing: %s", async (infoFails, message) => {
    installDesktop({ infoFails });
    expect(await autoPrintSale("o1", bkashOnly, 57)).toBe(message);
  });
});
