/*
 * Drives printing, the cash drawer and the printer check against fake hosts: the Android app, the
 * desktop wrapper and the local print agent. Each case installs the hosts it needs, calls one
 * function, then compares the answer and the calls the fakes recorded. The main rule is that a
 * receipt goes to one host at most: the Android app comes before the wrapper, and the agent serves
 * only when neither is there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { receiptRecord } from "../receipts/testing/receipts";
import { saveChosenPrinter } from "./androidTillStorage";
import { checkPrintAgent, openCashDrawer, sendReceiptToPrinter } from "./printRoads";
import {
  installAndroidApp,
  installDesktop,
  installMemoryStorage,
  installPrintAgent,
  removeHosts,
} from "./testing/fakeHosts";

// Replaces only canvasSurface and keeps the module's other exports, so receipts are drawn without
// a real canvas. The fake is imported inside the factory because vi.mock is hoisted above the
// file's imports.
vi.mock("../receipts/drawingSurface", async (original) => {
  const { fakeSurfaces } = await import("../receipts/testing/fakeSurface");
  return { ...(await original<object>()), canvasSurface: fakeSurfaces().make };
});

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
const receipt = receiptRecord();

// Runs before install saves a printer. The "no printer" row comes after one that chose a printer
// and must not find that choice.
beforeEach(() => {
  installMemoryStorage();
});
afterEach(removeHosts);

/**
 * The hosts a case sets up; an absent field means that host is not there. "fails" is a wrapper
 * that answers ok: false, while "rejects" is one whose promise rejects with an empty message.
 */
type Hosts = { android?: "printer" | "no printer" | "no plugin" | "ios"; desktop?: "ok" | "fails" | "rejects" };

function install(hosts: Hosts) {
  const android = hosts.android
    ? installAndroidApp({ plugin: hosts.android !== "no plugin", platform: hosts.android === "ios" ? "ios" : "android" })
    : undefined;
  // Only "printer" stores a choice; "no printer" has the plugin but nothing chosen, which is a
  // different error from having no plugin.
  if (hosts.android === "printer") saveChosenPrinter({ name: "BT", address: "AA:BB", kind: "bt" });
  const desktop = hosts.desktop
    ? installDesktop({
        print:
          hosts.desktop === "fails"
            ? { ok: false, error: "Printer offline" }
            : hosts.desktop === "rejects"
              ? new Error("")
              : { ok: true, preview: true, file: "C:\\preview.png" },
      })
    : undefined;
  // The agent is installed in every case, so a receipt wrongly passed on to it would show up in
  // its calls.
  const agent = installPrintAgent();
  return { android, desktop, agent };
}

