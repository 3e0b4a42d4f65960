/*
 * Checks the desktop card against a fake wrapper, from its first empty render to the Bengali
 * wording. Most tests go through `showCard`, which installs the fake, renders the card and waits
 * for its heading; they then click and read the card's text and the calls the fake recorded.
 * Backup and restore are module mocks instead, so these tests cover how the card reports their
 * results and not how a backup is made. The fake's `state` can be changed in the middle of a test,
 * which shows whether the card asks the wrapper again after an action.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithText } from "../../core/session/testing/renderWithText";
import { DesktopCard } from "./DesktopCard";
import { desktopSentences } from "./desktopCardTexts";
import { importBackupOutbox, runDesktopBackup } from "./desktopBackup";
import type { BackupEntry } from "./desktopBridge";
import { type DesktopOptions, installDesktop, removeHosts } from "./testing/fakeHosts";

// Vitest lifts this call above the imports, so the card itself receives these mocks when it
// imports the module.
vi.mock("./desktopBackup", () => ({ runDesktopBackup: vi.fn(), importBackupOutbox: vi.fn() }));
/**
 * `vi.mocked` only adds the mock's type; `backup` and the imported function are one and the same.
 */
const backup = vi.mocked(runDesktopBackup);
const restore = vi.mocked(importBackupOutbox);

beforeEach(() => {
  // A reset drops recorded calls and unused one-time answers, so no test sees what an earlier one
  // queued.
  backup.mockReset();
  restore.mockReset();
});
// The first test expects an empty page before it installs a wrapper, so no host may be left behind
// by another test.
afterEach(removeHosts);

/**
 * The wrapper has to be installed before rendering, because the card looks for it while it
 * renders. The heading appears only after the wrapper has answered `info`, so waiting for it means
 * the card is ready to be used.
 */
