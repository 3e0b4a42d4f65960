/*
 * Mounts the page over an in-memory channel and checks what the customer sees after each sequence
 * of messages. The tests post through `send`, which hands a message to the handler the page set on
 * its channel, then read the rendered text. The clock is faked, so the thank-you's end can be
 * checked to the millisecond. The QR library is replaced by one whose picture address holds the
 * encoded text.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomerDisplayPage } from "./CustomerDisplayPage";
import type { DisplayMessage } from "./customerDisplayChannel";
import { crc16Ccitt, tlvField } from "./emvQr";

// With the text inside the address, a test can read the amount from the image's `src` without
// decoding a picture.
vi.mock("qrcode", () => ({ default: { toDataURL: vi.fn(async (text: string) => `data:image/png;qr,${text}`) } }));

// A stand-in channel: messages posted by the test reach the page's channel at once.
const open = new Set<{ onmessage: ((event: { data: DisplayMessage }) => void) | null }>();
/**
 * Has only what the page uses: a settable `onmessage` and `close`. Instances join `open` when
 * built and leave it on `close`, so an unmounted page gets no more messages.
 */
class TestChannel {
  onmessage: ((event: { data: DisplayMessage }) => void) | null = null;
  constructor() {
    open.add(this);
  }
  close() {
    open.delete(this);
  }
}

function send(message: DisplayMessage) {
  // `act` flushes the state change and its effects, so assertions can follow at once.
  act(() => {
    for (const channel of open) channel.onmessage?.({ data: message });
  });
}

const cart: DisplayMessage = {
  kind: "cart",
  shop: "Rahim Store",
  lines: [
    { name: "Tea", nameBn: "চা", qty: 2, total: 4000 },
    { name: "Cake 0.750 kg", nameBn: "", qty: 1, total: 9000 },
  ],
  subtotal: 13000,
  vat: 650,
  discount: 1000,
  total: 12650,
};
/**
 * The checksum covers the text up to and including the CRC object's own tag and length, "6304";
 * only its four digits are appended after that.
 */
const staticQr = (() => {
  const text = `${tlvField("00", "01")}${tlvField("01", "11")}${tlvField("58", "BD")}6304`;
  return text + crc16Ccitt(text);
})();

// Both must be in place before a render, because the page opens its channel on mount and sets its
// timer on a later message.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("BroadcastChannel", TestChannel);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("CustomerDisplayPage", () => {
  it("welcomes with the product name until a shop is known", () => {
    render(<CustomerDisplayPage />);
    expect(screen.getByText("Talvorin")).toBeInTheDocument();
    // A cart without lines still names the shop, so the welcome stays while its heading changes.
    send({ ...cart, lines: [] });
    expect(screen.getByText("Rahim Store")).toBeInTheDocument();
    expect(screen.getByText("আসসালামু আলাইকুম · Welcome")).toBeInTheDocument();
  });

  it("paying keeps the cart's lines, discount and VAT with the charged total and shows the dynamic QR", async () => {
    render(<CustomerDisplayPage />);
    send(cart);
    expect(screen.getByText("আপনার অর্ডার · Your order")).toBeInTheDocument();
    send({ kind: "paying", shop: "Rahim Store", total: 15050, emvco: staticQr, stickerUrl: "/img/qr.png" });
    expect(screen.getByText("আপনার বিল · Your bill")).toBeInTheDocument();
    expect(screen.getByText("2× চা")).toBeInTheDocument();
    expect(screen.getByText("1× Cake 0.750 kg")).toBeInTheDocument();
    expect(screen.getByText("−৳10.00")).toBeInTheDocument();
    expect(screen.getByText("৳6.50")).toBeInTheDocument();
    // The paying message's 15050 replaces the cart's 12650, while the lines, discount and VAT
    // asserted above come from the earlier cart.
    expect(screen.getByText("৳150.50", { selector: "dd" })).toBeInTheDocument();
    // The picture arrives through a promise; awaiting an async `act` lets it settle and render.
    await act(async () => undefined);
    const picture = screen.getByRole("img", { name: "Payment QR" });
    // Tag 54, length 06, value 150.50: the 15050 paisa as the amount field.
    expect(picture.getAttribute("src")).toContain("5406150.50");
    expect(screen.getByText(/scan, the exact amount is pre-filled/)).toBeInTheDocument();
  });

  it("a total of 0 shows the sticker instead of a dynamic QR", async () => {
    render(<CustomerDisplayPage />);
    send({ kind: "paying", shop: "", total: 0, emvco: staticQr, stickerUrl: "/img/qr.png" });
    await act(async () => undefined);
    expect(screen.getByRole("img", { name: "Payment QR" })).toHaveAttribute("src", "/img/qr.png");
    expect(screen.getByText("স্ক্যান করে টাকা পাঠান · scan to pay")).toBeInTheDocument();
  });

  // The first done would end the thanks at 6000 ms. The second, at 4000 ms, restarts the wait, so
  // the thanks still show at 9999 ms and give way at 10000 ms. The empty cart in between neither
  // replaces the thanks nor stops the timer.
  it("thanks the customer, keeps the thanks over the emptied cart and turns idle 6 s after the last done", () => {
    render(<CustomerDisplayPage />);
    send(cart);
    send({ kind: "done", shop: "Rahim Store" });
    send({ ...cart, lines: [] });
    expect(screen.getByText("ধন্যবাদ 🙏")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(4000));
    send({ kind: "done", shop: "Rahim Store" });
    act(() => vi.advanceTimersByTime(5999));
    expect(screen.getByText("Thank you — see you again")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText("Rahim Store")).toBeInTheDocument();
    expect(screen.queryByText("ধন্যবাদ 🙏")).not.toBeInTheDocument();
  });
});
