/*
 * Runs the settings page against fakes of the staff API, the offline store, the session and the
 * till services, so no server or print agent is needed. A test picks the signed-in person through
 * the shared fakes object, adjusts the API answers it cares about, renders the screen and then
 * checks both the request sent and what the page shows. The person and the answers must be in
 * place before rendering, because the page reads its settings on mount. Covered are a full save, a
 * refused save, a person without the permission, the offline copy, and two cards that save apart
 * from the form.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { practiceStore } from "../../core/guide/practiceStore";
import type { SessionUser } from "../../core/session/sessionStore";
import { renderWithText } from "../../core/session/testing/renderWithText";
import type { ShopSettings } from "../../core/settings/shopSettings";
import { SettingsScreen } from "./SettingsScreen";

/**
 * Vitest lifts vi.mock calls above the imports and ordinary constants, so a plain const would not
 * exist yet when a factory runs. vi.hoisted lifts this object along with them, and the fakes below
 * read its fields at call time, which lets a test change them after the modules have loaded.
 */
const fakes = vi.hoisted(() => ({ user: null as SessionUser | null, cached: undefined as unknown }));
// The calls with an answer here are ones a test can rely on without arranging them. The bare
// vi.fn() entries return undefined until beforeEach or a test gives them an answer.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: {
    settings: vi.fn(),
    updateSettings: vi.fn(),
    digest: vi.fn(async () => ({ en: { title: "Yesterday: ৳1,200.00 from 3 bills", body: "" }, bn: { title: "গতকাল", body: "" } })),
    sendDigest: vi.fn(async () => ({ pushed: false })),
    onlineSettings: vi.fn(async () => Promise.reject(new Error("none"))),
    kdsPace: vi.fn(async () => ({ queue: 2, readyIn: 21, policy: { prepMinutes: 15, perOrderMinutes: 3, maxQueue: 0 } })),
    setKdsPace: vi.fn(),
    supportSessions: vi.fn(async () => []),
    mintKioskLink: vi.fn(),
    mintBoardLink: vi.fn(),
    pushSubscribe: vi.fn(),
    pushUnsubscribe: vi.fn(),
  },
}));
// cacheGet gives undefined, so an offline banner is drawn without a time. cachedSettings follows
// fakes.cached, which stays undefined unless a test wants a saved copy to exist.
vi.mock("../../core/offline/offlineStore", () => ({
  cachePut: vi.fn(async () => true),
  cachedSettings: vi.fn(async () => fakes.cached),
  cacheGet: vi.fn(async () => undefined),
}));
vi.mock("../../core/session/sessionStore", () => ({ useSession: () => ({ user: fakes.user }) }));
// A null health puts the page in its "Agent not running" state without probing the machine that
// runs the tests.
vi.mock("../../till/services", () => ({ checkPrintAgent: async () => null, linkOrigin: () => "https://shop.example" }));

/**
 * The support flag is left out, so an owner built here counts as the real owner and not as a
 * support visit.
 */
const person = (role: string, permissions: string[] = []): SessionUser => ({
  id: "u1",
  name: "Rina",
  role,
  permissions,
  tenantId: "t1",
  tenantName: "Amader Mudi Dokan",
  branchId: "b1",
});
/**
 * The tenders list is empty on purpose of the first test: the Cash row it edits comes from the
 * built-in methods that effectiveTenders fills in, not from this record.
 */
const record: ShopSettings = { name: "Amader Mudi Dokan", vatPct: 15, servicePct: 0, paperWidth: "80", tenders: [] };

/** The form's own Save, apart from the cards' ones. */
const formSave = () => document.querySelector<HTMLButtonElement>("button.settings-save");

beforeEach(() => {
  vi.clearAllMocks();
  // clearAllMocks forgets the calls but keeps implementations. The reset also drops a queued
  // one-time rejection that a failed test never used up, which would otherwise hit the next test's
  // save.
  vi.mocked(staffApi.updateSettings).mockReset();
  // Set again for each test because the offline test replaces it with a lasting rejection.
  vi.mocked(staffApi.settings).mockResolvedValue(record);
  // Plays a server that accepts everything: the body is laid over the record, so the answer
  // carries back whatever labels and tenders were sent.
  vi.mocked(staffApi.updateSettings).mockImplementation(async (body) => ({ ...record, ...body }) as never);
  fakes.cached = undefined;
});
// The practice store is shared by the whole module, so a test that fails midway would leave
// practice mode on for the next one.
afterEach(() => practiceStore.stop());

