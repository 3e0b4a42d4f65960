/*
 * Renders the sync indicator in its different states and checks its style, text, tooltip, data
 * attributes and what a tap does. Each test starts from one fully synced state and overrides only
 * the props it is about. The expected rows also fix which state wins when several hold at once.
 */
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { writeKey } from "../host/deviceStorage";
import { langStorageKey } from "../i18n/language";
import { renderWithText } from "../session/testing/renderWithText";
import { SyncPill, type SyncPillProps } from "./SyncPill";

/**
 * On its own this is the "Synced" case; the other states are small departures from it.
 */
const base = { online: true, queued: 0, syncing: false, persistent: true, needsUnlock: false };

function pill(state: Partial<SyncPillProps>) {
  const onSend = vi.fn();
  const onSignInAgain = vi.fn();
  const view = renderWithText(<SyncPill {...base} {...state} onSend={onSend} onSignInAgain={onSignInAgain} />);
  // querySelector gives null when nothing is rendered and the cast hides that from the types; the
  // test for an unread outbox relies on that null.
  const element = view.container.querySelector(".sync-pill") as HTMLElement;
  return { element, onSend, onSignInAgain };
}

describe("SyncPill", () => {
  // Offline wins over a needed sign-in, which in turn wins over pending sales. Storage that is not
  // kept turns the pill into a warning only while sales are queued: with 2 queued it warns, with
  // none it still says "Synced". The last column names the handler a tap calls, null meaning the
  // pill cannot be pressed.
  it.each<[string, Partial<SyncPillProps>, string, string, string, "send" | "signIn" | null]>([
    ["offline, empty", { online: false }, "sync-offline", "Offline", "Working offline. Sales are saved here and sync when the connection returns.", "send"],
    ["offline, one queued", { online: false, queued: 1 }, "sync-offline", "Offline 1", "1 sale saved on this device, waiting to sync", "send"],
    ["offline before unlock", { online: false, needsUnlock: true, queued: 2 }, "sync-offline", "Offline 2", "2 sales saved on this device, waiting to sync", "send"],
    ["unlock, queued", { needsUnlock: true, queued: 3 }, "sync-warning", "Sign in again 3", "3 sales cannot upload until someone signs in again", "signIn"],
    ["unlock, empty", { needsUnlock: true }, "sync-warning", "Sign in again", "Signed in offline. Enter your PIN again to reconnect this shift.", "signIn"],
    ["syncing", { syncing: true, queued: 4 }, "sync-syncing", "Syncing 4…", "Sending queued sales to the server", null],
    ["syncing, empty", { syncing: true }, "sync-syncing", "Syncing…", "Sending queued sales to the server", null],
    ["pending", { queued: 2 }, "sync-pending", "2 pending", "Tap to send queued sales now", "send"],
    ["pending, storage not kept", { queued: 2, persistent: false }, "sync-warning", "2 pending", "This browser has not guaranteed storage. Sync now so these sales are not lost.", "send"],
    ["synced", {}, "sync-online", "Synced", "Every sale has reached the server", null],
    ["synced, storage not kept", { persistent: false }, "sync-online", "Synced", "Every sale has reached the server", null],
  ])("%s", async (_, state, style, text, title, tap) => {
    const { element, onSend, onSignInAgain } = pill(state);
    expect(element).toHaveClass(style);
    expect(element).toHaveTextContent(text, { normalizeWhitespace: true });
    expect(element).toHaveAttribute("title", title);
    // Without an action the pill is a plain span, so it does not pose as a button.
    expect(element.tagName).toBe(tap ? "BUTTON" : "SPAN");
    if (tap) await userEvent.click(element);
    // Both handlers are checked in every row, so calling the wrong one fails as surely as calling
    // none.
    expect(onSend).toHaveBeenCalledTimes(tap === "send" ? 1 : 0);
    expect(onSignInAgain).toHaveBeenCalledTimes(tap === "signIn" ? 1 : 0);
  });

  // With a sign-in needed, the 2 queued sales are also the 2 waiting for it; otherwise that count
  // is 0. The offline-ready value has three states: "unknown" while missingFiles is not given,
  // "true" at 0 and "false" at 4.
  it.each<[string, Partial<SyncPillProps>, Record<string, string>]>([
    ["pending", { queued: 3, refused: 1 }, { queued: "3", "waiting-unlock": "0", refused: "1", "offline-ready": "unknown" }],
    ["waiting for a sign-in", { queued: 2, needsUnlock: true, missingFiles: 0 }, { queued: "2", "waiting-unlock": "2", refused: "0", "offline-ready": "true" }],
    ["offline", { online: false, queued: 1, missingFiles: 4 }, { queued: "1", "waiting-unlock": "0", refused: "0", "offline-ready": "false" }],
  ])("carries its counts as data attributes: %s", (_, state, attributes) => {
    const { element } = pill(state);
    for (const [name, value] of Object.entries(attributes)) expect(element).toHaveAttribute(`data-${name}`, value);
  });

  // A positive number counts the missing files, while -1 has its own wording, so it must not be
  // shown as a count.
  it.each<[number, string]>([
    [2, "2 files of the app not yet kept on this device"],
    [-1, "The app could not yet be kept on this device"],
  ])("says the app is not ready offline while files are missing (%i)", (missingFiles, title) => {
    const { element } = pill({ missingFiles });
    expect(element).toHaveTextContent("Synced · not ready offline", { normalizeWhitespace: true });
    expect(element.getAttribute("title")).toContain(title);
    // Zero missing files means ready, so the suffix goes away.
    expect(pill({ missingFiles: 0 }).element).not.toHaveTextContent("not ready");
  });

  it.each([
    ["online", {}],
    ["offline", { online: false }],
  ])("shows nothing %s before the outbox is read, so a restart never says Synced over queued sales", (_, state) => {
    // With counted false the queue size is not yet known, and this takes precedence over being
    // offline too.
    expect(pill({ ...state, counted: false }).element).toBeNull();
  });

  it("puts the count in bold", () => {
    const { element } = pill({ online: false, queued: 5 });
    expect(element.querySelector("b")).toHaveTextContent("5");
  });

  it("counts in Bengali digits in Bengali", () => {
    // Stored before rendering, so the pill is drawn in Bengali and 12 reads ১২.
    writeKey(langStorageKey, "bn");
    const { element } = pill({ queued: 12 });
    expect(element).toHaveTextContent("১২টি অপেক্ষায়");
  });

  // The other shop's sales do not alter the first line, which still speaks of this shop's own;
  // they add a second line to the tooltip.
  it("tells of another shop's sales waiting on the device", () => {
    const { element } = pill({ waitingElsewhere: 2 });
    expect(element.getAttribute("title")).toBe(
      "Every sale has reached the server\n2 sales of another shop or branch kept here, sent when someone of that shop signs in",
    );
  });
});
