import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import type { MenuItem, ModifierOption } from "../../catalogue/services";
import { useSession } from "../../core/session/sessionStore";
import { newId } from "../../core/rules/ids";
import type { Promotion, StampCard } from "../../core/rules/promotions";
import { usePromotions } from "../../core/offers/promotionsStore";
import { type CartSetting, cartReducer, cartSettings, initialCart, type PriceLookup, repricedLines } from "./cartReducer";
import type { CartState, Customer } from "./cartTypes";
import { readHeldBills, writeHeldBills } from "./heldBills";
import { readOpenBill, writeOpenBill } from "./openBill";
import { type PricedBill, priceCart } from "./priceCart";

/** How often an open bill is priced again, so timed offers start and stop while it stays open. */
export const repriceEveryMs = 30_000;

type Setters = {
  [F in CartSetting as `set${Capitalize<F>}`]: (value: CartState[F]) => void;
};

export type Cart = CartState &
  PricedBill &
  Setters & {
    /** Units on the bill; a weighed line counts 1. */
    count: number;
    promotions: Promotion[];
    stampCards: StampCard[];
    add: (item: MenuItem, qty?: number, modifiers?: ModifierOption[]) => void;
    addWeighed: (item: MenuItem, weightMg: number) => void;
    reprice: (lookup: PriceLookup) => void;
    changeQty: (key: string, delta: number) => void;
    setNote: (key: string, text: string) => void;
    setLineDiscount: (key: string, percent: number) => void;
    remove: (key: string) => void;
    removeMany: (keys: readonly string[]) => void;
    setCustomer: (customer: Customer | null) => void;
    hold: () => void;
    resume: (id: string) => void;
    mergeHeld: (id: string) => void;
    moveHeld: (id: string, table: string | null, tableId: string | null) => void;
    dropHeld: (id: string) => void;
    clear: () => void;
  };

/** The moment the bill is priced at, read again every 30 seconds while the bill is open. */
function useRepriceClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), repriceEveryMs);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** How long the open bill waits after a change before it is written to the device, off the tap's frame. */
const keepOpenAfterMs = 250;

/** Writes the open bill a moment after it changes, and at once when the page is hidden or left; gives the flush. */
function useKeptOpenBill(shopId: string, state: CartState): () => void {
  const latest = useRef({ shopId, state });
  latest.current = { shopId, state };
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const flush = useCallback(() => {
    if (pending.current === null) return;
    clearTimeout(pending.current);
    pending.current = null;
    writeOpenBill(latest.current.shopId, latest.current.state);
  }, []);
  const { lines, orderType, table, tableId, serverId, guestCount, delivery, orderDiscountPct, orderDiscountFlat, promoCode, customer } = state;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the fields listed are what is kept; the write reads them through the ref
  useEffect(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      writeOpenBill(latest.current.shopId, latest.current.state);
    }, keepOpenAfterMs);
  }, [lines, orderType, table, tableId, serverId, guestCount, delivery, orderDiscountPct, orderDiscountFlat, promoCode, customer]);
  useEffect(() => {
    const onHide = () => {
      if (document.visibilityState === "hidden") flush();
    };
    window.addEventListener("pagehide", flush);
    document.addEventListener("visibilitychange", onHide);
    return () => {
      window.removeEventListener("pagehide", flush);
      document.removeEventListener("visibilitychange", onHide);
      flush();
    };
  }, [flush]);
  return flush;
}