describe("the settings page", () => {
  it("saves the form in one request, announces the tab names and takes the answer's tenders", async () => {
    fakes.user = person("owner");
    const heard = vi.fn();
    window.addEventListener("kelto:navlabels", heard);
    renderWithText(<SettingsScreen cards={[]} />);
    const vat = await screen.findByLabelText("Default VAT %");
    // Left empty to show that a blank percentage is sent as 0, not as an empty string or the old
    // 15.
    await userEvent.clear(vat);
    await userEvent.click(screen.getByRole("button", { name: "58 mm" }));
    const point = screen.getByLabelText("One point is worth ৳");
    await userEvent.clear(point);
    // The field is in taka while the request carries hundredths: 0.5 typed becomes a pointValue of
    // 50 below.
    await userEvent.type(point, "0.5");
    const kds = screen.getByText("Kitchen (English)").closest(".tab-name-row") as HTMLElement;
    await userEvent.click(within(kds).getByRole("button", { name: "👁 Shown" }));
    const cash = screen.getAllByRole("textbox", { name: "Name" })[0];
    // A method without a name is left out of the request, which is how the cash code disappears
    // from the body.
    await userEvent.clear(cash);
    await userEvent.click(formSave() as HTMLButtonElement);
    await screen.findByText("✓ Settings saved");
    const body = vi.mocked(staffApi.updateSettings).mock.calls.at(-1)?.[0] as Record<string, unknown>;
    expect(body).toMatchObject({ vatPct: 0, paperWidth: "58", loyalty: { earnPer100: 0, pointValue: 50 }, navLabels: { kds: { hidden: true } } });
    expect((body.tenders as { code: string }[]).map((t) => t.code)).not.toContain("cash");
    // The page dispatches the event before it shows the toast, so once the toast text has been
    // found the listener must already have been called.
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ detail: { kds: { hidden: true } } }));
    // Cash comes back, last.
    const names = screen.getAllByRole("textbox", { name: "Name" }) as HTMLInputElement[];
    // Other rows on the page also have a box called "Name"; the filter keeps those of the payment
    // methods.
    expect(names.filter((n) => n.closest(".tender-row")).at(-1)?.value).toBe("Cash");
    window.removeEventListener("kelto:navlabels", heard);
  });

  it("keeps what was typed and shows the server's message when the save is refused", async () => {
    // A manager gets in through the explicit "settings" permission in the list.
    fakes.user = person("manager", ["settings"]);
    vi.mocked(staffApi.updateSettings).mockRejectedValueOnce(new ApiError("Give the printer as host:port", 422));
    renderWithText(<SettingsScreen cards={[]} />);
    const host = await screen.findByLabelText(/Printer address/);
    await userEvent.type(host, "printer;1");
    await userEvent.click(formSave() as HTMLButtonElement);
    expect(await screen.findByRole("alert")).toHaveTextContent("Give the printer as host:port");
    // The element found before the save is checked again, so this also proves the input was not
    // remounted.
    expect(host).toHaveValue("printer;1");
  });

  it("shows a cashier everything read-only, with practice and the tour still working", async () => {
    fakes.user = person("cashier", ["settle"]);
    renderWithText(<SettingsScreen cards={[]} />);
    expect(await screen.findByText("Only an owner or manager can change these.")).toBeInTheDocument();
    // Save is not drawn at all for a cashier, whereas the inputs are drawn but disabled through
    // their fieldset.
    expect(formSave()).toBeNull();
    expect(screen.getByLabelText("Business name")).toBeDisabled();
    expect(screen.getByRole("checkbox", { name: "Show suggested add-ons" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Take the tour again" })).toBeEnabled();
    await userEvent.click(screen.getByRole("button", { name: "Start practice mode" }));
    expect(practiceStore.getState().on).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Leave practice mode" }));
    expect(practiceStore.getState().on).toBe(false);
    expect(screen.queryByText("Support access")).not.toBeInTheDocument();
  });

  it("shows the saved copy offline read-only, without the support card", async () => {
    fakes.user = person("owner");
    fakes.cached = record;
    // Status 0 stands for a request that got no reply, which together with fakes.cached makes the
    // page fall back to the saved copy.
    vi.mocked(staffApi.settings).mockRejectedValue(new ApiError("The server cannot be reached", 0));
    renderWithText(<SettingsScreen cards={[]} />);
    expect(await screen.findByText(/Offline — showing the last saved copy/)).toBeInTheDocument();
    // The same note appears for an owner here, since a stale copy locks the form whatever the
    // role.
    expect(screen.getByText("Only an owner or manager can change these.")).toBeInTheDocument();
    expect(screen.queryByText("Support access")).not.toBeInTheDocument();
  });

  it("shows the kept digest setting again beside the message when a change is refused", async () => {
    fakes.user = person("owner");
    vi.mocked(staffApi.updateSettings).mockRejectedValueOnce(new ApiError("Give an hour from 5 to 12", 422));
    renderWithText(<SettingsScreen cards={[]} />);
    const box = await screen.findByRole("checkbox", { name: "Send the morning digest" });
    // The record says nothing about the digest, so a ticked box also shows that it counts as on by
    // default.
    expect(box).toBeChecked();
    await userEvent.click(box);
    expect(await screen.findByText("Give an hour from 5 to 12")).toBeInTheDocument();
    expect(box).toBeChecked();
    await userEvent.click(screen.getByRole("button", { name: "📲 Send it to my phone now" }));
    expect(await screen.findByText("Notifications are not set up on this server yet")).toBeInTheDocument();
  });

  it("saves an empty preparation time as 15 and an empty queue limit as 0", async () => {
    fakes.user = person("owner");
    vi.mocked(staffApi.setKdsPace).mockImplementation(async (body) => ({ queue: 0, readyIn: 15, policy: body }) as never);
    renderWithText(<SettingsScreen cards={[]} />);
    const prep = await screen.findByLabelText("Minutes for one order (idle kitchen)");
    await userEvent.clear(prep);
    fireEvent.change(screen.getByLabelText(/Stop online & kiosk/), { target: { value: "" } });
    const pace = prep.closest("fieldset") as HTMLElement;
    await userEvent.click(within(pace).getByRole("button", { name: "Save" }));
    // The two blanks fall back differently, 15 minutes against 0 orders, while the untouched 3
    // comes from the faked kdsPace answer.
    await waitFor(() => expect(staffApi.setKdsPace).toHaveBeenCalledWith({ prepMinutes: 15, perOrderMinutes: 3, maxQueue: 0 }));
    // The kitchen pace has its own request, so its Save must not submit the surrounding form.
    expect(staffApi.updateSettings).not.toHaveBeenCalled();
  });
});
