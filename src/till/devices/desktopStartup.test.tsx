/*
 * Runs the start-up hook with and without a desktop bridge, with the backup itself replaced by a
 * mock. It follows one mount from learning the link origin, through due backups, to the end of the
 * subscription on unmount.
 */
import { renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { runDesktopBackup } from "./desktopBackup";
import { useDesktopStartup } from "./desktopStartup";
import { linkOrigin } from "./linkOrigin";
import { installDesktop, removeHosts } from "./testing/fakeHosts";

// Vitest hoists this above the imports, so the wrapper's start code gets the mock as well.
vi.mock("./desktopBackup", () => ({ runDesktopBackup: vi.fn() }));
const backup = vi.mocked(runDesktopBackup);

afterEach(() => {
  removeHosts();
  backup.mockReset();
});

describe("useDesktopStartup", () => {
  it("in a browser schedules nothing and keeps the page's origin for links", () => {
    renderHook(() => useDesktopStartup());
    expect(linkOrigin()).toBe(window.location.origin);
    expect(backup).not.toHaveBeenCalled();
  });

  it("inside the wrapper learns the links' origin and backs up whenever one is due, until the router goes", async () => {
    const desktop = installDesktop({ info: { publicOrigin: "https://till.example/" } });
    // The first backup rejects to show that the failure is swallowed and the next due one still
    // runs.
    backup.mockRejectedValueOnce(new Error("disk full")).mockResolvedValue(null);
    const { unmount } = renderHook(() => useDesktopStartup());
    // The start code is loaded by a dynamic import, so the test must wait. The backup subscription
    // is made in the same call that asks for the origin, so it exists once the origin is known.
    await waitFor(() => expect(linkOrigin()).toBe("https://till.example"));
    desktop.fireBackupDue();
    desktop.fireBackupDue();
    expect(backup).toHaveBeenCalledTimes(2);
    unmount();
    // The subscription's end is called from a promise callback, so the listener goes shortly after
    // unmount, not during it.
    await waitFor(() => expect(desktop.listening().backupDue).toBe(0));
    desktop.fireBackupDue();
    expect(backup).toHaveBeenCalledTimes(2);
  });
});
