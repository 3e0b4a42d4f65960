/*
 * Covers a support session from both sides: the panel with which the operator opens an owner's
 * account, and the banner seen by the operator during the session and by the owner. The panel's
 * tests answer through a fake server and read the result from sessionStore, the window's hash and
 * localStorage. The banner's tests put a user into sessionStore before rendering, and that user's
 * role and support field decide what the banner does. sessionStore is shared by the tests, so the
 * cleanup after each one signs out.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../core/api/staffApi";
import { fakeServer, json } from "../core/api/testing/fakeServer";
import { I18nProvider } from "../core/i18n/I18nProvider";
import { type SessionUser, sessionStore } from "../core/session/sessionStore";
import { formatTimeHm } from "./formatTimeHm";
import { OpenAsOwnerPanel } from "./OpenAsOwnerPanel";
import { SupportSessionBanner } from "./SupportSessionBanner";

const kept = vi.hoisted(() => new Map<string, string>());
// endSupportSession takes nothing but readAdminKey from this module; an empty map makes it skip
// the server.
vi.mock("./adminKeyStore", () => ({ readAdminKey: async () => kept.get("key") ?? null }));
// supportStatus has no answer until a test scripts one, while bindDevice resolves from the start.
vi.mock("../core/api/staffApi", () => ({ staffApi: { supportStatus: vi.fn(), bindDevice: vi.fn(async () => ({})) } }));

const owner: SessionUser = {
  id: "u1",
  name: "Rahim",
  role: "owner",
  permissions: [],
  tenantId: "t1",
  tenantName: "Shop",
  tenantType: "restaurant",
  branchId: "b1",
};
const reason = "Owner called: the VAT on receipts looks wrong";
/**
 * as const keeps the literal type of mode, which would otherwise widen to string.
 */
const support = { sessionId: "s1", mode: "read" as const, expiresAt: "2026-12-30T04:30:00.000Z", reason };

afterEach(async () => {
  // The real clock comes back first, so the awaited sign-out below cannot be left waiting on a
  // faked one.
  vi.useRealTimers();
  // This drops the recorded calls but keeps the implementations, so bindDevice still answers in
  // the next test.
  vi.clearAllMocks();
  kept.clear();
  await sessionStore.signOut();
});

/**
 * Opens the panel and fills in the name and the reason, leaving the mode and the checkbox to the
 * test. The blanks around the name let a test see that it is sent trimmed.
 */
function fillPanel(why = reason) {
  fireEvent.click(screen.getByRole("button", { name: "🛟 Open as owner (support)…" }));
  fireEvent.change(screen.getByRole("textbox", { name: "Your name" }), { target: { value: " Nadia " } });
  fireEvent.change(screen.getByRole("textbox", { name: "Why (the owner reads this)" }), { target: { value: why } });
}

