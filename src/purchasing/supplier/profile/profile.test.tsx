/*
 * Tests the cards of the profile tab by rendering them over a mocked supplierApi and working them
 * through labels, roles and visible text. The shared setup answers an empty staff list and makes
 * the ratings and wholesale reads fail, which keeps those two cards hidden. A test that needs
 * other answers sets them before rendering, because the cards read on mount. The checks cover both
 * what is shown and the exact arguments sent; the text helpers inviteText and ratingsTitle are
 * called directly.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PushToggleProps } from "../../../core/push/PushToggle";
import { inI18n } from "../../testing/purchasingFixtures";
import { connectedShop, supplierProfile } from "../../testing/supplierFixtures";
import { supplierApi } from "../supplierApi";
import { SupplierApiError } from "../supplierFetch";
import { ratingsTitle } from "./SupplierRatingsCard";
import { SupplierPeopleCard } from "./SupplierPeopleCard";
import { inviteText, SupplierProfileScreen } from "./SupplierProfileScreen";
import { WholesaleLinkCard } from "./WholesaleLinkCard";

// Vitest hoists this above the imports, so the cards receive these mocks instead of the real
// client. An operation missing from the list would be undefined when a card calls it, and a bare
// vi.fn() answers undefined, not a promise, until a test gives it a result.
vi.mock("../supplierApi", () => ({
  supplierApi: {
    staffList: vi.fn(),
    home: vi.fn(),
    staffCreate: vi.fn(),
    staffUpdate: vi.fn(),
    ratings: vi.fn(),
    business: vi.fn(),
    linkBusiness: vi.fn(),
    createBusiness: vi.fn(),
    unlinkBusiness: vi.fn(),
    updateMe: vi.fn(),
    pushSubscribe: vi.fn(),
    pushUnsubscribe: vi.fn(),
  },
}));

// The switch itself is tested with the settings page; here, only what the profile hands it.
vi.mock("../../../core/push/PushToggle", () => ({
  // The replacement prints the text and language it was given and turns the two callbacks into
  // buttons with fixed arguments. That lets a test follow them to supplierApi without a real
  // browser subscription.
  PushToggle: ({ subscribe, unsubscribe, what, lang }: PushToggleProps) => (
    <div>
      <p>{`${what} (${lang})`}</p>
      <button type="button" onClick={() => void subscribe({ endpoint: "https://push.example.com/send/phone", keys: { p256dh: "k", auth: "a" } })}>
        on
      </button>
      <button type="button" onClick={() => void unsubscribe("https://push.example.com/send/phone")}>
        off
      </button>
    </div>
  ),
}));

/**
 * The same object as supplierApi; only its type changes, so that the mock methods can be called on
 * it.
 */
const api = vi.mocked(supplierApi);

beforeEach(() => {
  // Clearing drops the recorded calls, which the checks that something was not called rely on. It
  // does not drop answers that were set, so the defaults are set again below.
  vi.clearAllMocks();
  api.staffList.mockResolvedValue([]);
  // Shop "a" comes twice here, so the people card has to merge repeats: the add form is expected
  // to offer Alpha once and then Beta.
  api.home.mockResolvedValue({ shops: [connectedShop("a", { tenantName: "Alpha" }), connectedShop("a", { tenantName: "Alpha" }), connectedShop("b", { tenantName: "Beta" })], claims: [] });
  // A failed read leaves the ratings card undrawn, and the next line does the same for the
  // wholesale card.
  api.ratings.mockRejectedValue(new TypeError("Failed to fetch"));
  api.business.mockRejectedValue(new TypeError("Failed to fetch"));
});