describe("sendReceiptToPrinter", () => {
  // The Android rows install a working wrapper too, to show that the app does not fall back to it
  // even when it cannot print. A shell on "ios" does not count as the Android app, so the wrapper
  // prints there. A rejection with an empty message becomes "Print failed".
  it.each<[string, Hosts, string, object]>([
    ["the Android app with a chosen printer", { android: "printer", desktop: "ok" }, "android", { ok: true }],
    [
      "the Android app without a chosen printer",
      { android: "no printer", desktop: "ok" },
      "none",
      { ok: false, error: "Choose a printer in Settings → Printer" },
    ],
    [
      "the Android app without its printer plugin",
      { android: "no plugin", desktop: "ok" },
      "none",
      { ok: false, error: "Printing needs the Talvorin Android app" },
    ],
    ["the desktop wrapper", { desktop: "ok" }, "desktop", { ok: true, preview: true, file: "C:\\preview.png" }],
    ["a phone shell on another platform", { android: "ios", desktop: "ok" }, "desktop", { ok: true, preview: true, file: "C:\\preview.png" }],
    ["the desktop wrapper failing", { desktop: "fails" }, "desktop", { ok: false, error: "Printer offline" }],
    ["the desktop wrapper rejecting", { desktop: "rejects" }, "desktop", { ok: false, error: "Print failed" }],
    ["a plain browser", {}, "agent", { ok: true, preview: true, file: "job.png" }],
  ])("in %s uses one road only", async (_, hosts, road, result) => {
    const { android, desktop, agent } = install(hosts);
    expect(await sendReceiptToPrinter(receipt, { paperWidth: "80", printerHost: "10.0.0.9:9100" })).toEqual(result);
    // A host counts as used once it has recorded a call. For "none" all three must be false, so a
    // missing printer is reported without trying another host.
    const used = {
      android: (android?.calls.length ?? 0) > 0,
      desktop: (desktop?.calls.length ?? 0) > 0,
      agent: agent.calls.length > 0,
    };
    expect(used).toEqual({ android: road === "android", desktop: road === "desktop", agent: road === "agent" });
  });

  it("prints on the Android app's chosen printer, whatever printer the settings name", async () => {
    const { android } = install({ android: "printer" });
    await sendReceiptToPrinter(receipt, { paperWidth: "58", printerHost: "10.0.0.9:9100" });
    // The address is that of the printer saved on the device; the printerHost from the settings
    // must not appear.
    expect(android?.calls.map((c) => [c.op, c.args?.address])).toEqual([["print", "AA:BB"]]);
    expect(hex(android?.printed()[0].subarray(2, 6) ?? new Uint8Array())).toBe("1d763000");
    expect(android?.printed()[0][6]).toBe(48);
  });

  it.each([
    [true, "1b64031d5642001b700019fa"],
    [false, "1b40"],
  ])("on the Android road, kick %s decides whether the bytes end with the kick", async (kick, tail) => {
    const { android } = install({ android: "printer" });
    await sendReceiptToPrinter(receipt, { paperWidth: "80" }, kick);
    const bytes = android?.printed()[0] ?? new Uint8Array();
    // The kick is the five bytes 1b700019fa. With it, the last 12 bytes are the usual 7-byte
    // ending followed by those five; without it, the data stops at the 7-byte ending.
    if (kick) expect(hex(bytes.subarray(-12))).toBe(tail);
    else expect(hex(bytes.subarray(-7))).toBe("1b64031d564200");
  });

  // The wrapper accepts only a known paper width, so an absent or unknown one such as "72" becomes
  // "80". The agent gets the value as the settings hold it, and an undefined width drops out of
  // the JSON body.
  it.each([
    [undefined, "80"],
    ["72", "80"],
    ["58", "58"],
    ["80", "80"],
  ])("paper width %s goes to the desktop wrapper as %s and to the agent unchanged", async (paperWidth, width) => {
    const { desktop } = install({ desktop: "ok" });
    await sendReceiptToPrinter(receipt, { paperWidth, printerHost: "" }, true);
    // The empty printerHost reaches the wrapper as null, and the kick is passed as the last
    // argument.
    expect(desktop?.calls[0].args).toEqual([receipt, width, null, true]);
    // The wrapper has to go before the second half, or it would take this receipt as well and the
    // agent would record nothing.
    removeHosts();
    const { agent } = install({});
    await sendReceiptToPrinter(receipt, { paperWidth, printerHost: "" }, true);
    expect(agent.calls[0]).toEqual({
      url: "http://127.0.0.1:9100/print",
      method: "POST",
      body: { receipt, ...(paperWidth === undefined ? {} : { width: paperWidth }) },
    });
  });

  it("names the settings' network printer to the agent, without the kick", async () => {
    const { agent } = install({});
    await sendReceiptToPrinter(receipt, { paperWidth: "58", printerHost: "10.0.0.9:9100" }, true);
    // The kick was asked for, yet the body carries no field for it: the agent's request holds only
    // the receipt, width and printer.
    expect(agent.calls[0].body).toEqual({ receipt, width: "58", printer: "10.0.0.9:9100" });
  });

  // A false dryRun adds no preview flag, and an error status without a message gives ok: false
  // alone. An unreachable agent and one that answers something other than JSON end in the same
  // error, because the request and the parsing share one try block.
  it.each([
    [{ status: 200, answer: { dryRun: false } }, { ok: true }],
    [{ status: 500, answer: { error: "Paper out" } }, { ok: false, error: "Paper out" }],
    [{ status: 500, answer: {} }, { ok: false }],
    [{ down: true }, { ok: false, error: "Print agent is not running" }],
    [{ notJson: true }, { ok: false, error: "Print agent is not running" }],
  ])("reads the agent's answer %j as %j", async (agent, result) => {
    installPrintAgent(agent);
    expect(await sendReceiptToPrinter(receipt, { paperWidth: "80" })).toEqual(result);
  });
});

describe("openCashDrawer", () => {
  it("sends the five kick bytes alone inside the Android app", async () => {
    const { android } = install({ android: "printer" });
    await openCashDrawer("10.0.0.9:9100");
    // Exactly one job is printed, holding the kick and no receipt bytes; the network address
    // passed in plays no part here.
    expect(android?.printed().map(hex)).toEqual(["1b700019fa"]);
  });

  it("asks the desktop wrapper with the printer address", async () => {
    const { desktop } = install({ desktop: "ok" });
    await openCashDrawer("10.0.0.9:9100");
    expect(desktop?.calls).toEqual([{ op: "openDrawer", args: ["10.0.0.9:9100"] }]);
  });

  it("ignores a failing plugin", async () => {
    installAndroidApp({ fail: new Error("no paper") });
    saveChosenPrinter({ name: "BT", address: "AA:BB", kind: "bt" });
    // The drawer call resolves to undefined even when the plugin rejects, so its caller gets no
    // error to handle and no sign of the failure.
    await expect(openCashDrawer(null)).resolves.toBeUndefined();
  });
});

describe("checkPrintAgent", () => {
  it("is null inside the Android app", async () => {
    install({ android: "printer" });
    expect(await checkPrintAgent()).toBeNull();
  });

  // Inside the wrapper the status is built from its info: no chosen printer means dry run, and the
  // font is passed through.
  it.each([
    ["POS-80", false],
    [null, true],
  ])("inside the desktop wrapper with printer %s reports dry run %s", async (printerName, dryRun) => {
    installDesktop({ info: { printerName, font: "Kalpurush" } });
    expect(await checkPrintAgent()).toEqual({ status: "ok", dryRun, font: "Kalpurush" });
  });

  it("is null when the wrapper's info fails", async () => {
    installDesktop({ infoFails: new Error("gone") });
    expect(await checkPrintAgent()).toBeNull();
  });

  // The 503 row carries a readable body and still gives null, because the HTTP status is checked
  // before the answer is parsed. An unreachable agent gives null too, not an error.
  it.each([
    [{ answer: { status: "ok", dryRun: true, font: "x" } }, { status: "ok", dryRun: true, font: "x" }],
    [{ status: 503, answer: { status: "ok" } }, null],
    [{ down: true }, null],
  ])("asks the agent's health: %j gives %j", async (agent, health) => {
    const { calls } = installPrintAgent(agent);
    expect(await checkPrintAgent()).toEqual(health);
    expect(calls[0].url).toBe("http://127.0.0.1:9100/health");
  });
});
