/*
 * Renders the deliveries dialog against a mocked staffApi and checks what staff see and which
 * calls go out. The fixtures hold one waiting and one delivered order, plus one active and one
 * paused rider, so a single render covers both sides of each rule. Amounts are paisa: 41_000 must
 * appear as ৳410.00. The tests go through the board, the pay field, the failure message, the cash
 * handover on the report, and the same screens in Bengali.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { type ReactNode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { I18nProvider, useT } from "../../core/i18n/I18nProvider";
import { DeliveriesDialog } from "./DeliveriesDialog";
import type { DeliveryOrder, Rider } from "./deliveryRecords";

// Vitest hoists this above the imports, so the dialog gets these stubs when it loads staffApi. A
// method the dialog calls must be listed here, or it is undefined in the test.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: {
    deliveries: vi.fn(),
    riders: vi.fn(),
    setDelivery: vi.fn(),
    addRider: vi.fn(),
    updateRider: vi.fn(),
    rotateRider: vi.fn(),
    deliveriesReport: vi.fn(),
    riderHandover: vi.fn(),
  },
}));
// Answers every question with yes, so the handover test goes straight on to the server call.
vi.mock("../../core/host/yesNoPrompt", () => ({ askYesNo: vi.fn(() => true) }));

const api = vi.mocked(staffApi);
/**
 * The phone is written with a dash and a space on purpose for the link test, which expects plain
 * digits.
 */
const waiting: DeliveryOrder = {
  id: "d1",
  orderNo: 41,
  customer: "Mitu",
  phone: "018-1111 1111",
  address: "House 4",
  items: "1× Kacchi",
  collect: 41_000,
  pay: "cash",
  status: "pending",
  trackToken: "trackToken123456",
};
/**
 * Spreading the waiting order keeps its phone and trackToken. When the tracking link is missing
 * from this row, the status is therefore the reason, not a lack of data.
 */
const delivered: DeliveryOrder = { ...waiting, id: "d2", orderNo: 42, status: "delivered", proof: "no-code", deliveryNote: "Phone off", collected: 41_000 };
/**
 * Rubel's 6000 paisa appear as 60 in his pay field. Sagor is paused and unpaid, which covers the
 * picker filter and the tab count.
 */
const riders: Rider[] = [
  { id: "r1", name: "Rubel", phone: "01922222222", isActive: true, payPerTrip: 6000, token: "riderToken0123456" },
  { id: "r2", name: "Sagor", isActive: false, payPerTrip: 0, token: "riderToken6543210" },
];

beforeEach(() => {
  api.deliveries.mockResolvedValue([waiting, delivered]);
  api.riders.mockResolvedValue(riders);
  api.updateRider.mockResolvedValue({});
  api.setDelivery.mockResolvedValue({});
});
// Forgets the recorded calls, so an expectation that nothing was sent is not upset by an earlier
// test.
afterEach(() => vi.clearAllMocks());

/**
 * Switches the language in an effect and holds the children back until it has changed, so the
 * dialog mounts in Bengali from its first render.
 */
function Bengali({ children }: { children: ReactNode }) {
  const { setLang, lang } = useT();
  useEffect(() => setLang("bn"), [setLang]);
  return lang === "bn" ? children : null;
}

const open = () =>
  render(
    <I18nProvider>
      <DeliveriesDialog onClose={vi.fn()} />
    </I18nProvider>,
  );

