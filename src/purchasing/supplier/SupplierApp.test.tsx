/*
 * Drives the supplier app through its root component: sign-in, sign-up, the demo supplier, the
 * tabs of each role, and sign-out. Server calls and the demo config are mocks, while session
 * storage is the real module, so what a test saves there is what the root reads when it mounts.
 * The setup before each test empties that storage and gives the mocks answers that let the first
 * screens render; a test then overrides the answers it is about. A test that starts signed in must
 * save its session before it renders.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadDemoConfig } from "../../core/session/demoConfig";
import { inI18n } from "../testing/purchasingFixtures";
import { supplierSession } from "../testing/supplierFixtures";
import { SupplierRoot } from "./SupplierRoot";
import { requestSupplierOtp, supplierApi } from "./supplierApi";
import { SupplierApiError } from "./supplierFetch";
import { loadSupplierSession, saveSupplierSession } from "./supplierSession";

// Vitest hoists these mock calls above the imports, so the components under test receive the
// mocked modules too.
vi.mock("../../core/session/demoConfig", () => ({ loadDemoConfig: vi.fn() }));
// The screens see only the functions named here; a screen that calls another one needs it added.
// SupplierApiError comes from an unmocked module, so the sign-in screen's instanceof check works
// on the errors rejected below.
vi.mock("./supplierApi", () => ({
  requestSupplierOtp: vi.fn(),
  supplierApi: {
    signin: vi.fn(),
    signup: vi.fn(),
    home: vi.fn(),
    shop: vi.fn(),
    insights: vi.fn(),
    items: vi.fn(),
    staffList: vi.fn(),
    ratings: vi.fn(),
    business: vi.fn(),
  },
}));

/**
 * The same mocks with their mock methods typed, not a second set.
 */
const api = vi.mocked(supplierApi);

// Order matters little within this block, but all of it must finish before a test renders, hence
// the awaited storage write.
beforeEach(async () => {
  // Clears recorded calls, which the call count in the sign-out test relies on. Answers set
  // earlier stay until they are replaced, so the shared ones are set again below.
  vi.clearAllMocks();
  // The stored session would otherwise outlive its test and open the next one signed in.
  await saveSupplierSession(null);
  // The sign-in screen chains on this promise as it mounts, so a bare mock returning undefined
  // would throw. Null means no demo supplier is offered.
  vi.mocked(loadDemoConfig).mockResolvedValue(null);
  api.home.mockResolvedValue({ shops: [], claims: [] });
  api.insights.mockResolvedValue({ months: [], shops: [], topItems: [] });
  // A promise that never settles keeps these requests pending, so no late answer changes a screen
  // while a test is checking something else.
  const never = () => new Promise<never>(() => undefined);
  api.items.mockImplementation(never);
  api.staffList.mockImplementation(never);
  api.ratings.mockImplementation(never);
  api.business.mockImplementation(never);
});

/**
 * An undefined pressed state filters nothing; the class picks the tabs out. The text content
 * includes the icon, which is hidden from accessible names, so a tab is "🏪 Shops" here but "Shops"
 * when found by role.
 */
const tabs = () => screen.getAllByRole("button", { pressed: undefined }).filter((b) => b.classList.contains("sup-tab")).map((b) => b.textContent?.trim());

