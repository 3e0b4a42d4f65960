/*
 * Renders the staff shell for different roles, business types, widths and languages, and checks
 * what surrounds the screens: tabs, platform notice, practice bar and branch choice. The staff
 * API, session, offline cache and page reload are mocks kept in one shared object, and four
 * screens are plain headings, while the practice store, the tour and the translations are the real
 * ones. Tests set the width, the address and the mocked answers first and then call showShell,
 * since the shell starts loading once it is mounted.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { practiceStore } from "../core/guide/practiceStore";
import { replayTour } from "../core/guide/replayTour";
import { tourSeenKey } from "../core/guide/tourSeen";
import { writeKey } from "../core/host/deviceStorage";
import { I18nProvider } from "../core/i18n/I18nProvider";
import type { SessionUser } from "../core/session/sessionStore";
import { AppStaffShell } from "./AppStaffShell";

/**
 * Vitest lifts vi.mock calls above the imports, so the mocks they refer to must be created in
 * vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const fakes = vi.hoisted(() => ({
  user: null as SessionUser | null,
  settings: vi.fn(),
  branches: vi.fn(),
  switchBranch: vi.fn(),
  cachedSettings: vi.fn(),
  adopt: vi.fn(),
  saved: vi.fn(),
  reloadPage: vi.fn(),
}));

vi.mock("../core/api/staffApi", () => ({
  staffApi: { settings: fakes.settings, branches: fakes.branches, switchBranch: fakes.switchBranch },
}));
vi.mock("../core/offline/offlineStore", () => ({ cachedSettings: fakes.cachedSettings }));
vi.mock("../core/session/sessionStore", () => ({
  // Reads fakes.user at each call, so it must be set before rendering. Changing it later does not
  // redraw the shell, as nothing subscribes to it.
  useSession: () => ({ user: fakes.user }),
  sessionStore: { adopt: fakes.adopt, saved: fakes.saved },
}));
vi.mock("../core/shell/reloadPage", () => ({ reloadPage: fakes.reloadPage }));
// The shell is under test, not its screens: the sell, kitchen, orders and access screens stand in as headings.
vi.mock("../till/sell/SellScreen", () => ({ SellScreen: () => <h1>Sell screen</h1> }));
vi.mock("../floor/kitchen/KitchenBoardScreen", () => ({ KitchenBoardScreen: () => <h1>Kitchen board</h1> }));
vi.mock("../floor/orders/OrdersScreen", () => ({ OrdersScreen: () => <h1>Orders screen</h1> }));
vi.mock("../office/access/AccessScreen", () => ({ AccessScreen: () => <h1>Access screen</h1> }));
// A fixed state, online with nothing queued, so no test here depends on real syncing.
vi.mock("../core/offline/useSync", () => ({
  useSync: () => ({ online: true, queued: 0, waitingElsewhere: 0, syncing: false, persistent: true, needsUnlock: false, drain: vi.fn() }),
}));

/**
 * The owner's permission list is empty, so whatever an owner sees in these tests has to follow
 * from the role.
 */
const roles: Record<string, Pick<SessionUser, "role" | "permissions">> = {
  owner: { role: "owner", permissions: [] },
  cashier: { role: "cashier", permissions: ["settle"] },
  kitchen: { role: "kitchen", permissions: ["kds"] },
};

/**
 * `more` is spread last and so wins over the role's own fields; the branch switch test uses it to
 * place the owner at b2.
 */
function person(kind: keyof typeof roles, tenantType = "restaurant", more: Partial<SessionUser> = {}): SessionUser {
  return {
    id: `u-${kind}`,
    name: "rina",
    tenantId: "t1",
    tenantName: "Dhaka Tea House",
    tenantType,
    branchId: "b1",
    ...roles[kind],
    ...more,
  };
}

/**
 * Gives the same answer to every media query, not only to those about width. The listeners do
 * nothing, so a change after rendering would go unnoticed: set the width before showShell.
 */
function setWidth(narrow: boolean) {
  window.matchMedia = vi.fn((query: string) => ({
    matches: narrow,
    media: query,
    onchange: null,
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
    addListener: vi.fn(),
    removeListener: vi.fn(),
    dispatchEvent: vi.fn(),
  })) as unknown as typeof window.matchMedia;
}

