// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { practiceStore } from "../../core/guide/practiceStore";
import { addToOutbox } from "../../core/offline/offlineStore";
import { sessionStore } from "../../core/session/sessionStore";
import { autoPrintSale } from "../devices/autoPrintSale";
import { sendToCustomerDisplay } from "../display/customerDisplayChannel";
import type { ChargeChoices } from "./orderRecord";
import { printFailedEvent } from "./printFailed";
import { recordSale } from "./recordSale";
import { chargeBill, paymentPart } from "./testing/chargeFixtures";

// Server, outbox, session, printer and customer display are replaced, while the practice store and
// the building of the order record stay real. The expectations on posted records therefore cover
// that building too.
vi.mock("../../core/api/staffApi", () => ({ staffApi: { createOrder: vi.fn(), closeSession: vi.fn() } }));
vi.mock("../../core/offline/offlineStore", () => ({ addToOutbox: vi.fn() }));
vi.mock("../../core/session/sessionStore", () => ({ sessionStore: { offlineOnly: vi.fn(), getState: vi.fn() } }));
vi.mock("../devices/autoPrintSale", () => ({ autoPrintSale: vi.fn() }));
vi.mock("../display/customerDisplayChannel", () => ({ sendToCustomerDisplay: vi.fn() }));

const createOrder = vi.mocked(staffApi.createOrder);
const closeSession = vi.mocked(staffApi.closeSession);
const queue = vi.mocked(addToOutbox);
const print = vi.mocked(autoPrintSale);
const display = vi.mocked(sendToCustomerDisplay);
const offlineOnly = vi.mocked(sessionStore.offlineOnly);
const session = vi.mocked(sessionStore.getState);

/**
 * The cash part of 4000 matches the default bill of chargeBill, two teas at 2000. The client id
 * and the moment are fixed so that a test can compare them between attempts.
 */
const choices = (extra: Partial<ChargeChoices> = {}): ChargeChoices => ({
  clientId: "client-1",
  parts: [paymentPart("cash", 4000)],
  customer: null,
  room: null,
  tip: 0,
  pressedAt: new Date("2026-12-28T08:00:00.000Z"),
  ...extra,
});
/**
 * recordSale tells an unreachable server by status 0 alone; the message plays no part in it.
 */
const unreachable = () => new ApiError("Cannot reach the server. Is it running?", 0);
const printFailures: string[] = [];
// The listener stays for the whole file and holds on to this one array, which is why beforeEach
// empties it in place.
window.addEventListener(printFailedEvent, (event) => printFailures.push(String((event as CustomEvent).detail)));

beforeEach(() => {
  // Resetting also drops the answers, so the ones recordSale cannot do without are set again: it
  // calls then on the print result, catch on the closing of the session, and reads user from the
  // session state.
  vi.resetAllMocks();
  print.mockResolvedValue(null);
  session.mockReturnValue({ user: { id: "u-7" } } as ReturnType<typeof sessionStore.getState>);
  closeSession.mockResolvedValue(undefined);
  printFailures.length = 0;
  // The practice store is real and keeps its state between tests. Left running, it would send the
  // next sale down the practice road and nothing would be posted.
  practiceStore.stop();
});

