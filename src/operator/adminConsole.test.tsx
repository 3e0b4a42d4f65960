/*
 * Drives the operator console through the rendered AdminConsole against a fake server, from the
 * key screen to the dashboard, a business's details, the lock and the notice card, and calls
 * adminFetch, adminTypeEmoji and weekBarHeight directly for their edge values. An in-memory map
 * stands in for the key store and decides where a test starts: empty gives the key screen, a key
 * set before the render gives the dashboard. The fake server answers by path, and the requests it
 * recorded in sent are compared with what was done on the screen.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeServer, json } from "../core/api/testing/fakeServer";
import { AdminConsole } from "./AdminConsole";
import { adminFetch } from "./adminFetch";
import { adminTypeEmoji } from "./adminTypeEmoji";
import type { TenantSummary } from "./adminTypes";
import { weekBarHeight } from "./TenantDetailsDialog";

/**
 * vi.mock is moved above the imports and runs before the file's own constants, so the map it
 * closes over is hoisted with it.
 */
const kept = vi.hoisted(() => new Map<string, string>());
vi.mock("./adminKeyStore", () => ({
  // A Map gives undefined for a missing key; the console is promised null.
  readAdminKey: async () => kept.get("key") ?? null,
  keepAdminKey: async (key: string) => void kept.set("key", key),
  forgetAdminKey: async () => void kept.delete("key"),
}));

/**
 * suspended is 0, the value at which the dashboard has to leave that figure out.
 */
const overview = { tenants: 2, activeTenants7d: 1, suppliers: 1, ordersToday: 3, orders7d: 9, gmv7d: 1_250_000, suspended: 0 };
/**
 * There is no lastOrderAt, which the row has to show as —. At 06:00 UTC the creation day is 1
 * March from six hours behind UTC eastward, so the expected date does not hang on the device's
 * zone there.
 */
const grocery: TenantSummary = {
  id: "t1",
  name: "Corner Grocery",
  businessType: "grocery",
  isActive: true,
  createdAt: "2025-03-01T06:00:00.000Z",
  branches: 1,
  staff: 4,
  orders30d: 0,
  gmv30d: 0,
};
/**
 * One branch and a week of zero: the two edge cases of the details dialog.
 */
const activity = { customers: 3, devices: 1, signins7d: 5, failed7d: 0, weekly: [{ week: "28 Dec", gmv: 0, orders: 0 }], branches: [{ name: "Main", orders30d: 0 }] };

beforeEach(() => kept.clear());

describe("adminFetch", () => {
  it("sends the key, reads an empty success as an empty record and a bodiless failure by its status", async () => {
    // The two answers take readAnswer through both of its ways to an empty record: the empty text,
    // and "oops", on which JSON.parse throws.
    const server = fakeServer((req) => (req.path === "/admin/ok" ? new Response("", { status: 200 }) : new Response("oops", { status: 500 })));
    await expect(adminFetch("/ok", "k".repeat(20))).resolves.toEqual({});
    expect(server.sent[0].headers["x-admin-key"]).toBe("k".repeat(20));
    // The empty record holds no message, so the error falls back to the status.
    await expect(adminFetch("/bad", "k")).rejects.toThrow("Request failed (500)");
  });

  it("gives a hotel, and any type without a sign of its own, the shop's sign", () => {
    // Neither hotel nor bakery is a key of signs, so both fall back to 🏪.
    expect(["hotel", "bakery", "restaurant", "wholesale"].map(adminTypeEmoji)).toEqual(["🏪", "🏪", "🍛", "🚛"]);
  });
});