function showShell(user: SessionUser, { lang = "en" }: { lang?: "en" | "bn" } = {}) {
  if (lang === "bn") writeKey("kelto.lang", "bn");
  // A returning person: the tour's first-visit opening would otherwise race the slower tests.
  writeKey(tourSeenKey(user.id), "2026-01-01T00:00:00.000Z");
  // The session mock and the user prop must name the same person, as the shell's parts may read
  // either.
  fakes.user = user;
  const signOut = vi.fn();
  const view = render(
    <I18nProvider>
      <AppStaffShell user={user} onSignOut={signOut} />
    </I18nProvider>,
  );
  return { ...view, signOut };
}

/**
 * Matches the label in both languages, so Bangla renders can use it too.
 */
const rail = () => screen.getByRole("navigation", { name: /Main|প্রধান মেনু/ });
/**
 * Buttons come in document order, so comparing the whole list checks the order of the tabs as well
 * as their names.
 */
const tabNames = (nav: HTMLElement) => within(nav).getAllByRole("button").map((b) => b.textContent);

// The plain case: a wide screen, settings with nothing in them, no cached copy and no branches.
// Tests replace single answers before they render.
beforeEach(() => {
  setWidth(false);
  fakes.settings.mockResolvedValue({});
  fakes.cachedSettings.mockResolvedValue(undefined);
  fakes.branches.mockResolvedValue([]);
});

afterEach(() => {
  // This forgets the recorded calls but keeps the answers set with mockResolvedValue and the like,
  // which is why beforeEach sets its defaults anew; otherwise one test's rejected settings would
  // carry over into the next.
  vi.clearAllMocks();
  // The practice store is real and lives outside the component, so a test that leaves it on would
  // put the next one in practice mode.
  practiceStore.stop();
});

describe("StaffShell tabs", () => {
  it("gives a restaurant cashier on a phone four tabs below and Access under More", async () => {
    setWidth(true);
    showShell(person("cashier"));
    const nav = rail();
    expect(tabNames(nav)).toEqual(["Sell", "Orders", "Customers", "Settings", "More"]);
    expect(screen.queryByText("End shift")).toBeNull();
    const more = within(nav).getByRole("button", { name: "More" });
    expect(more).not.toHaveClass("active");

    await userEvent.click(more);
    const sheet = await screen.findByRole("dialog", { name: "More" });
    expect(within(sheet).getByText("End shift")).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole("button", { name: "Access" }));

    expect(screen.queryByRole("dialog")).toBeNull();
    expect(window.location.hash).toBe("#/access");
    expect(await screen.findByRole("heading", { name: /^Access/ })).toBeInTheDocument();
    // Access has no button of its own in the phone's bar, so More carries the highlight while that
    // screen is open.
    expect(more).toHaveClass("active");
  });

  it("closes the More sheet on a click beside it but not inside it", async () => {
    setWidth(true);
    showShell(person("cashier"));
    await userEvent.click(screen.getByRole("button", { name: "More" }));
    await userEvent.click(await screen.findByRole("dialog"));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // The backdrop is found by its class, so renaming `more-backdrop` in the shell breaks this
    // test.
    await userEvent.click(document.querySelector(".more-backdrop") as HTMLElement);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the rail with End shift and the full top bar on a wide screen", async () => {
    const { signOut } = showShell(person("cashier"));
    expect(screen.queryByRole("button", { name: "More" })).toBeNull();
    expect(within(rail()).getByText("Sell")).toBeInTheDocument();
    expect(screen.getByTitle("rina · cashier")).toBeInTheDocument();
    await userEvent.click(within(rail()).getByTitle("End shift"));
    expect(signOut).toHaveBeenCalledOnce();
  });

  it("lands a restaurant's kitchen user on the kitchen board", async () => {
    showShell(person("kitchen"));
    // The exact list also shows that a kitchen user gets no Sell or Orders tab.
    expect(tabNames(rail())).toEqual(["Kitchen", "Settings", "Access", "End shift"]);
    expect(await screen.findByRole("heading", { name: /^Kitchen board/ })).toBeInTheDocument();
  });

  it("names the menu tab Products for a grocery owner and offers no floor tabs", () => {
    showShell(person("owner", "grocery"));
    const names = tabNames(rail());
    expect(names).toContain("Products");
    expect(names).not.toContain("Menu");
    for (const floor of ["Tables", "Kitchen", "Rooms"]) expect(names).not.toContain(floor);
  });

  it("shows a cashier who opens the reports address the sell screen, and keeps the address", async () => {
    window.location.hash = "#/reports";
    showShell(person("cashier"));
    expect(await screen.findByRole("heading", { name: /^Sell/ })).toBeInTheDocument();
    // The fallback changes only what is shown: the hash still says reports, while the rail marks
    // Sell, so the highlight follows the screen and not the address.
    expect(window.location.hash).toBe("#/reports");
    expect(within(rail()).getByRole("button", { name: "Sell" })).toHaveAttribute("aria-current", "page");
  });

  it("shows a role it does not know as its raw text", () => {
    // Only the role's name changes; the permissions stay the cashier's.
    showShell({ ...person("cashier"), role: "floor_lead" });
    // The match is case-sensitive, so the capital R has to come from the initial of "rina", not
    // from the name or the role as written.
    expect(screen.getByTitle("rina · floor_lead")).toHaveTextContent("R");
  });
});