describe("DeliveriesDialog", () => {
  it("lists what to collect; a delivered order has its proof, no rider picker and no tracking link; paused riders cannot be chosen", async () => {
    open();
    const first = (await screen.findByText("#41 · Mitu")).closest("li") as HTMLElement;
    expect(first).toHaveTextContent("1× Kacchi · collect ৳410.00");
    const picker = within(first).getByRole("combobox", { name: "Rider" });
    // The options are the placeholder and Rubel; Sagor is left out because he is paused.
    expect([...(picker as HTMLSelectElement).options].map((o) => o.text)).toEqual(["Give to a rider…", "Rubel"]);
    const track = within(first).getByRole("link", { name: "💬 Tracking link" });
    // The local number 018-1111 1111 must lose its separators and have its leading 0 replaced by
    // 880, giving 8801811111111.
    expect(track.getAttribute("href")).toMatch(/^https:\/\/wa\.me\/8801811111111\?text=/);
    expect(decodeURIComponent(track.getAttribute("href") ?? "")).toContain("Your order #41 — follow it here: http://localhost:3000/#/track/trackToken123456");
    expect(track).toHaveAttribute("rel", "noopener noreferrer");
    const second = screen.getByText("#42 · Mitu").closest("li") as HTMLElement;
    expect(second).toHaveTextContent("⚠ Delivered WITHOUT the customer's code — “Phone off” · rider has ৳410.00");
    expect(within(second).queryByRole("combobox")).toBeNull();
    expect(within(second).queryByRole("link")).toBeNull();
    // The count is of active riders, so two riders with one paused give 1.
    expect(screen.getByRole("tab", { name: "Riders (1)" })).toBeInTheDocument();

    fireEvent.change(picker, { target: { value: "r1" } });
    await vi.waitFor(() => expect(api.setDelivery).toHaveBeenCalledWith("d1", { riderId: "r1" }));
  });

  it("sends the pay only when it changed, blank as 0", async () => {
    open();
    fireEvent.click(await screen.findByRole("tab", { name: "Riders (1)" }));
    // Looked up afresh for each use; the first number field belongs to Rubel, the first rider in
    // the list.
    const pay = () => screen.getAllByRole("spinbutton")[0];
    // 60 taka is 6000 paisa, equal to the stored pay, so leaving the field must send nothing.
    fireEvent.blur(pay(), { target: { value: "60" } });
    expect(api.updateRider).not.toHaveBeenCalled();
    // Blank counts as 0, which differs from 6000, so this time a change is sent.
    fireEvent.blur(pay(), { target: { value: "" } });
    expect(api.updateRider).toHaveBeenCalledWith("r1", { payPerTrip: 0 });
    expect(screen.getByText("Sagor").closest("li")).toHaveClass("dl-paused");
  });

  it("says deliveries need the internet when the server cannot be reached", async () => {
    // Status 0 is what makes the dialog choose its internet message over the error's own text. The
    // rejection holds for one call only.
    api.deliveries.mockRejectedValueOnce(new ApiError("Cannot reach the server. Is it running?", 0));
    open();
    expect(await screen.findByRole("alert")).toHaveTextContent("Deliveries need the internet.");
  });

  it("takes the rider's cash on the report and says how much and how many bills", async () => {
    api.deliveriesReport.mockResolvedValue([
      { riderId: "r1", name: "Rubel", trips: 2, noCode: 1, tripMinutes: 18, fees: 12_000, payPerTrip: 6000, earnings: 12_000, cashWithRider: 41_000 },
      { riderId: "r2", name: "Sagor", trips: 1, noCode: 0, fees: 6000, payPerTrip: 0, earnings: 0, cashWithRider: 0 },
    ]);
    api.riderHandover.mockResolvedValue({ total: 41_000, bills: 1 });
    open();
    fireEvent.click(await screen.findByRole("tab", { name: "Report" }));
    const sagor = (await screen.findByText("Sagor")).closest("tr") as HTMLElement;
    // Sagor's row covers the dashes: no deliveries without a code, no trip time, no pay per trip
    // and no cash held. His last cell is empty because the button needs cash to receive, which
    // leaves Rubel's as the only "Received" button.
    expect([...sagor.querySelectorAll("td")].map((td) => td.textContent)).toEqual(["Sagor", "1", "—", "—", "৳60.00", "—", "—", ""]);
    fireEvent.click(screen.getByRole("button", { name: "Received" }));
    expect(await screen.findByRole("status")).toHaveTextContent("৳410.00 received — 1 bills paid");
    expect(api.riderHandover).toHaveBeenCalledWith("r1");
  });

  it("shows the bill numbers, the counts and the trip time in Bengali", async () => {
    api.deliveriesReport.mockResolvedValue([
      { riderId: "r1", name: "Rubel", trips: 12, noCode: 1, tripMinutes: 18, fees: 12_000, payPerTrip: 6000, earnings: 72_000, cashWithRider: 0 },
    ]);
    render(
      <I18nProvider>
        <Bengali>
          <DeliveriesDialog onClose={vi.fn()} />
        </Bengali>
      </I18nProvider>,
    );
    expect(await screen.findByText("#৪১ · Mitu")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "রিপোর্ট" }));
    const rubel = (await screen.findByText("Rubel")).closest("tr") as HTMLElement;
    // Cells 1 to 3 are the trips, the deliveries without a code and the minutes, each in Bengali
    // digits.
    expect([...rubel.querySelectorAll("td")].slice(1, 4).map((td) => td.textContent)).toEqual(["১২", "১", "১৮ মিনিট"]);
    expect(screen.getByRole("tab", { name: "রাইডার (১)" })).toBeInTheDocument();
  });
});