describe("the profile tab", () => {
  it("shows one of the supplier's people only who they are and a way to sign out", async () => {
    const onSignOut = vi.fn();
    inI18n(<SupplierProfileScreen profile={supplierProfile({ staffRole: "delivery", staffName: "Babul" })} onSignOut={onSignOut} onSaved={vi.fn()} />);
    expect(screen.getByText("👤 Babul")).toBeInTheDocument();
    expect(screen.getByText("Delivery at Padma Wholesale Supply. The owner manages roles and PINs.")).toBeInTheDocument();
    // The connect code is on the owner's view only, so finding it here would mean that the early
    // return for staff was passed.
    expect(screen.queryByText("WEBLO4")).toBeNull();
    expect(screen.queryByText("Your people")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "⏻ Sign out" }));
    expect(onSignOut).toHaveBeenCalled();
    // Shows that the people card was never mounted, not merely that its heading is absent:
    // mounting it would have read the list.
    expect(api.staffList).not.toHaveBeenCalled();
  });

  it("saves the details with the line for the directory trimmed, and copies the invite with the stored name", async () => {
    const saved = supplierProfile({ businessName: "Padma Supply" });
    api.updateMe.mockResolvedValue(saved);
    const onSaved = vi.fn();
    // The profile has no listed value, yet the save below sends true, because a missing value
    // counts as listed.
    inI18n(<SupplierProfileScreen profile={supplierProfile({ listed: undefined })} onSignOut={vi.fn()} onSaved={onSaved} />);
    await userEvent.clear(screen.getByLabelText("Business name"));
    await userEvent.type(screen.getByLabelText("Business name"), "Padma Supply");
    await userEvent.clear(screen.getByLabelText("What you supply"));
    // Spaces alone go into this field and into the directory line. The expected call keeps the two
    // spaces here and trims the other, so a trim applied to all fields would fail.
    await userEvent.type(screen.getByLabelText("What you supply"), "  ");
    await userEvent.type(screen.getByLabelText("One line for the supplier directory"), "   ");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // The untouched area is part of the expected call too: a save sends the whole draft, not just
    // the fields that changed.
    expect(api.updateMe).toHaveBeenCalledWith({ businessName: "Padma Supply", category: "  ", area: "Karwan Bazar", about: "", listed: true });
    // The label changes only after the mocked answer has resolved, so this waits for it. By then
    // onSaved has run, which lets the next check be made at once.
    expect(await screen.findByRole("button", { name: "✓ Saved" })).toBeInTheDocument();
    expect(onSaved).toHaveBeenCalledWith(saved);
    expect(inviteText(supplierProfile())).toBe("Connect with Padma Wholesale Supply on Talvorin! Open Vendors → Connect by code and enter: WEBLO4");
  });

  // Runs once per language. The suffix in brackets is printed by the mocked PushToggle, so the
  // expected text also checks that the screen passes its language on.
  it.each([
    ["en", "🔔 Notifications on this phone", "A buzz when a shop sends you an order or a message — even with the app closed. (en)"],
    ["bn", "🔔 এই ফোনে নোটিফিকেশন", "কোনো দোকান অর্ডার বা মেসেজ পাঠালে ফোন বাজবে — অ্যাপ বন্ধ থাকলেও। (bn)"],
  ] as const)("turns this phone's notifications on and off through the supplier's own operations (%s)", async (lang, title, what) => {
    api.pushSubscribe.mockResolvedValue({ ok: true });
    api.pushUnsubscribe.mockResolvedValue({ removed: 1 });
    inI18n(<SupplierProfileScreen profile={supplierProfile()} onSignOut={vi.fn()} onSaved={vi.fn()} />, lang);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByText(what)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "on" }));
    expect(api.pushSubscribe).toHaveBeenCalledWith({ endpoint: "https://push.example.com/send/phone", keys: { p256dh: "k", auth: "a" } });
    await userEvent.click(screen.getByRole("button", { name: "off" }));
    expect(api.pushUnsubscribe).toHaveBeenCalledWith("https://push.example.com/send/phone");
  });

  it("offers a staff person no notifications card", () => {
    inI18n(<SupplierProfileScreen profile={supplierProfile({ staffRole: "sales", staffName: "Rina" })} onSignOut={vi.fn()} onSaved={vi.fn()} />);
    // Uses queryByText because it answers null for a missing element, where getByText would throw.
    expect(screen.queryByText("🔔 Notifications on this phone")).toBeNull();
  });
});

