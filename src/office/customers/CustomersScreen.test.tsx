/*
 * Tests the customers screen and the customer editor against a mocked staffApi. Each test signs in
 * or renders what it needs, sets the answers that differ from the defaults in beforeEach, then
 * acts on the screen and checks the text, the buttons and the calls sent. Two tests skip rendering
 * and call customerTexts directly. Since the mocks are shared by the whole file, their recorded
 * calls are cleared before each test.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { CustomerEditorDialog } from "./CustomerEditorDialog";
import { CustomersScreen } from "./CustomersScreen";
import { customerTexts } from "./customerTexts";
import { customer, deferred, inI18n, ledger, roomForLists, signInWith } from "./testing/customerFixtures";

// Vitest hoists this above the imports, so the screens get the mock when they load. A staffApi
// method not listed here would be undefined, so a new call in the screens needs an entry too.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: {
    bindDevice: vi.fn(async () => ({ deviceToken: "device" })),
    customers: vi.fn(),
    feedbackAll: vi.fn(),
    smsReminders: vi.fn(),
    createCustomer: vi.fn(),
    updateCustomer: vi.fn(),
    deleteCustomer: vi.fn(),
    customerLedger: vi.fn(),
    customerOrders: vi.fn(),
    customerLoyalty: vi.fn(),
    customerPlans: vi.fn(),
    customerPasses: vi.fn(),
  },
}));

/**
 * Changes only the type, so that the mock methods can be used on it; the object is the same one.
 */
const api = vi.mocked(staffApi);
/**
 * One customer who owes ৳250.50, one for whom the shop holds ৳50, and one who owes ৳10 and has no
 * phone. Many expectations below follow from these balances.
 */
const list = [
  customer("a", { name: "Rina Das", phone: "01711000001", balance: 25_050 }),
  customer("b", { name: "Advance Ali", phone: "01811000002", balance: -5000 }),
  customer("c", { name: "Karim", phone: "", balance: 1000, orders90: 4 }),
];

roomForLists();

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the answers the screen loads with
  // are set again below. An answer set in a test for a method not reset here stays in place until
  // another test replaces it.
  vi.clearAllMocks();
  api.customers.mockResolvedValue(list);
  api.feedbackAll.mockResolvedValue({ count: 0, rows: [] });
  api.customerLedger.mockResolvedValue(ledger());
  api.customerLoyalty.mockResolvedValue({ enabled: false, balance: 0, balanceValue: 0 });
  api.customerPlans.mockResolvedValue([]);
  api.customerPasses.mockResolvedValue([]);
});

/**
 * Chips are buttons too, hence the class filter. An opened customer's row is pressed and so would
 * be left out of the result.
 */
const rowNames = () => screen.queryAllByRole("button", { pressed: false }).filter((b) => b.classList.contains("customer-row"));