describe("StaffShell tab names and notice", () => {
  // A Bangla reader gets the shop's Bangla name if there is one, then its English name, and the
  // standard label only when the shop gave none.
  it.each([
    ["en", { menu: { en: "Food" } }, "Food"],
    ["bn", { menu: { en: "Food" } }, "Food"],
    ["bn", { menu: { en: "Food", bn: "খাবার" } }, "খাবার"],
    ["bn", {}, "মেনু"],
  ] as const)("in %s with names %j the menu tab reads %s", async (lang, navLabels, label) => {
    fakes.settings.mockResolvedValue({ navLabels });
    showShell(person("owner"), { lang });
    // The names arrive with the settings after the first render, so the lookup has to wait for
    // them.
    expect(await within(rail()).findByRole("button", { name: label })).toBeInTheDocument();
  });

  it("relabels at once when the settings page announces new names, and leaves a tab that became hidden", async () => {
    window.location.hash = "#/orders";
    showShell(person("owner"));
    expect(await screen.findByRole("heading", { name: /^Orders/ })).toBeInTheDocument();
    // The event comes from outside React, so act is needed to apply its updates before the
    // immediate lookups below.
    act(() => {
      window.dispatchEvent(new CustomEvent("kelto:navlabels", { detail: { pos: { en: "Till" }, orders: { hidden: true } } }));
    });
    expect(within(rail()).getByRole("button", { name: "Till" })).toHaveAttribute("aria-current", "page");
    expect(within(rail()).queryByRole("button", { name: "Orders" })).toBeNull();
    expect(await screen.findByRole("heading", { name: /^Sell/ })).toBeInTheDocument();
  });

  it("takes the tab names from the cached settings when the server cannot be reached, without the notice", async () => {
    fakes.settings.mockRejectedValue(new Error("offline"));
    // The cached copy holds a notice as well, so its absence on screen shows that only the names
    // are taken from it.
    fakes.cachedSettings.mockResolvedValue({ navLabels: { pos: { en: "Till" } }, notice: { message: "Old news" } });
    showShell(person("cashier"));
    expect(await within(rail()).findByRole("button", { name: "Till" })).toBeInTheDocument();
    expect(screen.queryByText(/Old news/)).toBeNull();
  });

  it("keeps the standard names and shows nothing more when neither settings nor a cached copy exist", async () => {
    fakes.settings.mockRejectedValue(new Error("offline"));
    showShell(person("cashier"));
    // Waits until the failed request has led to the cache lookup; without this the checks below
    // could pass on the first render, before the failure was handled.
    await waitFor(() => expect(fakes.cachedSettings).toHaveBeenCalled());
    expect(tabNames(rail())).toEqual(["Sell", "Orders", "Customers", "Settings", "Access", "End shift"]);
    expect(screen.queryByRole("note")).toBeNull();
  });

  // With an empty Bangla message the English one directly follows the icon, with no separator.
  // With both, Bangla comes first, even though this shell runs in English.
  it.each([
    [{ message: "Maintenance at 2 am", messageBn: "" }, "📣 Maintenance at 2 am"],
    [{ message: "Maintenance at 2 am", messageBn: "রাত ২টায় রক্ষণাবেক্ষণ" }, "📣 রাত ২টায় রক্ষণাবেক্ষণ · Maintenance at 2 am"],
  ])("shows the platform notice %j as %s", async (notice, text) => {
    fakes.settings.mockResolvedValue({ notice });
    showShell(person("cashier"));
    expect(await screen.findByRole("note")).toHaveTextContent(text);
  });
});

