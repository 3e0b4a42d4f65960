/*
 * Renders the settings tab under two fake hosts, an Android app and a desktop wrapper, and checks
 * which device card each one brings up. The staff API, the offline store and the session are
 * mocked, so a test controls the tab through the settings it resolves and the person it puts into
 * the shared `fakes` object. Host, settings and person must all be in place before the tab is
 * rendered.
 */
import { screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../core/api/staffApi";
import type { SessionUser } from "../core/session/sessionStore";
import { renderWithText } from "../core/session/testing/renderWithText";
import { installAndroidApp, installDesktop, removeHosts } from "../till/devices/testing/fakeHosts";
import { SettingsTab } from "./SettingsTab";

/**
 * Hoisted because Vitest moves the vi.mock factories above the ordinary constants. The mocked
 * useSession reads `user` at each call, so a test changes the person by plain assignment.
 */
const fakes = vi.hoisted(() => ({ user: null as SessionUser | null }));
vi.mock("../core/api/staffApi", () => {
  const refused = async () => Promise.reject(new Error("not in this test"));
  return { staffApi: { settings: vi.fn(), digest: refused, onlineSettings: refused, kdsPace: refused, supportSessions: async () => [] } };
});
vi.mock("../core/offline/offlineStore", () => ({
  cachedSettings: vi.fn(async () => undefined),
  cachePut: async () => true,
  cacheGet: async () => undefined,
}));
vi.mock("../core/session/sessionStore", () => ({ useSession: () => ({ user: fakes.user }) }));

const person = (role: string, permissions: string[]): SessionUser => ({
  id: "u1",
  name: "Rina",
  role,
  permissions,
  tenantId: "t1",
  tenantName: "Amader Mudi Dokan",
  branchId: "b1",
});

// Without this the Android host of the first test would still be present when the desktop test
// renders.
afterEach(removeHosts);

describe("the settings tab", () => {
  it("holds the Android till's printer card, closed to someone who may not change settings", async () => {
    vi.mocked(staffApi.settings).mockResolvedValue({ name: "Amader Mudi Dokan", paperWidth: "58" });
    installAndroidApp();
    fakes.user = person("cashier", ["settle"]);
    renderWithText(<SettingsTab />);
    expect(await screen.findByText("Receipt printer")).toBeInTheDocument();
    expect(screen.getByRole("group", { name: "Printer" })).toBeDisabled();
    expect(screen.queryByText("This computer")).not.toBeInTheDocument();
  });

  it("holds this computer's card inside the desktop wrapper", async () => {
    vi.mocked(staffApi.settings).mockResolvedValue({ name: "Amader Mudi Dokan", printerHost: "10.0.0.9:9100" });
    installDesktop();
    // The owner's permission list is empty, yet the card's select must be enabled: here the role
    // alone is enough.
    fakes.user = person("owner", []);
    renderWithText(<SettingsTab />);
    expect(await screen.findByText("This computer")).toBeInTheDocument();
    expect(screen.getByText("10.0.0.9:9100")).toBeInTheDocument();
    const card = screen.getByText("This computer").closest("section") as HTMLElement;
    expect(within(card).getByRole("combobox")).toBeEnabled();
    expect(screen.queryByText("Receipt printer:")).not.toBeInTheDocument();
  });
});