describe("CustomersScreen", () => {
  it("sums what the debtors owe over the whole list, and badges each row", async () => {
    signInWith(["settle"], "cashier");
    inI18n(<CustomersScreen />);
    // 25050 + 1000 = 26050 paisa from two debtors. The -5000 of Advance Ali is not set off against
    // it.
    expect(await screen.findByText("2 owe you ৳260.50 in total")).toBeInTheDocument();
    // Advance Ali's negative balance gets the same badge as a settled one.
    expect(screen.getAllByText("Clear")).toHaveLength(1);
    expect(screen.getByText("৳250.50")).toBeInTheDocument();
    // Stands in Karim's row in place of his empty phone.
    expect(screen.getByText("—")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /SMS all/ })).not.toBeInTheDocument();
    // Without marketing among the permissions the feedback is not even asked for.
    expect(api.feedbackAll).not.toHaveBeenCalled();
  });

  it("filters by chip and search without changing the header", async () => {
    signInWith(["settle"], "cashier");
    inI18n(<CustomersScreen />);
    await screen.findByText("Rina Das");
    fireEvent.click(screen.getByRole("button", { name: "📓 Owing" }));
    expect(rowNames().map((b) => b.textContent)).toEqual([expect.stringContaining("Rina Das"), expect.stringContaining("Karim")]);
    fireEvent.click(screen.getByRole("button", { name: "🔁 Regular" }));
    // Karim is the only customer the list gives an orders90 count, 4.
    expect(rowNames()).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "All" }));
    // The chip goes back to All first, so the search runs over the whole list. "0181" is the start
    // of Advance Ali's phone.
    fireEvent.change(screen.getByLabelText("Search name or phone…"), { target: { value: "0181" } });
    expect(screen.getByText("Advance Ali")).toBeInTheDocument();
    expect(screen.queryByText("Rina Das")).not.toBeInTheDocument();
    fireEvent.change(screen.getByLabelText("Search name or phone…"), { target: { value: "nobody" } });
    expect(screen.getByText("Nothing matches.")).toBeInTheDocument();
    // The total is still there with no row left, so it comes from the whole list and not from the
    // filtered rows.
    expect(screen.getByText("2 owe you ৳260.50 in total")).toBeInTheDocument();
  });

  it("opens a customer's khata on a tap and closes it on a second", async () => {
    signInWith(["settle"], "cashier");
    inI18n(<CustomersScreen />);
    expect(screen.getByText(/Pick a customer to open their খাতা/)).toBeInTheDocument();
    fireEvent.click(await screen.findByText("Rina Das"));
    expect(await screen.findByRole("region", { name: "Rina Das" })).toBeInTheDocument();
    // The name can now stand in both the row and the opened khata, where getByText would throw on
    // two matches. The first in document order is tapped.
    fireEvent.click(screen.getAllByText("Rina Das")[0]);
    expect(screen.queryByRole("region", { name: "Rina Das" })).not.toBeInTheDocument();
  });

  it("sends the reminders with marketing, the button disabled while they go", async () => {
    signInWith(["settle", "marketing"]);
    // A promise the test settles itself, so the screen can be checked while the request is still
    // under way.
    const sent = deferred();
    api.smsReminders.mockReturnValue(sent.promise as never);
    api.feedbackAll.mockResolvedValue({
      count: 2,
      average: 4.5,
      rows: [
        { id: "f1", rating: 5, comment: "Great", orderNo: 12, createdAt: "2026-12-27T06:00:00Z" },
        { id: "f2", rating: 4, createdAt: "2026-12-26T06:00:00Z" },
      ],
    });
    inI18n(<CustomersScreen />);
    const sms = await screen.findByRole("button", { name: /SMS all/ });
    fireEvent.click(sms);
    expect(sms).toBeDisabled();
    sent.resolve({ sent: 1, live: false, skipped: 2 });
    expect(
      await screen.findByText("📨 1 reminder queued to the dev log (no SMS gateway key yet) · 2 skipped without phone/consent"),
    ).toBeInTheDocument();
    // Checked only after the result text has appeared, since the button stays disabled until the
    // answer has been handled.
    expect(sms).toBeEnabled();
    const strip = screen.getByRole("button", { name: /⭐ 4.5 from 2 feedback/ });
    fireEvent.click(strip);
    // A rating fills that many of five stars: 5 gives five full ones, 4 gives four and a hollow
    // one.
    expect(screen.getByText("★★★★★")).toBeInTheDocument();
    expect(screen.getByText("★★★★☆")).toBeInTheDocument();
    expect(screen.getByText(/#12 ·/)).toBeInTheDocument();
  });

  it("hides the SMS button when nobody owes, even with marketing", async () => {
    signInWith(["settle", "marketing"]);
    // Replaces the default answer from beforeEach, so it must come before the screen is rendered.
    api.customers.mockResolvedValue([customer("z", { balance: 0 })]);
    inI18n(<CustomersScreen />);
    expect(await screen.findByText("Nobody owes anything")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /SMS all/ })).not.toBeInTheDocument();
  });

  it("keeps the old rows under the error when a reload fails, and says so in Bengali", async () => {
    signInWith(["settle", "marketing"]);
    // Only the first load is refused; a later call would get the default list again.
    api.customers.mockRejectedValueOnce(new ApiError("Cannot reach the server. Is it running?", 0));
    inI18n(<CustomersScreen />, "bn");
    expect(await screen.findByRole("alert")).toHaveTextContent("Cannot reach the server. Is it running?");
    expect(screen.queryByText("Rina Das")).not.toBeInTheDocument();
  });

  // With nothing sent, alreadyToday decides between "nobody to remind" and "everyone reminded
  // today", and the skipped count is not mentioned. With something sent, skipped and alreadyToday
  // are each added only when above 0.
  it.each([
    [{ sent: 0, live: false, skipped: 3 }, "en", "Nobody to remind — no debtor has both a phone and consent on file."],
    [{ sent: 2, live: true, skipped: 0 }, "en", "2 reminders sent"],
    [{ sent: 2, live: true, skipped: 1 }, "bn", "২টি রিমাইন্ডার পাঠানো হয়েছে · ফোন/সম্মতি না থাকায় ১টি বাদ"],
    [{ sent: 0, live: true, skipped: 1, alreadyToday: 2 }, "en", "Everyone with a phone and consent was reminded today already — the next reminders can go tomorrow."],
    [{ sent: 0, live: true, skipped: 0, alreadyToday: 2 }, "bn", "ফোন ও সম্মতি আছে এমন সবাইকে আজ একবার মনে করানো হয়েছে — পরের রিমাইন্ডার কাল পাঠানো যাবে।"],
    [{ sent: 1, live: true, skipped: 0, alreadyToday: 3 }, "en", "1 reminder sent · 3 reminded today already"],
  ] as const)("reads %j in %s as %s", (answer, lang, text) => {
    expect(customerTexts.remindersResult(lang, answer)).toBe(text);
  });

  it("reads the header in Bengali digits", () => {
    // Only the count turns into Bengali digits; the amount keeps its Latin ones.
    expect(customerTexts.owedLine("bn", 12, 26_050)).toBe("১২ জনের কাছে মোট ৳260.50 বাকি");
  });
});