describe("recordSale", () => {
  it("online: posts the record, tells the display, prints without waiting and gives the bill number", async () => {
    createOrder.mockResolvedValue({ id: "o-1", orderNo: 57 });
    let finishPrint: (message: string | null) => void = () => undefined;
    // This promise is still open when recordSale is awaited below, so the test would time out if
    // the sale waited for its printer. The executor runs at once and puts the real resolve into
    // finishPrint.
    print.mockReturnValue(new Promise((resolve) => (finishPrint = resolve)));

    expect(await recordSale(chargeBill(), choices(), "Rahim Store")).toEqual({ kind: "counted", result: 57 });
    expect(createOrder).toHaveBeenCalledWith(expect.objectContaining({ clientId: "client-1", rungBy: "u-7" }));
    expect(display).toHaveBeenCalledWith({ kind: "done", shop: "Rahim Store" });
    expect(print).toHaveBeenCalledWith("o-1", expect.objectContaining({ payments: [{ tender: "cash", amount: 4000 }] }), 57);
    expect(queue).not.toHaveBeenCalled();

    // A message from the printer means failure and must reach the window as an event, after the
    // sale has long been counted. A null message raises none.
    finishPrint("Receipt not printed — paper out");
    await vi.waitFor(() => expect(printFailures).toEqual(["Receipt not printed — paper out"]));
  });

  it("closes the table session after a sale and ignores a failed close", async () => {
    createOrder.mockResolvedValue({ id: "o-2", orderNo: 58 });
    // The order is already posted when the close fails. If this 404 reached the outer catch, a
    // sale the server holds would be reported as refused, and the cashier might charge it again.
    closeSession.mockRejectedValue(new ApiError("gone", 404));
    expect(await recordSale(chargeBill({ sessionId: "s-7" }), choices(), "")).toEqual({ kind: "counted", result: 58 });
    expect(closeSession).toHaveBeenCalledWith("s-7");
  });

  it("unreachable: queues the record exactly as it would have been posted and gives 0", async () => {
    createOrder.mockRejectedValue(unreachable());
    expect(await recordSale(chargeBill(), choices(), "Rahim Store")).toEqual({ kind: "counted", result: 0 });
    const posted = createOrder.mock.calls[0][0];
    // Whoever sends it later, the sale stays the person's who rang it.
    expect(posted).toMatchObject({ rungBy: "u-7" });
    // The record is queued under its client id, the same id the posted attempt carried, and the
    // last argument is the time of queuing.
    expect(queue).toHaveBeenCalledWith("client-1", "order", posted, expect.any(Number));
    expect(display).toHaveBeenCalledWith({ kind: "done", shop: "Rahim Store" });
    // There is no server order yet, so the receipt prints with a null id and the number 0.
    expect(print).toHaveBeenCalledWith(null, expect.anything(), 0);
  });

  // Only the session decides what a 401 means. With offlineOnly true the sale falls through to the
  // outbox; with false the server's message comes back as a refusal.
  it.each([
    ["queued like an offline sale under a session opened offline", true, { kind: "counted", result: 0 }],
    ["a refusal under a session the server knows", false, { kind: "refused", message: "Sign in first" }],
  ])("a sale answered 401 is %s", async (_, offline, outcome) => {
    createOrder.mockRejectedValue(new ApiError("Sign in first", 401));
    offlineOnly.mockReturnValue(offline);
    expect(await recordSale(chargeBill(), choices(), "")).toEqual(outcome);
    expect(queue).toHaveBeenCalledTimes(offline ? 1 : 0);
  });

  it("unreachable with a voucher part: refused, nothing queued", async () => {
    createOrder.mockRejectedValue(unreachable());
    // One voucher part is enough to keep the whole sale out of the outbox, even though cash pays
    // the other half.
    const parts = [paymentPart("voucher", 2000, { reference: "GV-1", voucherBalance: 2000 }), paymentPart("cash", 2000)];
    expect(await recordSale(chargeBill(), choices({ parts }), "")).toEqual({ kind: "voucherNeedsNet" });
    expect(queue).not.toHaveBeenCalled();
    expect(display).not.toHaveBeenCalled();
  });

  it("the outbox refusing the entry is no sale: nothing is told or printed", async () => {
    createOrder.mockRejectedValue(unreachable());
    // Any error from the outbox ends as notQueued. The display and the printer come after the
    // awaited write, so neither can announce a sale that is stored nowhere.
    queue.mockRejectedValue(new Error("QuotaExceededError"));
    expect(await recordSale(chargeBill(), choices(), "")).toEqual({ kind: "notQueued" });
    expect(display).not.toHaveBeenCalled();
    expect(print).not.toHaveBeenCalled();
  });

  // An ApiError with a status other than 0 or 401 is a refusal and passes its message on. Anything
  // that is not an ApiError ends as failed, and its text is not handed to the dialog.
  it.each([
    [new ApiError("Discount needs a manager's approval", 403), { kind: "refused", message: "Discount needs a manager's approval" }],
    [new TypeError("boom"), { kind: "failed" }],
  ])("a refusal or another failure queues nothing (%s)", async (error, outcome) => {
    createOrder.mockRejectedValue(error);
    expect(await recordSale(chargeBill(), choices(), "")).toEqual(outcome);
    expect(queue).not.toHaveBeenCalled();
    expect(display).not.toHaveBeenCalled();
  });

  it("a second attempt after a refusal sends the same client id with a new moment", async () => {
    // The once answers are used up in order: the first attempt is refused, the second succeeds.
    // The client id comes from the choices, so it stays, while occurredAt follows the later
    // pressedAt.
    createOrder.mockRejectedValueOnce(new ApiError("Refused", 422)).mockResolvedValueOnce({ id: "o-3", orderNo: 59 });
    await recordSale(chargeBill(), choices(), "");
    await recordSale(chargeBill(), choices({ pressedAt: new Date("2026-12-28T08:00:05.000Z") }), "");
    const [first, second] = createOrder.mock.calls.map(([record]) => record as { clientId: string; occurredAt: string });
    expect(second.clientId).toBe(first.clientId);
    expect(second.occurredAt).not.toBe(first.occurredAt);
  });

  it("practice: counts on the device only and gives the practice number negated", async () => {
    practiceStore.start();
    // This earlier practice sale takes number 1, so the sale under test becomes number 2 and the
    // result is -2.
    practiceStore.record({ total: 1, items: 1, tender: "cash" });
    expect(await recordSale(chargeBill(), choices({ parts: [paymentPart("card", 4000)] }), "Shop")).toEqual({
      kind: "counted",
      result: -2,
    });
    // The 2 items are the quantity of the single tea line, not a count of lines, and the tender is
    // that of the first payment.
    expect(practiceStore.getState().sales[1]).toMatchObject({ total: 4000, items: 2, tender: "card" });
    expect(createOrder).not.toHaveBeenCalled();
    expect(queue).not.toHaveBeenCalled();
    expect(print).not.toHaveBeenCalled();
    expect(display).toHaveBeenCalledWith({ kind: "done", shop: "Shop" });
  });
});