describe("the supplier sign-in", () => {
  it("keeps the phone, PIN and error across a change of mode, and takes only four digits of a PIN", async () => {
    // The error's class matters: another kind of error would show the general "Could not sign in"
    // instead of this message.
    api.signin.mockRejectedValue(new SupplierApiError("Wrong phone or PIN", 403));
    inI18n(<SupplierRoot />);
    await userEvent.type(await screen.findByLabelText("Phone"), "01700000020");
    const pin = screen.getByLabelText("PIN (4 digits)");
    // The letter is dropped and the fifth digit cut: "4a6091" leaves "4609".
    await userEvent.type(pin, "4a6091");
    expect(pin).toHaveValue("4609");
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Wrong phone or PIN");
    expect(api.signin).toHaveBeenCalledWith("01700000020", "4609");
    // Switching mode changes which fields are drawn, not what they hold, so the phone, PIN and
    // alert must all still be there.
    await userEvent.click(screen.getByRole("button", { name: "New here? Create a supplier account" }));
    expect(screen.getByLabelText("Phone")).toHaveValue("01700000020");
    expect(screen.getByLabelText("PIN (4 digits)")).toHaveValue("4609");
    expect(screen.getByRole("alert")).toHaveTextContent("Wrong phone or PIN");
  });

  it("asks for a code only with six characters of phone, fills a demo server's code, and signs up once consent is given", async () => {
    vi.mocked(requestSupplierOtp).mockResolvedValue({ ok: true, devCode: "482913" });
    api.signup.mockResolvedValue(supplierSession({ businessName: "Meghna" }));
    inI18n(<SupplierRoot />);
    await userEvent.click(await screen.findByRole("button", { name: "New here? Create a supplier account" }));
    const send = screen.getByRole("button", { name: "📱 Send verification code" });
    // Six characters with the spaces but four once trimmed, so the button stays disabled. Adding
    // "33" makes "0193 33", seven after trimming, and enables it.
    await userEvent.type(screen.getByLabelText("Phone"), " 0193 ");
    expect(send).toBeDisabled();
    await userEvent.type(screen.getByLabelText("Phone"), "33");
    await userEvent.click(send);
    expect(await screen.findByText("Dev code auto-filled: 482913")).toBeInTheDocument();
    expect(screen.getByLabelText("6-digit code")).toHaveValue("482913");
    expect(screen.getByRole("button", { name: "↻ Resend code" })).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText("Business name"), "Meghna");
    // Blanks alone trim to nothing, so the category must be missing from the request rather than
    // sent empty.
    await userEvent.type(screen.getByLabelText("What do you supply?"), "   ");
    await userEvent.type(screen.getByLabelText("Area"), " Mirpur ");
    const submit = screen.getByRole("button", { name: "Create account" });
    expect(submit).toBeDisabled();
    await userEvent.click(screen.getByRole("checkbox"));
    await userEvent.click(submit);
    // The phone goes out untrimmed, with its leading space, while the area is trimmed.
    expect(api.signup).toHaveBeenCalledWith(expect.objectContaining({ businessName: "Meghna", phone: " 0193 33", area: "Mirpur", otp: "482913" }));
    // objectContaining accepts extra keys, so the missing category needs a check of its own.
    expect(api.signup.mock.calls[0][0]).not.toHaveProperty("category");
    // In the form this name was an input's value, which a text query does not match; finding it
    // now means the header has been drawn from the stored session.
    expect(await screen.findByText("Meghna")).toBeInTheDocument();
    expect((await loadSupplierSession())?.supplier.businessName).toBe("Meghna");
  });

  it("offers the server's demo supplier by its name, and says so when it is not seeded", async () => {
    vi.mocked(loadDemoConfig).mockResolvedValue({
      staff: [],
      shops: [],
      supplier: { businessName: "Padma Wholesale Supply", businessNameBn: "পদ্মা হোলসেল সাপ্লাই", phone: "01700000020", pin: "4609", code: "WEBLO4" },
    });
    // Even an error carrying the server's own message must come out as the demo text, because the
    // demo button treats each failure alike.
    api.signin.mockRejectedValue(new SupplierApiError("Wrong phone or PIN", 403));
    inI18n(<SupplierRoot />, "bn");
    await userEvent.click(await screen.findByRole("button", { name: "🚚 পদ্মা হোলসেল সাপ্লাই (ডেমো)" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("এই সার্ভারে ডেমো সরবরাহকারী নেই");
    expect(screen.getByText("01700000020 / 4609 · যুক্ত হওয়ার কোড WEBLO4")).toBeInTheDocument();
  });
});

describe("the supplier app", () => {
  // A row gives the viewer, the tabs in their order and the text under the business name. The
  // owner has no staff role, so the tagline stands where the others have a name and role.
  it.each([
    ["owner", ["🏪 Shops", "৳ Prices", "📈 Insights", "👤 Profile"], "Talvorin supplier"],
    ["sales", ["🏪 Shops", "৳ Prices", "👤 Profile"], "Rafiq · Sales rep"],
    ["delivery", ["🏪 Shops", "👤 Profile"], "Rafiq · Delivery"],
    ["accounts", ["🏪 Shops", "📈 Insights", "👤 Profile"], "Rafiq · Accounts"],
  ] as const)("offers the %s the tabs of its role", async (viewer, shown, who) => {
    await saveSupplierSession(supplierSession(viewer === "owner" ? {} : { staffRole: viewer, staffName: "Rafiq" }));
    inI18n(<SupplierRoot />);
    expect(await screen.findByText(who)).toBeInTheDocument();
    expect(tabs()).toEqual(shown);
  });

  it("signs out from the header to the sign-in, and the next person starts on the shops tab", async () => {
    await saveSupplierSession(supplierSession());
    // The answer for the second person, whose role has no insights tab.
    api.signin.mockResolvedValue(supplierSession({ staffRole: "delivery", staffName: "Babul" }));
    inI18n(<SupplierRoot />);
    await userEvent.click(await screen.findByRole("button", { name: "Insights" }));
    expect(await screen.findByText("Numbers appear once orders are delivered.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "⏻ Sign out" }));
    expect(await screen.findByText("Supplier sign in")).toBeInTheDocument();
    expect(await loadSupplierSession()).toBeNull();
    await userEvent.type(screen.getByLabelText("Phone"), "01700000022");
    await userEvent.type(screen.getByLabelText("PIN (4 digits)"), "6284");
    await userEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(await screen.findByText("Babul · Delivery")).toBeInTheDocument();
    expect(tabs()).toEqual(["🏪 Shops", "👤 Profile"]);
    expect(screen.getByRole("button", { name: "Shops" })).toHaveAttribute("aria-pressed", "true");
    // One call, from the first person's visit: the second sign-in must not mount the insights
    // screen left open before.
    expect(api.insights).toHaveBeenCalledTimes(1);
  });
});
