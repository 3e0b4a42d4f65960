import { useEffect, useState } from "react";
import { guestApi } from "./guestApi";
import type { GuestOrderLine, GuestQuote, OnlineOrderType } from "./guestRecords";

/** The wait after the last change of the cart or the order type before the server is asked for a quote. */
export const quoteWaitMs = 300;

/**
 * Online, the server's price of the cart for the order type: cleared by every change, asked again once the
 * guest pauses. A failed quote leaves none; an answer for a cart that has changed since is dropped.
 */
export function useGuestQuote(base: string, active: boolean, lines: GuestOrderLine[], type: OnlineOrderType): GuestQuote | null {
  const [quote, setQuote] = useState<GuestQuote | null>(null);
  const asked = JSON.stringify(lines);
  useEffect(() => {
    setQuote(null);
    const cart = JSON.parse(asked) as GuestOrderLine[];
    if (!active || cart.length === 0) return;
    let current = true;
    const timer = setTimeout(() => {
      guestApi.quoteGuestOrder(base, type, cart).then(
        (answer) => {
          if (current) setQuote(answer);
        },
        () => undefined,
      );
    }, quoteWaitMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [base, active, asked, type]);
  return quote;
}