describe("the admin key screen", () => {
  it("keeps Enter off for 7 characters with blanks, verifies the key trimmed, keeps it and opens the dashboard", async () => {
    const server = fakeServer((req) => json(200, req.path === "/admin/tenants" ? [grocery] : overview));
    render(<AdminConsole />);
    const field = await screen.findByPlaceholderText("SUPERADMIN_KEY");
    // With its blanks the field holds 11 characters, so a count of the untrimmed text would let
    // this key through; trimmed it is 7.
    fireEvent.change(field, { target: { value: "  1234567  " } });
    expect(screen.getByRole("button", { name: "Enter" })).toBeDisabled();
    fireEvent.change(field, { target: { value: "  12345678  " } });
    fireEvent.click(screen.getByRole("button", { name: "Enter" }));
    expect(await screen.findByText("Corner Grocery")).toBeInTheDocument();
    // The first request is the check of the key, and it already carries the trimmed text.
    expect(server.sent[0]).toMatchObject({ path: "/admin/overview", headers: { "x-admin-key": "12345678" } });
    expect(kept.get("key")).toBe("12345678");
  });

  it("shows the server's refusal and lets the key be sent again", async () => {
    fakeServer(() => json(401, { message: "Wrong key" }));
    render(<AdminConsole />);
    fireEvent.change(await screen.findByPlaceholderText("SUPERADMIN_KEY"), { target: { value: "not-the-key" } });
    fireEvent.click(screen.getByRole("button", { name: "Enter" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Wrong key");
    // A refusal must not leave the button in its busy state, or the operator could not try another
    // key.
    expect(screen.getByRole("button", { name: "Enter" })).toBeEnabled();
  });
});

describe("the businesses dashboard", () => {
  it("leaves out the suspended figure at 0, shows — for no order and keeps a failed suspension's message after the reload", async () => {
    kept.set("key", "operator-key-123");
    const server = fakeServer((req) => {
      // This test comes before the general answer, which would otherwise let the suspension
      // succeed. The empty record gives no message, so the alert must show the status.
      if (req.path.endsWith("/active")) return json(500, {});
      return json(200, req.path === "/admin/tenants" ? [grocery] : overview);
    });
    render(<AdminConsole />);
    const row = (await screen.findByText("Corner Grocery")).closest("tr") as HTMLElement;
    expect(screen.queryByText("suspended")).toBeNull();
    expect(within(row).getByText("—")).toBeInTheDocument();
    expect(within(row).getByText("01/03/2025")).toBeInTheDocument();
    fireEvent.click(within(row).getByRole("button", { name: "Suspend" }));
    // The row's button only opens the dialog, and the dialog's button sends the change. Both are
    // named Suspend, so each is looked up inside its own container.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Suspend" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Request failed (500)");
    // The second read of the list is the reload after the failure. Waiting for it makes the next
    // check of the alert run once that reload has been sent.
    await vi.waitFor(() => expect(server.sent.filter((r) => r.path === "/admin/tenants")).toHaveLength(2));
    expect(screen.getByRole("alert")).toHaveTextContent("Request failed (500)");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(server.sent.find((r) => r.path.endsWith("/active"))?.body).toEqual({ isActive: false });
  });

  it("details a business with one branch: bars of 6 px when every week is zero, and no branch list", async () => {
    kept.set("key", "operator-key-123");
    // The paths are compared whole, so the details of t1 are not answered with the list.
    fakeServer((req) => json(200, req.path === "/admin/tenants" ? [grocery] : req.path === "/admin/tenants/t1" ? activity : overview));
    render(<AdminConsole />);
    fireEvent.click(await screen.findByRole("button", { name: "Details of Corner Grocery" }));
    const dialog = await screen.findByRole("dialog");
    expect(await within(dialog).findByText("Eight weeks")).toBeInTheDocument();
    // The absence counts only after the activity has arrived, which the awaited heading above
    // makes sure of.
    expect(within(dialog).queryByText("Branches")).toBeNull();
    expect((dialog.querySelector(".admin-week-bar") as HTMLElement).style.height).toBe("6px");
    // Half of the second argument gives 45 px and the whole of it 90; 0 of 0, where a plain ratio
    // would be NaN, still gives 6.
    expect([weekBarHeight(0, 0), weekBarHeight(50, 100), weekBarHeight(100, 100)]).toEqual([6, 45, 90]);
  });

  it("locks: the key is forgotten and the key screen shows", async () => {
    kept.set("key", "operator-key-123");
    fakeServer((req) => json(200, req.path === "/admin/tenants" ? [grocery] : overview));
    render(<AdminConsole />);
    fireEvent.click(await screen.findByRole("button", { name: "⏻ Lock" }));
    expect(await screen.findByPlaceholderText("SUPERADMIN_KEY")).toBeInTheDocument();
    // The key screen alone could be a mere change of view; the map shows that the key has left the
    // store.
    expect(kept.has("key")).toBe(false);
  });
});

describe("the platform notice card", () => {
  it("posts no notice of two characters, posts a blank Bengali text as empty, and clears with empty fields", async () => {
    kept.set("key", "operator-key-123");
    const server = fakeServer((req) => json(200, req.path === "/admin/tenants" ? [grocery] : overview));
    render(<AdminConsole />);
    const english = await screen.findByLabelText("Notice in English");
    // Four characters with the blanks, two without: the length that counts is the trimmed one.
    fireEvent.change(english, { target: { value: " Hi " } });
    expect(screen.getByRole("button", { name: "Post" })).toBeDisabled();
    fireEvent.change(english, { target: { value: " Eid Mubarak " } });
    fireEvent.change(screen.getByLabelText("Notice in Bengali"), { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "Post" }));
    // Waiting for this label lets the first post finish before Clear sends the second, which fixes
    // their order.
    expect(await screen.findByRole("button", { name: "✓ Live" })).toBeInTheDocument();
    fireEvent.change(english, { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(await screen.findByRole("button", { name: "✓ Cleared" })).toBeInTheDocument();
    // The filter leaves out the dashboard's own reads. Clearing sends an empty message and no
    // messageBn at all, while posting sends both texts.
    expect(server.sent.filter((r) => r.path === "/admin/notice").map((r) => r.body)).toEqual([
      { message: "Eid Mubarak", messageBn: "" },
      { message: "" },
    ]);
  });
});