describe("the people card", () => {
  it("adds a sales rep with no shop ticked without a route, and names the button after the person", async () => {
    api.staffCreate.mockResolvedValue({});
    inI18n(<SupplierPeopleCard />);
    await userEvent.click(await screen.findByRole("button", { name: "＋ Add" }));
    // Looked up while no name is typed and the button still reads "Add staff". Keeping the element
    // lets the last check see that it left the page after the person was added.
    const add = screen.getByRole("button", { name: "Add staff" });
    // The spaces around the name are dropped both from the button, which becomes "Add Rafiq", and
    // from the request.
    await userEvent.type(screen.getByLabelText("Name"), " Rafiq ");
    await userEvent.type(screen.getByLabelText("Phone"), "01811111111");
    const pin = screen.getByLabelText("PIN (4 digits)");
    expect(pin).toHaveAttribute("type", "password");
    // Anything but a digit is dropped and the rest stops at four: "51x735" leaves 51735, which is
    // cut to 5173.
    await userEvent.type(pin, "51x735");
    expect(pin).toHaveValue("5173");
    expect(screen.getAllByRole("checkbox").map((c) => c.closest("label")?.textContent)).toEqual(["Alpha", "Beta"]);
    await userEvent.click(screen.getByRole("button", { name: "Add Rafiq" }));
    // With no shop ticked the request names no vendorIds. The list test below shows a person with
    // an empty route as serving all shops.
    expect(api.staffCreate).toHaveBeenCalledWith({ name: "Rafiq", phone: "01811111111", pin: "5173", role: "sales" });
    expect(add).not.toBeInTheDocument();
  });

  it("sends no route for delivery, however the shops were ticked, and says the server's refusal", async () => {
    api.staffCreate.mockRejectedValue(new SupplierApiError("This phone already signs in at the supplier door", 422));
    inI18n(<SupplierPeopleCard />);
    await userEvent.click(await screen.findByRole("button", { name: "＋ Add" }));
    await userEvent.type(screen.getByLabelText("Name"), "Babul");
    await userEvent.type(screen.getByLabelText("Phone"), "01822222222");
    await userEvent.type(screen.getByLabelText("PIN (4 digits)"), "6284");
    // The order matters: Alpha is ticked while the role is still sales, and only then does the
    // role change. The expected request has no vendorIds, so the earlier tick must not leak into
    // it.
    await userEvent.click(screen.getByRole("checkbox", { name: "Alpha" }));
    await userEvent.selectOptions(screen.getByLabelText("Role"), "delivery");
    await userEvent.click(screen.getByRole("button", { name: "Add Babul" }));
    expect(api.staffCreate).toHaveBeenCalledWith({ name: "Babul", phone: "01822222222", pin: "6284", role: "delivery" });
    // The message of the rejected call reaches the alert word for word.
    expect(await screen.findByRole("alert")).toHaveTextContent("This phone already signs in at the supplier door");
  });

  it("lists the people with their routes, gives a new PIN only of four digits asked masked, and switches a person off", async () => {
    // One person has a single shop and is active, the other has no shops and is switched off.
    // Together they cover the counted route, the "all shops" wording and the dimmed row.
    api.staffList.mockResolvedValue([
      { id: "s1", name: "Rafiq", phone: "018", role: "sales", vendorIds: ["v-a"], isActive: true },
      { id: "s2", name: "Kamal", phone: "019", role: "sales", vendorIds: [], isActive: false },
    ]);
    api.staffUpdate.mockResolvedValue({});
    inI18n(<SupplierPeopleCard />);
    // Climbs from the name to the whole row, so that the checks and clicks below stay with this
    // person.
    const rafiq = (await screen.findByText("Rafiq")).closest(".sup-person") as HTMLElement;
    expect(rafiq).toHaveTextContent("018 · Sales rep · 1 shop route");
    const kamal = screen.getByText("Kamal").closest(".sup-person") as HTMLElement;
    expect(kamal).toHaveTextContent("all shops");
    expect(kamal).toHaveClass("dimmed");
    await userEvent.click(within(rafiq).getByRole("button", { name: "New PIN — Rafiq" }));
    const field = screen.getByLabelText("New 4-digit PIN for Rafiq:");
    expect(field).toHaveAttribute("type", "password");
    // The letter is dropped, leaving 123, which is one digit short, so Save stays disabled. Typing
    // "45" next adds the 4 and loses the 5, giving 1234.
    await userEvent.type(field, "12a3");
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    await userEvent.type(field, "45");
    expect(field).toHaveValue("1234");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(api.staffUpdate).toHaveBeenCalledWith("s1", { pin: "1234" });
    await userEvent.click(within(kamal).getByRole("button", { name: "Reactivate — Kamal" }));
    // Checks the last call, since saving the PIN has already used the same operation. Kamal starts
    // inactive, so his button sends true.
    expect(api.staffUpdate).toHaveBeenLastCalledWith("s2", { isActive: true });
  });
});

describe("the ratings and the wholesale business", () => {
  // The rows cover one decimal place (4 becomes 4.0 and 4.333 becomes 4.3), the singular for a
  // count of one, Bengali wording, and a count of zero, which skips the stars altogether.
  it.each([
    [{ count: 1, rating: 4, recent: [] }, "en", "★ 4.0 from 1 delivery"],
    [{ count: 3, rating: 4.333, recent: [] }, "en", "★ 4.3 from 3 deliveries"],
    [{ count: 2, rating: 4.5, recent: [] }, "bn", "★ ৪.৫ — ২টি ডেলিভারি থেকে"],
    [{ count: 0, rating: 0, recent: [] }, "en", "★ No ratings yet"],
  ] as const)("titles %j in %s as %s", (ratings, lang, title) => {
    // The number formatter swaps each digit for the Bengali one at the same index and leaves the
    // point alone, so 4.5 becomes ৪.৫.
    expect(ratingsTitle({ ...ratings, recent: [] }, lang, (n) => (lang === "bn" ? String(n).replace(/\d/g, (d) => "০১২৩৪৫৬৭৮৯"[Number(d)]) : String(n)))).toBe(title);
  });

  it("offers only the linked business while linked, and the owned ones once unlinked", async () => {
    // Padma Two is owned but not linked, so its button must stay away until the unlink answer
    // arrives with linked set to null.
    api.business.mockResolvedValue({ linked: { id: "t1", name: "Padma Books" }, owned: [{ id: "t1", name: "Padma Books" }, { id: "t2", name: "Padma Two" }] });
    api.unlinkBusiness.mockResolvedValue({ linked: null, owned: [{ id: "t1", name: "Padma Books" }, { id: "t2", name: "Padma Two" }] });
    api.linkBusiness.mockRejectedValue(new SupplierApiError("No such business of yours", 404));
    inI18n(<WholesaleLinkCard />);
    expect(await screen.findByText("Padma Books")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Use Padma Two" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Stop booking deliveries there" }));
    await userEvent.click(await screen.findByRole("button", { name: "Use Padma Two" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("No such business of yours");
    // After the refusal the button is enabled and has its usual name again, not the "Setting up…"
    // one, which shows that the busy state ended with the failed call.
    expect(screen.getByRole("button", { name: "Create my wholesale business" })).toBeEnabled();
  });
});