/** The bill of the sell screen; held bills and the open bill are kept on the device under the bound shop. */
export function useCart(start: { servicePct?: number; vatEnabled?: boolean } = {}): Cart {
  const shopId = useSession().boundTenant?.id ?? "";
  const [state, dispatch] = useReducer(cartReducer, start, (s) => ({ ...initialCart(s, readOpenBill(shopId)), held: readHeldBills(shopId) }));
  const startVat = start.vatEnabled ?? true;
  const { list: promotions, cards: stampCards } = usePromotions();
  const now = useRepriceClock();

  const heldOf = useRef(shopId);
  const keepOpenBill = useKeptOpenBill(heldOf.current, state);
  useEffect(() => {
    if (heldOf.current === shopId) return;
    // The bill of the shop left behind is written under that shop before the other shop's bill comes in.
    keepOpenBill();
    heldOf.current = shopId;
    dispatch({ type: "loadHeld", held: readHeldBills(shopId) });
    dispatch({ type: "loadOpen", bill: readOpenBill(shopId) });
  }, [shopId, keepOpenBill]);
  useEffect(() => writeHeldBills(heldOf.current, state.held), [state.held]);

  const { lines, orderType, delivery, orderDiscountPct, orderDiscountFlat, servicePct, vatEnabled, promoCode } = state;
  const { redeemCardId, tier } = state;
  const priced = useMemo(() => {
    const stampCard = redeemCardId ? stampCards.find((card) => card.id === redeemCardId) : undefined;
    return priceCart(lines, {
      vatEnabled,
      orderDiscountPct,
      orderDiscountFlat,
      servicePct,
      deliveryFee: orderType === "delivery" ? delivery.fee : 0,
      promotions,
      promoCode,
      ...(stampCard ? { stampCard } : {}),
      ...(tier ? { tier } : {}),
      at: now,
    });
  }, [lines, orderType, delivery, orderDiscountPct, orderDiscountFlat, servicePct, vatEnabled, promoCode, promotions, stampCards, redeemCardId, tier, now]);

  const setters = useMemo(() => {
    const built: Record<string, (value: unknown) => void> = {};
    for (const field of cartSettings) {
      built[`set${field[0].toUpperCase()}${field.slice(1)}`] = (value) =>
        dispatch({ type: "set", field, value } as Parameters<typeof cartReducer>[1]);
    }
    return built as Setters;
  }, []);

  // Repricing is asked for whenever the bill's length changes; it costs the bill a render only when a price moves.
  const linesNow = useRef(state.lines);
  linesNow.current = state.lines;
  const add = useCallback(
    (item: MenuItem, qty = 1, modifiers: ModifierOption[] = []) => dispatch({ type: "add", key: newId(), item, qty, modifiers }),
    [],
  );
  const ops = useMemo(
    () => ({
      add,
      addWeighed: (item: MenuItem, weightMg: number) => dispatch({ type: "addWeighed", key: newId(), item, weightMg }),
      reprice: (lookup: PriceLookup) => {
        if (repricedLines(linesNow.current, lookup) !== linesNow.current) dispatch({ type: "reprice", lookup });
      },
      changeQty: (key: string, delta: number) => dispatch({ type: "changeQty", key, delta }),
      setNote: (key: string, text: string) => dispatch({ type: "setNote", key, text }),
      setLineDiscount: (key: string, percent: number) => dispatch({ type: "setLineDiscount", key, percent }),
      remove: (key: string) => dispatch({ type: "remove", key }),
      removeMany: (keys: readonly string[]) => dispatch({ type: "removeMany", keys }),
      setCustomer: (customer: Customer | null) => dispatch({ type: "setCustomer", customer }),
      hold: () => dispatch({ type: "hold", id: newId(), at: Date.now(), vatEnabled: startVat }),
      resume: (id: string) => dispatch({ type: "resume", id }),
      mergeHeld: (id: string) => dispatch({ type: "mergeHeld", id }),
      moveHeld: (id: string, table: string | null, tableId: string | null) => dispatch({ type: "moveHeld", id, table, tableId }),
      dropHeld: (id: string) => dispatch({ type: "dropHeld", id }),
      clear: () => dispatch({ type: "clear", vatEnabled: startVat }),
    }),
    [add, startVat],
  );

  const count = useMemo(() => lines.reduce((sum, line) => sum + line.qty, 0), [lines]);
  return { ...state, ...priced, ...setters, ...ops, count, promotions, stampCards };
}