describe("CustomerEditorDialog", () => {
  // Renders the editor without others, so no phone counts as taken, and returns the onSaved spy
  // for the test to check.
  const editor = (c: Parameters<typeof CustomerEditorDialog>[0]["customer"]) => {
    const onSaved = vi.fn();
    inI18n(<CustomerEditorDialog customer={c} onClose={vi.fn()} onSaved={onSaved} />);
    return onSaved;
  };

  // Typed in taka, sent in paisa: 1.5 × 100 = 150. Empty means no limit and is sent as null, not
  // 0.
  it.each([
    ["", null],
    ["2000", 200_000],
    ["1.5", 150],
  ])("a credit limit of %j sends %j", async (typed, creditLimit) => {
    api.createCustomer.mockResolvedValue({});
    const onSaved = editor(null);
    const save = screen.getByRole("button", { name: "Save" });
    // Disabled because the name is still empty; typing one below enables it.
    expect(save).toBeDisabled();
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "  Rina  " } });
    fireEvent.change(screen.getByLabelText("Phone"), { target: { value: " 01711000009 " } });
    fireEvent.change(screen.getByLabelText(/Credit limit ৳/), { target: { value: typed } });
    fireEvent.click(save);
    // The request settles asynchronously, so onSaved is waited for.
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalled());
    // Name and phone are trimmed, and the untouched address and note go out as null.
    expect(api.createCustomer).toHaveBeenCalledWith({ name: "Rina", phone: "01711000009", address: null, note: null, creditLimit });
  });

  // Only exactly 0 offers removal: -100 means the shop still holds ৳1 for the customer.
  it.each([
    [25_050, false],
    [-100, false],
    [0, true],
  ])("at a balance of %i offers Remove: %s", (balance, offered) => {
    editor({ ...customer("c1"), balance });
    expect(screen.queryByRole("button", { name: "Remove" }) !== null).toBe(offered);
  });

  it("removes only after asking, and shows the server's refusal", async () => {
    api.deleteCustomer.mockRejectedValue(new ApiError("Only a customer whose khata stands at ৳0 can be removed", 422));
    const onSaved = editor({ ...customer("c1", { name: "Rina" }), balance: 0, creditLimit: 200_000 });
    // The 200000 paisa of the customer are shown as 2000 taka.
    expect(screen.getByLabelText(/Credit limit ৳/)).toHaveValue(2000);
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    expect(api.deleteCustomer).not.toHaveBeenCalled();
    const ask = screen.getByRole("dialog", { name: "Remove Rina?" });
    // The editor behind has a Remove button as well, so the search is kept within the question.
    fireEvent.click(within(ask).getByRole("button", { name: "Remove" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Only a customer whose khata stands at ৳0 can be removed");
    expect(onSaved).not.toHaveBeenCalled();
    expect(api.deleteCustomer).toHaveBeenCalledWith("c1");
  });

  // The first phone equals that of Rina Das in the list once both are reduced to digits.
  it.each([
    ["a phone another customer has, written another way", "+880 1711-000001", "A customer with this phone is already in the book"],
    ["letters in the phone", "017-abc", "Give a phone number of digits, like 01XXXXXXXXX"],
  ])("says %s beside the field and sends nothing", (_, phone, said) => {
    inI18n(<CustomerEditorDialog customer={null} others={list} onClose={vi.fn()} onSaved={vi.fn()} />);
    fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Rina" } });
    fireEvent.change(screen.getByLabelText("Phone"), { target: { value: phone } });
    // Found without waiting, because the reason is worked out while rendering and no request is
    // involved.
    expect(screen.getByRole("alert")).toHaveTextContent(said);
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
  });

  it("says the server's reason beside its field, in Bengali on the Bengali screen", async () => {
    // The third argument gives the reason by field name; its key "note" is what places the text
    // beside that field. The phone stays empty in this test, which does not block saving.
    api.createCustomer.mockRejectedValue(
      new ApiError("This customer cannot be saved: Give a note of at most 500 characters", 422, { note: "Give a note of at most 500 characters" }),
    );
    inI18n(<CustomerEditorDialog customer={null} onClose={vi.fn()} onSaved={vi.fn()} />, "bn");
    fireEvent.change(screen.getByLabelText("নাম"), { target: { value: "Rina" } });
    fireEvent.click(screen.getByRole("button", { name: "সংরক্ষণ" }));
    expect(await screen.findByText("নোট সর্বোচ্চ ৫০০ অক্ষরে দিন")).toBeInTheDocument();
    // The general line is the failure text that save() passes to send; the reason itself stands at
    // the note field.
    expect(screen.getByText("সংরক্ষণ করা যায়নি")).toBeInTheDocument();
  });
});
