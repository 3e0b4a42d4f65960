/*
 * Checks the quick lock screen, where staff on a bound device choose their name and enter a PIN,
 * with the API, the session store and the saved staff list mocked. The online cases follow the
 * list from the server to a session; the offline ones use the saved list and check the PIN against
 * a real Argon2 hash. Others cover recovery when the network returns, a device that is not
 * registered and an empty list. What counts as success is the session store call: adopt online,
 * adoptOffline on the device, unbind when leaving.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { argon2id } from "hash-wasm";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../api/apiFetch";
import { staffApi } from "../api/staffApi";
import { QuickLockPage, rosterRetryMs } from "./QuickLockPage";
import { keepRosterOnDevice, readSavedRoster } from "./savedRoster";
import { type AuthResult, type BoundTenant, type RosterMember, sessionStore } from "./sessionStore";
import { filledDots, renderWithText } from "./testing/renderWithText";

vi.mock("../api/staffApi", () => ({ staffApi: { roster: vi.fn(), pin: vi.fn() } }));
// Just the three store actions the tests expect are faked, so no real session is written.
vi.mock("./sessionStore", () => ({ sessionStore: { adopt: vi.fn(), adoptOffline: vi.fn(), unbind: vi.fn() } }));
vi.mock("./savedRoster", () => ({ keepRosterOnDevice: vi.fn(), readSavedRoster: vi.fn() }));

const roster = vi.mocked(staffApi.roster);
const pin = vi.mocked(staffApi.pin);
const tenant: BoundTenant = { id: "t1", name: "Shapla Restaurant", deviceToken: "dev-1" };
/**
 * Status 0 stands for no answer at all. The tests set it against 401 and 403, where the server did
 * answer and its refusal must stand.
 */
const unreachable = new ApiError("Cannot reach the server. Is it running?", 0);

/**
 * Filled in by beforeAll, since hashing is asynchronous. It is undefined while the tests are being
 * collected, so use it inside test bodies and not in an it.each table.
 */
let rina: RosterMember;
/**
 * Has no pinHash, which makes him the person whose PIN this device cannot check offline.
 */
const babul: RosterMember = { id: "u2", name: "Babul", nameBn: "বাবুল", role: "cashier", branchId: "b1", permissions: ["settle"] };

// A genuine hash lets the offline check run for real. One iteration and 64 KiB of memory keep it
// quick, and the encoded form carries its own salt and settings, so the string is enough to verify
// "2468".
beforeAll(async () => {
  const pinHash = await argon2id({
    password: "2468",
    salt: new Uint8Array(16).fill(3),
    parallelism: 1,
    iterations: 1,
    memorySize: 64,
    hashLength: 32,
    outputType: "encoded",
  });
  rina = { id: "u1", name: "rina", nameBn: "", role: "manager", branchId: "b1", permissions: ["approve"], pinHash };
});

// Clearing forgets the calls but keeps the answers set earlier, so the saved list is put back to
// empty here and the tests set their own roster answers.
beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(readSavedRoster).mockResolvedValue([]);
});

const renderLock = (bound = tenant) => renderWithText(<QuickLockPage tenant={bound} />);

function typePin(digits: string) {
  for (const digit of digits) fireEvent.click(screen.getByRole("button", { name: digit }));
}