async function showCard(options: DesktopOptions = {}, props: { editable?: boolean; printerHost?: string | null } = {}) {
  const desktop = installDesktop(options);
  renderWithText(
    <DesktopCard shop="Amader Mudi Dokan" paperWidth="58" printerHost={props.printerHost ?? null} editable={props.editable ?? true} />,
  );
  await screen.findByRole("heading", { name: "This computer" });
  return desktop;
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
/** The card's message line, whether it tells a success or an error. */
const message = () =>
  waitFor(() => {
    // Found by class and not by role, since the role is `status` for a success and `alert` for an
    // error. Throwing while the line is missing is what makes `waitFor` try again.
    const line = document.querySelector(".device-message");
    if (!line) throw new Error("no message yet");
    return line;
  });

describe("DesktopCard", () => {
  it("shows nothing outside the wrapper, nor inside it until the wrapper answers", async () => {
    const { container, unmount } = renderWithText(<DesktopCard shop="" paperWidth="80" printerHost={null} editable />);
    expect(container).toBeEmptyDOMElement();
    // Removes the first card, so what is found below can only come from the second.
    unmount();
    installDesktop();
    const second = renderWithText(<DesktopCard shop="" paperWidth="80" printerHost={null} editable />);
    // Checked before the pending `info` promise can settle: the wrapper is there, yet the card
    // still draws nothing.
    expect(second.container).toBeEmptyDOMElement();
    expect(await screen.findByText(/Talvorin for Windows 2\.4\.0/)).toBeInTheDocument();
  });

  it("lets a cashier test, back up, restore and leave kiosk mode, but change nothing", async () => {
    await showCard({ info: { kiosk: false } }, { editable: false });
    expect(screen.getByRole("combobox")).toBeDisabled();
    for (const box of screen.getAllByRole("checkbox")) expect(box).toBeDisabled();
    // A valid PIN is typed first, so the disabled button below proves the missing right to change
    // settings and not merely an empty field.
    fireEvent.change(screen.getByLabelText("New PIN (4–8 digits)"), { target: { value: "1234" } });
    expect(button("Turn on kiosk mode")).toBeDisabled();
    expect(button("Change folder")).toBeDisabled();
    for (const name of ["🖨 Test print", "💵 Test drawer", "Back up now", "Restore unsynced sales…"]) expect(button(name)).toBeEnabled();
  });

  it("keeps a setting with the wrapper and shows what it answers; a failed change keeps the old value", async () => {
    const desktop = await showCard({
      printers: [
        { name: "EPSON-TM", displayName: "Epson TM-T82", isDefault: true },
        { name: "XP-80", displayName: "Xprinter 80", isDefault: false },
      ],
    });
    const list = screen.getByRole("combobox");
    // The first option has the empty value and stands for no printer. Only the default printer's
    // name gets the suffix.
    expect(within(list).getAllByRole("option").map((o) => o.textContent)).toEqual([
      "None — save a preview picture instead",
      "Epson TM-T82 (default)",
      "Xprinter 80",
    ]);
    fireEvent.change(list, { target: { value: "XP-80" } });
    // The select shows `info.printerName`, so it reaches the new value only once the wrapper has
    // answered the change.
    await waitFor(() => expect(list).toHaveValue("XP-80"));
    fireEvent.change(list, { target: { value: "" } });
    // Picking the empty option must reach the wrapper as null, not as an empty string. Each patch
    // holds just the changed setting.
    await waitFor(() => expect(desktop.argsOf("set")).toEqual([[{ printerName: "XP-80" }], [{ printerName: null }]]));
    fireEvent.click(screen.getByRole("checkbox", { name: /Print the receipt as soon as a sale is charged/ }));
    await waitFor(() => expect(desktop.state.autoPrint).toBe(true));

    const display = screen.getByRole("checkbox", { name: /Customer display/ });
    expect(display.parentElement).toHaveTextContent("only one screen found");
    // The card calls `set` on the bridge at the moment of a change, so a replacement made after
    // mounting is the one that runs.
    (globalThis as unknown as { talvorinDesktop: { set: unknown } }).talvorinDesktop.set = async () => {
      throw new Error("Settings file is locked");
    };
    fireEvent.click(display);
    expect(await message()).toHaveTextContent("Settings file is locked");
    // The box follows `info`, which a failed change leaves alone, so React puts it back to
    // unchecked.
    expect(display).not.toBeChecked();
  });

  // The rows follow the branches of `testPrint`: a preview with a file, a printed slip, a refusal
  // without a reason, and two calls that throw. The error with an empty message shows that the
  // general text takes over when there is nothing to quote.
  it.each([
    [{ ok: true, preview: true, file: "C:\\prev.png" }, "No printer chosen — saved a preview picture instead.", true],
    [{ ok: true, target: "Epson TM-T82" }, "Sent to Epson TM-T82. Check the paper: the Bangla line should read cleanly.", false],
    [{ ok: false }, "The printer did not take it", false],
    [new Error("Spooler stopped"), "Spooler stopped", false],
    [new Error(""), "Something went wrong", false],
  ])("reads a test print answered %j", async (testPrint, text, withFile) => {
    const desktop = await showCard({ testPrint }, { printerHost: "192.168.1.50:9100" });
    // The host stands in its own element inside the sentence, so the surrounding paragraph is
    // needed to read the rest.
    expect(screen.getByText("192.168.1.50:9100").closest("p")).toHaveTextContent("takes priority over this.");
    fireEvent.click(button("🖨 Test print"));
    expect(await message()).toHaveTextContent(text);
    // The network printer is handed to the wrapper along with the shop name and the paper width,
    // in this order.
    expect(desktop.argsOf("testPrint")).toEqual([["Amader Mudi Dokan", "58", "192.168.1.50:9100"]]);
    if (withFile) {
      fireEvent.click(button("Show file"));
      expect(desktop.argsOf("reveal")).toEqual([["C:\\prev.png"]]);
    } else expect(screen.queryByRole("button", { name: "Show file" })).not.toBeInTheDocument();
  });

  // Covers a sent pulse, a refusal that gives its reason, and one that gives none and so falls
  // back to the card's own text.
  it.each([
    [{ ok: true, target: "XP-80" }, "Drawer pulse sent through XP-80."],
    [{ ok: false, error: "No drawer port" }, "No drawer port"],
    [{ ok: false }, "Drawer did not open"],
  ])("reads a drawer test answered %j", async (drawer, text) => {
    await showCard({ drawer });
    fireEvent.click(button("💵 Test drawer"));
    expect(await message()).toHaveTextContent(text);
  });

  it("turns kiosk mode on with a PIN of digits and off with the same PIN, emptying the field each time", async () => {
    await showCard();
    // Looks the field up by placeholder on each call. The pattern fits both wordings, as the
    // placeholder changes once kiosk mode is on.
    const pin = () => screen.getByPlaceholderText(/PIN/) as HTMLInputElement;
    // The letter is dropped, leaving "12", which is too short for the four-digit minimum, so the
    // button stays disabled. Below, "12a34" becomes "1234" and enables it.
    fireEvent.change(pin(), { target: { value: "12a" } });
    expect(pin()).toHaveValue("12");
    expect(button("Turn on kiosk mode")).toBeDisabled();
    fireEvent.change(pin(), { target: { value: "12a34" } });
    expect(pin()).toHaveValue("1234");
    fireEvent.click(button("Turn on kiosk mode"));
    expect(await message()).toHaveTextContent("Kiosk mode is on. The same PIN turns it off.");
    expect(screen.getByText("On")).toHaveClass("pill-good");
    expect(pin()).toHaveValue("");
    expect(pin()).toHaveAttribute("placeholder", "Kiosk PIN");

    // A wrong PIN also empties the field, so the right one has to be typed in full for the next
    // attempt.
    fireEvent.change(pin(), { target: { value: "9999" } });
    fireEvent.click(button("Leave kiosk mode"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Wrong PIN");
    expect(pin()).toHaveValue("");
    fireEvent.change(pin(), { target: { value: "1234" } });
    fireEvent.click(button("Leave kiosk mode"));
    expect(await screen.findByRole("status")).toHaveTextContent("Kiosk mode is off.");
  });

  // The size in the first row is 2,621,440 / 1,048,576 = 2.5 MB. The second and third rows both
  // lack a full copy, but only the one with an error is announced as an alert.
  it.each([
    [{ full: true, bytes: 2_621_440, unsynced: 2 }, "Backed up the whole business (2.5 MB) and 2 unsynced sale(s).", "status"],
    [{ full: false, bytes: 0, unsynced: 3, error: "Token expired" }, "Saved 3 unsynced sale(s), but the full copy failed: Token expired", "alert"],
    [{ full: false, bytes: 0, unsynced: 1 }, "Saved 1 unsynced sale(s). A full copy needs an owner or manager signed in.", "status"],
  ])("backs up now and reports %j", async (result, text, role) => {
    // The promise is held open so that the busy state can be looked at. Its executor runs at once,
    // so `finish` is already the real resolver when the button is clicked.
    let finish: (value: typeof result) => void = () => undefined;
    backup.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const desktop = await showCard();
    fireEvent.click(button("Back up now"));
    expect(button("Backing up…")).toBeDisabled();
    expect(button("🖨 Test print")).toBeDisabled();
    expect(button("Restore unsynced sales…")).toBeDisabled();
    // Changed while the backup is still pending: the date can only show up if the card asks for
    // `info` again afterwards.
    desktop.state.lastBackupAt = "2026-12-28T09:30:00.000Z";
    await act(async () => finish(result));
    expect(await screen.findByRole(role)).toHaveTextContent(text);
    expect(button("Back up now")).toBeEnabled();
    expect(screen.getByText(/Last backup:/)).not.toHaveTextContent("Last backup: never");
    // One call when the card mounts and one after the backup.
    expect(desktop.argsOf("backupList")).toHaveLength(2);
  });

  it("restores the picked backup's sales and says what was queued", async () => {
    // One answer for each click: first 1 added and 2 skipped, then 0 added and 3 skipped, which
    // selects the "Nothing to restore" sentence.
    restore.mockResolvedValueOnce({ added: 1, skipped: 2 }).mockResolvedValueOnce({ added: 0, skipped: 3 });
    const entries = [{ clientId: "a" }];
    const desktop = await showCard({ pick: entries });
    fireEvent.click(button("Restore unsynced sales…"));
    expect(await message()).toHaveTextContent("Queued 1 sale(s) to sync. 2 were already here. The server ignores any it already has.");
    expect(restore).toHaveBeenCalledWith(entries);
    fireEvent.click(button("Restore unsynced sales…"));
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("Nothing to restore — all 3 sale(s) are already queued or synced."));
    expect(desktop.argsOf("backupPickUnsynced")).toHaveLength(2);
  });

  it("does nothing when the restore is cancelled, and asks the wrapper again after a new folder", async () => {
    await showCard({ pick: null, picksFolder: true });
    fireEvent.click(button("Restore unsynced sales…"));
    // The button is disabled while the restore runs, so its being enabled again marks the point
    // where the cancelled pick has been dealt with.
    await waitFor(() => expect(button("Restore unsynced sales…")).toBeEnabled());
    expect(restore).not.toHaveBeenCalled();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    fireEvent.click(button("Change folder"));
    // The new folder is not part of the picker's handling in the card; it shows because `info` is
    // read again.
    expect(await screen.findByText("D:\\Backups")).toBeInTheDocument();
  });

  it("lists the five newest of eight backups, each shown in its folder", async () => {
    // Entries alternate between full and unsynced-only copies, and each has its own date and
    // folder, which keeps the list keys distinct.
    const backups: BackupEntry[] = Array.from({ length: 8 }, (_, i) => ({
      createdAt: `2026-12-2${i}T15:00:00.000Z`,
      full: i % 2 === 0,
      unsynced: i,
      bytes: 300,
      folder: `C:\\b${i}`,
    }));
    const desktop = await showCard({ backups });
    const rows = await screen.findAllByRole("listitem");
    expect(rows).toHaveLength(5);
    // The card keeps the order it is given, so row 1 is the entry with `i` = 1: odd and therefore
    // not full, with one unsynced sale. Its 300 bytes are shown as 1 KB.
    expect(rows[1]).toHaveTextContent("unsynced sales only · 1 unsynced · 1 KB");
    fireEvent.click(within(rows[1]).getByRole("button", { name: "Show" }));
    expect(desktop.argsOf("reveal")).toEqual([["C:\\b1"]]);
  });

  it("follows the wrapper's update state, with the button each state offers", async () => {
    const desktop = await showCard({ info: { update: { status: "off" } } });
    expect(screen.getByText("Automatic updates are not set up on this computer.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Check now|Restart/ })).not.toBeInTheDocument();
    // The event comes from outside React, so `act` is needed to have the new state drawn before
    // the next line reads it.
    act(() => desktop.fireUpdate({ status: "downloading", version: "2.5.0", percent: 40 }));
    expect(screen.getByText(/Downloading version 2\.5\.0 \(40%\)…/)).toBeInTheDocument();
    expect(button("Check now")).toBeDisabled();
    act(() => desktop.fireUpdate({ status: "ready", version: "2.5.0" }));
    expect(screen.queryByRole("button", { name: "Check now" })).not.toBeInTheDocument();
    fireEvent.click(button("Restart and update now"));
    act(() => desktop.fireUpdate({ status: "none" }));
    fireEvent.click(button("Check now"));
    // The prefix filter leaves out the calls made on mounting, so the list holds just the two
    // button presses in their order.
    expect(desktop.calls.map((c) => c.op).filter((op) => op.startsWith("update"))).toEqual(["updateInstall", "updateCheck"]);
  });

  it("speaks Bengali", async () => {
    // The language is read from storage, so it is set before the card is rendered.
    localStorage.setItem("kelto.lang", "bn");
    installDesktop({ backups: [{ createdAt: "2026-12-28T15:00:00.000Z", full: true, unsynced: 3, bytes: 2048, folder: "C:\\b" }] });
    renderWithText(<DesktopCard shop="" paperWidth="80" printerHost={null} editable />);
    expect(await screen.findByRole("heading", { name: "এই কম্পিউটার" })).toBeInTheDocument();
    expect(screen.getByText(/শেষ ব্যাকআপ:/)).toHaveTextContent("কখনো হয়নি");
    // The unsynced count uses Bengali digits, while the size keeps Latin ones: 2048 bytes read as
    // 2 KB.
    expect(screen.getByRole("listitem")).toHaveTextContent("পুরো কপি · ৩টি সিঙ্ক বাকি · 2 KB");
  });
});

describe("the backup hint", () => {
  // The card puts the folder name directly after this text in an element of its own, so without
  // the trailing space the two would run together.
  it.each(["en", "bn"] as const)("leaves a space before the folder name in %s", (lang) => {
    expect(desktopSentences.backupHint(lang)[0]).toMatch(/ $/);
  });
});
