/*
 * Drives the printer card of the Android till against a fake app shell: choosing a printer,
 * printing a test slip, opening the drawer and setting the two till options. The shell has to be
 * installed before the card is rendered. What the cashier chooses is checked twice, on the screen
 * and in the device storage, and a test that needs a printer saves one there first. Slips are
 * caught by a mock, while the drawer pulse is read from the calls the fake shell recorded.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithText } from "../../core/session/testing/renderWithText";
import { AndroidPrinterCard } from "./AndroidPrinterCard";
import { androidPrintReceipt } from "./androidPrinter";
import { loadAndroidTill, loadChosenPrinter, saveAndroidTill, saveChosenPrinter } from "./androidTillStorage";
import { installAndroidApp, removeHosts } from "./testing/fakeHosts";

// Only the printing of receipts is replaced; the rest of the module stays real.
vi.mock("./androidPrinter", async (original) => ({
  ...(await original<object>()),
  androidPrintReceipt: vi.fn(async () => ({ ok: true })),
}));
const printReceipt = vi.mocked(androidPrintReceipt);

beforeEach(() => printReceipt.mockClear());
afterEach(removeHosts);

const card = (shopName = "Amader Mudi Dokan") => renderWithText(<AndroidPrinterCard paperWidth="58" shopName={shopName} />);
const kind = (name: string) => screen.getByRole("button", { name });

describe("AndroidPrinterCard", () => {
  it("without a chosen printer offers only the kinds", () => {
    installAndroidApp();
    card();
    expect(screen.getByText(/none chosen yet/)).toBeInTheDocument();
    expect(screen.getByRole("group", { name: "Choose printer" })).toBeInTheDocument();
    // The test slip and the till options make no sense without a printer, so they must be absent
    // and not merely disabled.
    expect(screen.queryByRole("button", { name: "Print a test slip" })).not.toBeInTheDocument();
    expect(screen.queryByRole("checkbox")).not.toBeInTheDocument();
  });

  it("lists the paired printers and keeps the one tapped", async () => {
    installAndroidApp();
    card();
    fireEvent.click(kind("Bluetooth"));
    // The paired devices arrive asynchronously from the plugin, hence the awaited search. One tap
    // stores the printer, with no further step to confirm it.
    fireEvent.click(await screen.findByRole("button", { name: /BT-58/ }));
    expect(loadChosenPrinter()).toEqual({ name: "BT-58", address: "00:11:22:33:44:55", kind: "bt" });
    expect(screen.getByText(/Receipt printer/).closest("p")).toHaveTextContent("🖨 Receipt printer: BT-58 · Bluetooth");
    expect(screen.getByRole("group", { name: "Change printer" })).toBeInTheDocument();
    expect(screen.getAllByRole("checkbox")).toHaveLength(2);
  });

  it("says so when no printer is paired or attached, or the plugin fails", async () => {
    const { calls } = installAndroidApp();
    card();
    // The plugin's functions are swapped after the card is rendered, so the card has to look them
    // up at each tap.
    const shell = (globalThis as unknown as { Capacitor: { Plugins: { BluetoothPrinter: Record<string, unknown> } } }).Capacitor;
    const plugin = shell.Plugins.BluetoothPrinter;
    plugin.paired = async () => ({ devices: [] });
    fireEvent.click(kind("Bluetooth"));
    expect(await screen.findByRole("alert")).toHaveTextContent("No paired devices — pair the printer in Android's Bluetooth settings first.");
    plugin.usbPrinters = async () => ({ devices: [] });
    fireEvent.click(kind("USB / built-in"));
    expect(await screen.findByRole("alert")).toHaveTextContent("No USB printer found");
    plugin.paired = async () => {
      throw new Error("Bluetooth is off");
    };
    fireEvent.click(kind("Bluetooth"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Bluetooth is off");
    // A thrown value without a message must still give the cashier a sentence, so the card falls
    // back to its own text.
    plugin.paired = async () => {
      throw {};
    };
    fireEvent.click(kind("Bluetooth"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not reach Bluetooth");
    expect(calls).toEqual([]);
    // None of the failed searches may leave a printer chosen.
    expect(loadChosenPrinter()).toBeNull();
  });

  it("takes a network printer's address, port 9100 when none is typed, and hides an earlier list", async () => {
    installAndroidApp();
    card();
    fireEvent.click(kind("Bluetooth"));
    await screen.findByRole("button", { name: /BT-58/ });
    fireEvent.click(kind("Wi-Fi / network"));
    expect(screen.queryByRole("button", { name: /BT-58/ })).not.toBeInTheDocument();
    const field = screen.getByPlaceholderText("Printer's IP address, e.g. 192.168.1.50");
    const use = screen.getByRole("button", { name: "Use this printer" });
    // The first value carries a scheme and the second a port above 65535, the highest there is.
    // Both keep the button disabled, so neither can be stored.
    for (const refused of ["http://192.168.1.50", "192.168.1.50:70000"]) {
      fireEvent.change(field, { target: { value: refused } });
      expect(use).toBeDisabled();
    }
    fireEvent.change(field, { target: { value: "192.168.1.50" } });
    fireEvent.click(use);
    // The default port becomes part of the stored address, and the address also serves as the
    // name, since a typed printer brings none.
    expect(loadChosenPrinter()).toEqual({ name: "192.168.1.50:9100", address: "192.168.1.50:9100", kind: "lan" });
    expect(screen.getByText(/· Wi-Fi \/ network/)).toBeInTheDocument();
  });

  it("prints a test slip under the shop's name, or Talvorin, and pulses the drawer", async () => {
    const { calls } = installAndroidApp();
    saveChosenPrinter({ name: "BT-58", address: "AA:BB", kind: "bt" });
    // An empty shop name makes the slip fall back to a built-in one.
    const { unmount } = card("");
    fireEvent.click(screen.getByRole("button", { name: "Print a test slip" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Sent to the printer");
    const [receipt, width, kick] = printReceipt.mock.calls[0];
    expect(receipt).toMatchObject({ businessName: "Talvorin", orderNo: 0, orderType: "Test slip", total: 0, payments: [] });
    expect(receipt.lines).toEqual([expect.objectContaining({ name: "Test", nameBn: "পরীক্ষা — বাংলা ঠিক আছে?", qty: 1 })]);
    // The width comes from the card's paperWidth, and the false means that a test slip does not
    // open the drawer.
    expect([width, kick]).toEqual(["58", false]);
    fireEvent.click(screen.getByRole("button", { name: "Open drawer now" }));
    // The status of the test slip is still on the screen, so finding a status is not enough; the
    // wait is for its text to change.
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("Drawer pulse sent"));
    // The plugin is given the pulse as base64, so it is decoded to hex to compare the exact bytes.
    expect(Buffer.from(String(calls.at(-1)?.args?.data), "base64").toString("hex")).toBe("1b700019fa");
    // The first card has to go before the second is rendered, or the button would be found twice.
    unmount();

    printReceipt.mockResolvedValueOnce({ ok: false, error: "Out of paper" });
    card();
    fireEvent.click(screen.getByRole("button", { name: "Print a test slip" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Out of paper");
    expect(printReceipt.mock.calls[1][0].businessName).toBe("Amader Mudi Dokan");
  });

  it("keeps each till option on the device without touching the other", () => {
    installAndroidApp();
    saveChosenPrinter({ name: "BT-58", address: "AA:BB", kind: "bt" });
    // The options start out different, so a click that overwrote or reset the other one would show
    // in the stored pair.
    saveAndroidTill({ autoPrint: false, drawerOnCash: true });
    card();
    const autoPrint = screen.getByRole("checkbox", { name: "Print a receipt after every sale" });
    fireEvent.click(autoPrint);
    expect(loadAndroidTill()).toEqual({ autoPrint: true, drawerOnCash: true });
    fireEvent.click(screen.getByRole("checkbox", { name: "Open the cash drawer on cash sales" }));
    expect(loadAndroidTill()).toEqual({ autoPrint: true, drawerOnCash: false });
    // The three buttons are the kinds of connection, which stay on offer after a printer has been
    // chosen.
    expect(within(screen.getByRole("group", { name: "Change printer" })).getAllByRole("button")).toHaveLength(3);
  });
});