describe("QuickLockPage", () => {
  it("gives each person's avatar the first letter of their own name, in Bengali too", async () => {
    // Set before rendering, so the page comes up in Bengali.
    localStorage.setItem("kelto.lang", "bn");
    roster.mockResolvedValue({ staff: [rina, babul] });
    const { container } = renderLock();
    expect(await screen.findByText("বাবুল")).toBeInTheDocument();
    // The letters come from name, not nameBn: Babul is listed in Bengali but keeps "B", and
    // lower-case "rina" gives "R".
    expect([...container.querySelectorAll(".staff-avatar")].map((a) => a.textContent)).toEqual(["R", "B"]);
    localStorage.removeItem("kelto.lang");
  });

  it("chooses the only staff member at once and signs them in online", async () => {
    const answer = { accessToken: "a" } as AuthResult;
    roster.mockResolvedValue({ staff: [rina] });
    pin.mockResolvedValue(answer);
    renderLock();
    // With one person in the list there is nothing to choose, so the PIN prompt appears without a
    // tap.
    expect(await screen.findByText("Enter rina's PIN")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /rina/ })).toHaveAttribute("aria-pressed", "true");
    expect(roster).toHaveBeenCalledWith("dev-1");
    // A list that loads is saved under the tenant's id, which is what the offline tests later read
    // back.
    expect(keepRosterOnDevice).toHaveBeenCalledWith("t1", [rina]);
    typePin("2468");
    await vi.waitFor(() => expect(sessionStore.adopt).toHaveBeenCalledWith(answer));
    // The PIN goes with the tenant and the chosen person, whereas the list was asked for with the
    // device token.
    expect(pin).toHaveBeenCalledWith("t1", "u1", "2468");
  });

  it("lists several people and keeps the pad off until one is chosen", async () => {
    roster.mockResolvedValue({ staff: [rina, babul] });
    renderLock();
    const babulButton = await screen.findByRole("button", { name: /Babul/ });
    expect(screen.getByText("Cashier")).toBeInTheDocument();
    expect(screen.getByText("Choose who you are")).toBeInTheDocument();
    // A PIN means nothing until it is known whose it is, so the keys stay off until a name is
    // tapped.
    expect(screen.getByRole("button", { name: "1" })).toBeDisabled();
    fireEvent.click(babulButton);
    expect(screen.getByText("Enter Babul's PIN")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "1" })).toBeEnabled();
  });

  it("shows the server's refusal of a PIN and clears it", async () => {
    roster.mockResolvedValue({ staff: [rina] });
    pin.mockRejectedValue(new ApiError("Wrong PIN for this shop", 403));
    const { container } = renderLock();
    await screen.findByText("Enter rina's PIN");
    typePin("1111");
    expect(await screen.findByText("Wrong PIN for this shop")).toBeInTheDocument();
    expect(filledDots(container)).toBe(0);
    // A 403 is an answer from the server, so the page must not fall back to checking the PIN on
    // the device.
    expect(sessionStore.adoptOffline).not.toHaveBeenCalled();
  });

  it("works from the saved list when the server cannot be reached, checking the PIN on the device", async () => {
    roster.mockRejectedValue(unreachable);
    // Both calls fail as unreachable: the first brings up the saved list, the second sends the PIN
    // to the check on the device.
    pin.mockRejectedValue(unreachable);
    vi.mocked(readSavedRoster).mockResolvedValue([rina]);
    renderLock();
    expect(await screen.findByText("Offline")).toBeInTheDocument();
    expect(readSavedRoster).toHaveBeenCalledWith("t1");
    // The wrong PIN goes first, which shows that the hash is really compared and that the pad
    // takes another try afterwards.
    typePin("1111");
    expect(await screen.findByText("Wrong PIN")).toBeInTheDocument();
    typePin("2468");
    // The PIN is passed along with the member, not just the fact that it matched.
    await vi.waitFor(() => expect(sessionStore.adoptOffline).toHaveBeenCalledWith(rina, "2468"));
  });

  it("tells a person the device never saw that they must connect once", async () => {
    roster.mockRejectedValue(unreachable);
    pin.mockRejectedValue(unreachable);
    // Babul is in the saved list but has no hash, so the page can name him yet has nothing to
    // compare his PIN with.
    vi.mocked(readSavedRoster).mockResolvedValue([babul]);
    renderLock();
    await screen.findByText("Enter Babul's PIN");
    typePin("1234");
    expect(await screen.findByText("This device has not seen you before. Connect once first.")).toBeInTheDocument();
  });

  it("says it could not load the staff when offline with nothing saved", async () => {
    // The saved list is empty by default, so neither source has anyone to show.
    roster.mockRejectedValue(unreachable);
    renderLock();
    expect(await screen.findByText("Could not load staff")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Not this restaurant\?/ }));
    expect(sessionStore.unbind).toHaveBeenCalled();
  });

  it("asks for the staff list again when the network comes back, and opens the pad", async () => {
    // The first request fails and later ones succeed, as when a connection comes back.
    roster.mockRejectedValueOnce(unreachable).mockResolvedValue({ staff: [rina] });
    renderLock();
    expect(await screen.findByText("Could not load staff")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "1" })).toBeDisabled();
    // The lock listens from the effect after the failed load's render: the network comes back until it hears.
    await waitFor(() => {
      window.dispatchEvent(new Event("online"));
      // Two calls are the failed load and the retry, so the event itself caused the new request.
      expect(roster).toHaveBeenCalledTimes(2);
    });
    expect(await screen.findByText("Enter rina's PIN")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "1" })).toBeEnabled();
    expect(keepRosterOnDevice).toHaveBeenCalledWith("t1", [rina]);
  });

  it("asks again every half minute while it shows the saved list, keeping the person chosen", async () => {
    // Only the interval functions are faked, which puts the retry under the test's control while
    // promises and timeouts run as usual.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      roster.mockRejectedValue(unreachable);
      vi.mocked(readSavedRoster).mockResolvedValue([rina, babul]);
      renderLock();
      // Chosen by hand from two people, so a refresh that reset the choice would show up below.
      fireEvent.click(await screen.findByRole("button", { name: /Babul/ }));
      expect(screen.getByText("Offline")).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTime(rosterRetryMs));
      // The first load plus one retry that fails as well, so the saved list stays up.
      expect(roster).toHaveBeenCalledTimes(2);
      roster.mockResolvedValue({ staff: [rina, babul] });
      await act(async () => vi.advanceTimersByTime(rosterRetryMs));
      await waitFor(() => expect(screen.queryByText("Offline")).not.toBeInTheDocument());
      expect(screen.getByText("Enter Babul's PIN")).toBeInTheDocument();
      await act(async () => vi.advanceTimersByTime(rosterRetryMs));
      // The third request succeeded, so another half minute adds none: retrying ends once the list
      // is fresh.
      expect(roster).toHaveBeenCalledTimes(3);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  // Two ways to the same screen: a token the server rejects with 401, and a tenant without a
  // token. The second row arranges nothing because its cause is in the tenant itself.
  it.each([
    ["the server refuses the device token", { ...tenant }, () => roster.mockRejectedValue(new ApiError("Device revoked", 401))],
    ["the device has no token yet", { id: "t1", name: "Shapla Restaurant" }, () => {}],
  ])("shows the not-registered screen when %s", async (_, bound, arrange) => {
    // Must come before rendering, since the page asks for the list when it mounts.
    arrange();
    renderLock(bound);
    expect(await screen.findByText("This device is not registered for the quick lock screen yet.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Sign in with phone" }));
    expect(sessionStore.unbind).toHaveBeenCalled();
  });

  it("shows no buttons and a disabled pad for an empty staff list", async () => {
    roster.mockResolvedValue({ staff: [] });
    renderLock();
    // "Choose who you are" already stands under the loading line, so wait for the list itself.
    await waitFor(() => expect(screen.queryByText("Loading staff…")).not.toBeInTheDocument());
    // An empty list is a successful answer and must not be reported as a failed load.
    expect(screen.queryByText("Could not load staff")).not.toBeInTheDocument();
    expect(screen.getByText("Choose who you are")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "0" })).toBeDisabled();
  });
});