describe("the open-as-owner panel", () => {
  it("stays shut for a reason of 14 characters or an unticked box", () => {
    render(<OpenAsOwnerPanel tenantId="t1" adminKey="operator-key" />);
    fillPanel("x".repeat(14));
    // With the box ticked, the short reason is the one thing left to keep the button off.
    fireEvent.click(screen.getByRole("checkbox"));
    expect(screen.getByRole("button", { name: "Open the account" })).toBeDisabled();
    fireEvent.change(screen.getByRole("textbox", { name: "Why (the owner reads this)" }), { target: { value: reason } });
    expect(screen.getByRole("button", { name: "Open the account" })).toBeEnabled();
    // The second click unticks the box while the reason stays long enough, so now the box alone
    // shuts the button.
    fireEvent.click(screen.getByRole("checkbox"));
    expect(screen.getByRole("button", { name: "Open the account" })).toBeDisabled();
  });

  // A 200 without an accessToken counts as a failure too and, having no message, is shown by its
  // status. A refusal is shown in the server's words. %# puts the case's index in the title.
  it.each([
    [json(200, { user: owner }), "Could not open (200)"],
    [json(403, { message: "The owner has blocked support access to this account" }), "The owner has blocked support access to this account"],
  ])("fails on an answer without a token or a refusal: %#", async (answer, shown) => {
    fakeServer(() => answer);
    render(<OpenAsOwnerPanel tenantId="t1" adminKey="operator-key" />);
    fillPanel();
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(screen.getByRole("button", { name: "Open the account" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(shown);
    // A failed opening must leave the window signed out.
    expect(sessionStore.getState().user).toBeNull();
  });

  it("signs the window in as the owner in support, remembers the operator and goes to the staff app", async () => {
    // The answer says read although the test asks for write; the session is expected to hold the
    // support record as the server sent it.
    const server = fakeServer(() => json(200, { accessToken: "support-token", user: { ...owner, support } }));
    render(<OpenAsOwnerPanel tenantId="t1" adminKey="operator-key" />);
    fillPanel();
    fireEvent.click(screen.getByRole("radio", { name: "Can make changes" }));
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(screen.getByRole("button", { name: "Open the account" }));
    // The opening is asynchronous, so the request and the session are looked at once the hash has
    // changed.
    await vi.waitFor(() => expect(window.location.hash).toBe("#/"));
    expect(server.sent[0]).toMatchObject({
      path: "/admin/tenants/t1/support",
      headers: { "x-admin-key": "operator-key" },
      body: { reason, mode: "write", operator: "Nadia" },
    });
    // A support session gets no refresh token, so the store must hold null there.
    expect(sessionStore.getState()).toMatchObject({ accessToken: "support-token", refreshToken: null, user: { support } });
    expect(localStorage.getItem("talvorin-admin-operator")).toBe("Nadia");
  });
});

const renderBanner = () =>
  render(
    <I18nProvider>
      <SupportSessionBanner />
    </I18nProvider>,
  );

describe("the support banner", () => {
  it("on duty: says so with the mode, the time and the reason; End without a key signs out and goes back to the console", async () => {
    const server = fakeServer();
    // The support field on the user makes this the operator's banner; the owner's test adopts the
    // same user without it.
    sessionStore.adoptSupport("support-token", { ...owner, support });
    renderBanner();
    const bar = await screen.findByRole("alert");
    // The expected time goes through formatTimeHm because the clock time of the instant depends on
    // the device's zone.
    expect(bar).toHaveTextContent(`looking only · until ${formatTimeHm(support.expiresAt)} · “${reason}”`);
    fireEvent.click(screen.getByRole("button", { name: "End session" }));
    await vi.waitFor(() => expect(window.location.hash).toBe("#/admin"));
    // endSupportSession sets the hash after awaiting the sign-out, so the user is already gone
    // here.
    expect(sessionStore.getState().user).toBeNull();
    expect(server.sent).toEqual([]);
    expect(staffApi.supportStatus).not.toHaveBeenCalled();
  });

  it("on duty with the key still held: ends the session at the server first", async () => {
    kept.set("key", "operator-key");
    const server = fakeServer();
    sessionStore.adoptSupport("support-token", { ...owner, support });
    renderBanner();
    fireEvent.click(await screen.findByRole("button", { name: "End session" }));
    await vi.waitFor(() => expect(window.location.hash).toBe("#/admin"));
    // Exactly one request: the session id from the user's support record is in the path, and the
    // key is the one the map holds.
    expect(server.sent.map((r) => [r.method, r.path, r.headers["x-admin-key"]])).toEqual([["POST", "/admin/support/s1/end", "operator-key"]]);
  });

  it("for the owner: reads the status at once and every minute, and keeps the last answer when a read fails", async () => {
    // shouldAdvanceTime lets the faked clock follow real time; without it the retries of
    // findByText would stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // One answer for each read: at the start an active session, after one minute a failure, after
    // two minutes no active session and two unseen.
    vi.mocked(staffApi.supportStatus)
      .mockResolvedValueOnce({ active: { mode: "write", reason, expiresAt: support.expiresAt }, unseen: 1 })
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce({ unseen: 2 });
    sessionStore.adoptSupport("owner-token", owner);
    renderBanner();
    expect(await screen.findByText("Talvorin support is in your account now")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "See or end it" })).toHaveAttribute("href", "#/settings");
    // act applies the state changes of the poll before the next line looks at the screen.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText("Talvorin support is in your account now")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(await screen.findByText("🛟 Talvorin support opened your account (2) — see what they did")).toBeInTheDocument();
    // One read at the start and one for each of the two minutes.
    expect(staffApi.supportStatus).toHaveBeenCalledTimes(3);
  });

  it("shows nothing and reads nothing for a manager", async () => {
    sessionStore.adoptSupport("manager-token", { ...owner, role: "manager" });
    const { container } = renderBanner();
    // The empty act lets effects and settled promises run first, so a late render or read would
    // still be caught.
    await act(async () => {});
    expect(container).toBeEmptyDOMElement();
    expect(staffApi.supportStatus).not.toHaveBeenCalled();
  });
});