describe("StaffShell practice mode", () => {
  it("shows the practice sales and ends practice when left or when the shell closes", async () => {
    practiceStore.start();
    practiceStore.record({ total: 12000, items: 2, tender: "cash" });
    practiceStore.record({ total: 5050, items: 1, tender: "bkash" });
    const { unmount } = showShell(person("cashier"));
    // Totals are in hundredths of a taka: 12000 + 5050 = 17050, shown as ৳170.50.
    expect(await screen.findByRole("status")).toHaveTextContent("Practice mode nothing you do here is saved · 2 practice sales · ৳170.50");
    unmount();
    expect(practiceStore.getState().on).toBe(false);
  });

  it("stops when Leave practice is pressed", async () => {
    practiceStore.start();
    showShell(person("cashier"), { lang: "bn" });
    await userEvent.click(await screen.findByRole("button", { name: "প্র্যাকটিস শেষ" }));
    expect(practiceStore.getState().on).toBe(false);
    expect(document.querySelector(".practising")).toBeNull();
  });

  it("starts from the guided tour's last step, over the sell screen", async () => {
    window.location.hash = "#/orders";
    showShell(person("cashier"));
    // Opens the tour even though showShell has marked it as seen.
    act(() => replayTour());
    await userEvent.click(await screen.findByRole("button", { name: "Next" }));
    await userEvent.click(screen.getByRole("button", { name: "Start practice" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await screen.findByRole("status")).toHaveTextContent("Practice mode nothing you do here is saved");
    // The test began on the orders address, so this heading shows that starting practice also
    // moved to the sell screen.
    expect(await screen.findByRole("heading", { name: /^Sell/ })).toBeInTheDocument();
  });
});

describe("BranchSwitcher", () => {
  // b1 is the branch person() gives by default, so it is the one selected at first.
  const branches = [
    { id: "b1", name: "Dhanmondi" },
    { id: "b2", name: "Uttara" },
  ];

  it("is absent for an owner with one branch and for a cashier", async () => {
    fakes.branches.mockResolvedValue(branches.slice(0, 1));
    showShell(person("owner"));
    await waitFor(() => expect(fakes.branches).toHaveBeenCalledOnce());
    expect(screen.queryByRole("combobox")).toBeNull();
  });

  it("never loads branches for a cashier", () => {
    showShell(person("cashier"));
    // Testing Library's render runs mount effects before it returns, so a load on mount would
    // already be recorded here.
    expect(fakes.branches).not.toHaveBeenCalled();
  });

  it("switches an owner's branch and reloads the page once the new session is stored", async () => {
    fakes.branches.mockResolvedValue(branches);
    const auth = { user: person("owner", "restaurant", { branchId: "b2" }), accessToken: "a", refreshToken: "r" };
    fakes.switchBranch.mockResolvedValue(auth);
    let stored = () => {};
    // The promise runs its callback at once, so `stored` already holds the real resolve before the
    // shell renders, and the test decides when saving finishes.
    fakes.saved.mockReturnValue(new Promise<void>((resolve) => (stored = resolve)));
    showShell(person("owner"));
    const choice = await screen.findByRole("combobox", { name: "Switch branch — everything re-scopes" });
    expect(choice).toHaveValue("b1");
    expect(within(choice).getAllByRole("option").map((o) => o.textContent)).toEqual(["📍 Dhanmondi", "📍 Uttara"]);
    await userEvent.selectOptions(choice, "b2");
    expect(fakes.switchBranch).toHaveBeenCalledWith("b2");
    await waitFor(() => expect(fakes.adopt).toHaveBeenCalledWith(auth));
    // The new session is adopted but its saving is still pending, so the reload must not have
    // happened yet; resolving the promise below is what lets it go ahead.
    expect(fakes.reloadPage).not.toHaveBeenCalled();
    await act(async () => stored());
    await waitFor(() => expect(fakes.reloadPage).toHaveBeenCalledOnce());
  });

  it("goes back to the current branch, silently, when the switch fails", async () => {
    fakes.branches.mockResolvedValue(branches);
    fakes.switchBranch.mockRejectedValue(new Error("no"));
    showShell(person("owner"));
    const choice = await screen.findByRole("combobox");
    await userEvent.selectOptions(choice, "b2");
    // The choice is disabled while a switch is under way, so being enabled again marks the failure
    // as handled before the value is read.
    await waitFor(() => expect(choice).toBeEnabled());
    expect(choice).toHaveValue("b1");
    expect(fakes.reloadPage).not.toHaveBeenCalled();
  });
});
