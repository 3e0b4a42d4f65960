/*
 * Tests the vendor chat at two levels: VendorChatPanel with a mocked staffApi, for what the thread
 * shows and how a failed send is repeated, and useLatestPoll alone, for which answers it keeps.
 * The hook's tests hand out deferred promises, so the test itself picks the moment and the order
 * in which reads are answered. Calls are counted, so the mocks are cleared before each test.
 */
import { act, renderHook, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { deferred, inI18n, vendor } from "../testing/purchasingFixtures";
import type { VendorMessage } from "../vendors/vendorRecords";
import { useLatestPoll } from "./useLatestPoll";
import { VendorChatPanel } from "./VendorChatPanel";

vi.mock("../../core/api/staffApi", () => ({ staffApi: { vendorMessages: vi.fn(), postVendorMessage: vi.fn() } }));

const api = vi.mocked(staffApi);
/**
 * A plain text from the shop by default; extra is spread last, so it wins over these fields.
 */
const message = (id: string, extra: Partial<VendorMessage> = {}): VendorMessage => ({
  id,
  senderType: "staff",
  kind: "text",
  body: `Message ${id}`,
  createdAt: "2026-06-30T06:05:00.000Z",
  ...extra,
});

beforeEach(() => {
  vi.clearAllMocks();
});

describe("the vendor chat", () => {
  it("shows the thread, a sent order's note in its own words, and the shop's messages on its own side", async () => {
    // The first message's own body, PO #4, must stay hidden, because the thread shows poCardText
    // for a po_card.
    api.vendorMessages.mockResolvedValue([message("1", { kind: "po_card", body: "PO #4" }), message("2", { senderType: "vendor", body: "Salaam!" })]);
    inI18n(<VendorChatPanel vendor={vendor("v1", { name: "Padma" })} />);
    expect(await screen.findByText("📦 Purchase order sent")).toBeInTheDocument();
    expect(screen.queryByText("PO #4")).toBeNull();
    expect(screen.getByText("📦 Purchase order sent").closest("li")).toHaveClass("own");
    expect(screen.getByText("Salaam!").closest("li")).toHaveClass("theirs", "from-vendor");
  });

  it("keeps a message that could not be sent, says so, and sends it again under the same client id", async () => {
    api.vendorMessages.mockResolvedValue([]);
    // The rejection is used up by the first send; later ones get the lasting answer.
    api.postVendorMessage.mockRejectedValueOnce(new ApiError("Cannot reach the server. Is it running?", 0)).mockResolvedValue({});
    inI18n(<VendorChatPanel vendor={vendor("v1")} />);
    expect(await screen.findByText("No messages yet. Send an order or say salaam.")).toBeInTheDocument();
    const field = screen.getByLabelText("Message the supplier…");
    // Blanks alone send nothing, and they stay in the field.
    await userEvent.type(field, "   ");
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(api.postVendorMessage).not.toHaveBeenCalled();
    expect(field).toHaveValue("   ");
    await userEvent.clear(field);
    // Enter submits the form. The field keeps its outer blanks after the failure, while the body
    // sent is trimmed.
    await userEvent.type(field, " Rice price today? {Enter}");
    expect(await screen.findByRole("alert")).toHaveTextContent("Cannot reach the server. Is it running?");
    expect(field).toHaveValue(" Rice price today? ");
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    const [first, second] = api.postVendorMessage.mock.calls.map(([, body]) => body as { clientId: string; body: string });
    expect(first).toEqual({ clientId: expect.stringMatching(/^[0-9a-f-]{36}$/), body: "Rice price today?" });
    // The same clientId on the repeat gives the server a way to recognise one message sent twice.
    expect(second).toEqual(first);
    await vi.waitFor(() => expect(field).toHaveValue(""));
    expect(screen.queryByRole("alert")).toBeNull();
    // The first load, then the reload that follows the successful send.
    await vi.waitFor(() => expect(api.vendorMessages).toHaveBeenCalledTimes(2));
  });
});

describe("the latest poll", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("asks every interval for the key shown, and drops what the old key answers late", async () => {
    vi.useFakeTimers();
    const answers = new Map<string, ReturnType<typeof deferred<string>>[]>();
    // Keeps the reads of each key in the order they were asked, so index 1 of "a" is its second
    // read.
    const load = (key: string) => () => {
      const d = deferred<string>();
      answers.set(key, [...(answers.get(key) ?? []), d]);
      return d.promise;
    };
    const { result, rerender, unmount } = renderHook(({ key }) => useLatestPoll(key, load(key), 4000), { initialProps: { key: "a" } });
    expect(answers.get("a")).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(answers.get("a")).toHaveLength(2);
    // The key changes while the second read of "a" is still open, so its answer arrives for a key
    // no longer shown.
    rerender({ key: "b" });
    await act(async () => answers.get("a")?.[1].resolve("late a"));
    expect(result.current.answer).toBeUndefined();
    await act(async () => answers.get("b")?.[0].resolve("b"));
    expect(result.current.answer).toBe("b");
    // 8000 ms is two intervals: "b" goes from 1 read to 3, while "a" stays at 2 because its timer
    // has stopped.
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(answers.get("a")).toHaveLength(2);
    expect(answers.get("b")).toHaveLength(3);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(answers.get("b")).toHaveLength(3);
  });

  it("drops an answer older than one already shown", async () => {
    const pending: ReturnType<typeof deferred<string>>[] = [];
    const { result } = renderHook(() =>
      useLatestPoll(
        "a",
        () => {
          const d = deferred<string>();
          pending.push(d);
          return d.promise;
        },
        60_000,
      ),
    );
    // pending[0] is the read made on mount and pending[1] this one. They are answered in reverse
    // order, and the 60-second interval keeps the timer out of it.
    act(() => result.current.reload());
    await act(async () => pending[1].resolve("newer"));
    await act(async () => pending[0].resolve("older"));
    expect(result.current.answer).toBe("newer");
  });
});
