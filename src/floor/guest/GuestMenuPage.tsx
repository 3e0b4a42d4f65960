/*
 * Draws a guest's menu page for a table, a kiosk or an online link, gathers a cart and sends it as
 * one order. A poll fills the menu state, and until the first menu arrives only a loading or
 * failure message is drawn. The cart is the source for the rest: its lines feed the online quote
 * and the order request, while the item count and local total are worked out again on each render.
 * Online, placing takes two passes, the first opening the checkout and the second sending its
 * details. A kiosk moves between an idle screen, the menu and an order number screen.
 */
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLater } from "../../core/live/useLater";
import { usePoll } from "../../core/live/usePoll";
import { newId } from "../../core/rules/ids";
import { formatTaka } from "../../core/rules/money";
import { GuestItemList } from "./GuestItemList";
import { guestApi, guestBase, linkFailureText } from "./guestApi";
import {
  type Attempt,
  attemptFor,
  attemptKey,
  cartLines,
  changeQty,
  emptyCart,
  type GuestCart,
  guestPrice,
  itemCount,
  localTotal,
  placeButton,
} from "./guestCart";
import type { CheckoutDetails, GuestKitchen, GuestMenu, GuestMenuItem, GuestMode, OnlineOrderType } from "./guestRecords";
import { guestTexts } from "./guestTexts";
import { KioskIdleScreen } from "./KioskIdleScreen";
import { KioskOrderNumber } from "./KioskOrderNumber";
import { useGuestQuote } from "./useGuestQuote";
import { useKioskIdle } from "./useKioskIdle";
import { useRecentStatuses } from "./useRecentStatuses";
import { YourOrdersCard } from "./YourOrdersCard";
import "./GuestMenuPage.css";

// The checkout is the online page's last step: its code comes once the guest has something in the cart.
const loadCheckout = () => import("./OnlineCheckoutDialog");
/**
 * React's lazy needs a module with a default export, while these components are named exports, so
 * each then() wraps the one it wants as the default.
 */
const OnlineCheckoutDialog = lazy(() => loadCheckout().then((m) => ({ default: m.OnlineCheckoutDialog })));
// The choices of an item come with the first item that has some: a menu without choices never loads them.
const loadChoices = () => import("./GuestOptionsDialog");
const GuestOptionsDialog = lazy(() => loadChoices().then((m) => ({ default: m.GuestOptionsDialog })));
/**
 * Shares its import with the dialog above. A module is evaluated once, so whichever of the two is
 * drawn first loads the code for both.
 */
const ChosenLines = lazy(() => loadChoices().then((m) => ({ default: m.ChosenLines })));
const loadExtras = () => import("./GuestCartExtras");
const GuestSuggestions = lazy(() => loadExtras().then((m) => ({ default: m.GuestSuggestions })));
const GuestWhatsapp = lazy(() => loadExtras().then((m) => ({ default: m.GuestWhatsapp })));

/**
 * These four durations are in milliseconds, so 60_000 is one minute and 4000 is four seconds.
 */
const menuReloadMs = 60_000;
const errorShownMs = 4000;
const kioskNumberShownMs = 20_000;
const waiterCalledMs = 60_000;

function ModeLine({ mode, menu }: { mode: GuestMode; menu: GuestMenu }) {
  if (mode === "kiosk") return <p className="guest-mode">{guestTexts.kioskLine}</p>;
  if (mode === "online") {
    return <p className="guest-mode">{menu.branch ? `${guestTexts.onlineLine} · ${menu.branch}` : guestTexts.onlineLine}</p>;
  }
  return <p className="guest-mode">{guestTexts.tableLine(menu.table ?? "")}</p>;
}

/**
 * At a table the ready time is shown even when the kitchen is not accepting. The kiosk and the
 * online page then get a stopped notice instead, where "paused" has its own text and any other
 * reason reads as full.
 */
function PaceLine({ mode, kitchen }: { mode: GuestMode; kitchen: GuestKitchen }) {
  if (mode === "table" || kitchen.accepting) return <p className="guest-pace">{guestTexts.readyIn(kitchen.readyIn)}</p>;
  return (
    <p className="guest-pace guest-pace-stopped" role="status">
      {kitchen.reason === "paused" ? guestTexts.paused : guestTexts.full}
      <span className="muted" lang="bn">
        {guestTexts.busyBn}
      </span>
    </p>
  );
}

/**
 * The menu guests order from without signing in: at a table, at the shop's kiosk, or online. Another link opened
 * in the same window (a new QR scanned) starts afresh, with nothing of the last one's cart or orders.
 */
export function GuestMenuPage({ token, mode = "table" }: { token: string; mode?: GuestMode }) {
  // The key joins mode and token, so going from "table:a" to "table:b" makes React unmount the old
  // LinkMenu and mount a new one. That resets its state and refs; without the key they would carry
  // over to the new link.
  return <LinkMenu key={`${mode}:${token}`} token={token} mode={mode} />;
}

/**
 * Holds the state for one link. The hooks must stay above the early returns further down, because
 * React needs the same hooks in the same order on every render, including those without a menu.
 */
function LinkMenu({ token, mode }: { token: string; mode: GuestMode }) {
  const base = guestBase(mode, token);
  const later = useLater();
  const [menu, setMenu] = useState<GuestMenu | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [category, setCategory] = useState<string | null>(null);
  const [cart, setCart] = useState<GuestCart>(emptyCart);
  const [placing, setPlacing] = useState(false);
  const [type, setType] = useState<OnlineOrderType>("delivery");
  const [checkoutOpen, setCheckoutOpen] = useState(false);
  const [choosing, setChoosing] = useState<GuestMenuItem | null>(null);
  const [waiterCalled, setWaiterCalled] = useState(false);
  const [kioskNumber, setKioskNumber] = useState<number | null>(null);
  // Mirrors kioskNumber for the timer set in place(). That callback keeps the state value of the
  // render that made it, whereas the ref gives the number on screen when it fires.
  const shownNumber = useRef<number | null>(null);
  // The last order attempt that has not succeeded. It is a ref because changing it needs no redraw
  // and the next press must read the latest value.
  const attempt = useRef<Attempt | null>(null);

  // Sets the ref and the state together. Changing the number any other way would let the timer
  // compare against an outdated one.
  const showKioskNumber = (orderNo: number | null) => {
    shownNumber.current = orderNo;
    setKioskNumber(orderNo);
  };
  // The callback clears what the last guest left, both the cart and any order number, so the next
  // guest does not find them.
  const kiosk = useKioskIdle(mode === "kiosk", () => {
    setCart(emptyCart);
    showKioskNumber(null);
  });
  const { statuses, remember } = useRecentStatuses(base, token, mode);

  // Keeps the same function while base is unchanged, so a redraw alone does not hand usePoll a new
  // loader.
  const loadMenu = useCallback(() => guestApi.fetchGuestMenu(base), [base]);
  usePoll(
    loadMenu,
    mode === "table" ? null : menuReloadMs,
    (answer) => {
      setMenu(answer);
      setError(null);
      // Runs on each menu answer, so if delivery is switched off while a guest is browsing, the
      // next answer moves them to pickup. Prices, the quote and the terms follow, since they read
      // type.
      if (answer.online && !answer.online.delivery) setType("take");
    },
    (failure) => setError(linkFailureText(failure)),
  );

  // Keeps the same array until the cart changes. The quote and the order request both use it, so
  // they describe the same lines.
  const lines = useMemo(() => cartLines(cart), [cart]);
  const quote = useGuestQuote(base, mode === "online", lines, type);
  const ordering = mode === "online" && lines.length > 0;
  // Starts loading the checkout before it is opened. The dependency is a boolean, so going from
  // one item to two does not run this again, but emptying the cart and refilling it does.
  useEffect(() => {
    if (ordering) void loadCheckout();
  }, [ordering]);

  if (!menu) {
    return (
      <main className="guest-page guest-message" role={error ? "alert" : undefined}>
        {error ?? guestTexts.loading}
      </main>
    );
  }
  // Tested before the idle screen, so an order number stays visible even if the kiosk counts as
  // idle meanwhile.
  if (mode === "kiosk" && kioskNumber !== null) {
    return (
      <main className="guest-page guest-kiosk">
        <KioskOrderNumber
          orderNo={kioskNumber}
          paymentQr={menu.shop.paymentQr || null}
          onDone={() => {
            showKioskNumber(null);
            kiosk.rest();
          }}
        />
      </main>
    );
  }
  if (mode === "kiosk" && kiosk.idle) {
    return (
      <main className="guest-page guest-kiosk">
        <KioskIdleScreen shopName={menu.shop.name} onStart={kiosk.start} />
      </main>
    );
  }

  const count = itemCount(cart);
  const priceOf = (item: GuestMenuItem) => guestPrice(menu, item, mode, type);
  const local = localTotal(cart, menu, mode, type);
  // The online page shows the quote's total once there is one and the local total until then. The
  // other modes use the local total throughout.
  const amount = mode === "online" && quote ? quote.total : local;
  const button = placeButton(mode, count, formatTaka(amount), placing, menu.kitchen);
  // Falls back only when categoriesLive is null or undefined; an empty live list is kept and shows
  // no category buttons but "all".
  const categories = menu.categoriesLive ?? menu.categories;
  const shown = category === null ? menu.items : menu.items.filter((item) => item.categoryId === category);
  const paymentQr = menu.shop.paymentQr || null;

  const change = (key: string, delta: number) => setCart((current) => changeQty(current, key, delta));
  // An item with choices goes into the cart through them: a suggestion of one opens them too.
  const addOne = (item: GuestMenuItem) => (item.optionGroups?.length ? setChoosing(item) : change(item.id, 1));
  // Looks for cart keys made of the item id, a bar and more text. The bar matters: for item "a1"
  // the prefix "a1|" matches "a1|x" but not "a12|x", which a bare id would also match. An item
  // without such keys returns null, so the choices code is not loaded for it.
  const chosenLines = (item: GuestMenuItem) =>
    [...cart.keys()].some((key) => key.startsWith(`${item.id}|`)) ? (
      <Suspense fallback={null}>
        <ChosenLines menu={menu} cart={cart} item={item} onChange={change} />
      </Suspense>
    ) : null;

  function failed(message: string) {
    setError(message);
    later(() => setError(null), errorShownMs);
  }

  // Called without details by the footer button and with them by the checkout. The cart is emptied
  // only after the request succeeds, so a failure leaves the guest's items in place.
  async function place(details?: CheckoutDetails) {
    if (!menu || count === 0) return;
    if (mode === "online" && !details) {
      setCheckoutOpen(true);
      return;
    }
    // The key covers the lines and, online, the type and details too. After a failure the attempt
    // stays in the ref, so the next press hands it to attemptFor along with the new key.
    const tried = attemptFor(attempt.current, attemptKey(lines, details && { type, details }), newId);
    attempt.current = tried;
    setPlacing(true);
    try {
      const { orderNo } = await guestApi.placeGuestOrder(base, {
        clientId: tried.clientId,
        lines,
        ...(details ? { type, ...details } : {}),
      });
      // A finished order must not be taken for a retry, so the next one starts with no earlier
      // attempt.
      attempt.current = null;
      setCart(emptyCart);
      setCheckoutOpen(false);
      if (mode === "kiosk") {
        showKioskNumber(orderNo);
        later(() => {
          // Stops an old timer from closing a newer screen. If order 41 was dismissed and 42 is
          // showing when 41's timer fires, 42 is not 41 and nothing happens.
          if (shownNumber.current !== orderNo) return;
          showKioskNumber(null);
          kiosk.rest();
        }, kioskNumberShownMs);
      } else {
        remember(tried.clientId);
        window.scrollTo?.({ top: 0, behavior: "smooth" });
      }
    } catch (failure) {
      failed(linkFailureText(failure));
    } finally {
      setPlacing(false);
    }
  }

  // The button is disabled before the request starts, which blocks repeat presses. The minute
  // counts from when the request settles, so the wait is the request time plus 60 seconds.
  async function callWaiter() {
    setWaiterCalled(true);
    await guestApi.callWaiter(base).catch(() => undefined);
    later(() => setWaiterCalled(false), waiterCalledMs);
  }

  const online = mode === "online" ? menu.online : undefined;
  // Builds the conditions shown above the order button, leaving out those that are zero. With a
  // fee of 50 and a minimum of 200, delivery lists both and pickup only the minimum. The filter's
  // type guard tells TypeScript that no nulls remain.
  const terms = online
    ? [
        type === "delivery" && online.deliveryFee > 0 ? guestTexts.deliveryFee(formatTaka(online.deliveryFee)) : null,
        online.minOrder > 0 ? guestTexts.minimumOrder(formatTaka(online.minOrder)) : null,
      ].filter((part): part is string => part !== null)
    : [];

  return (
    <main className={`guest-page guest-${mode}`}>
      <header className="guest-header">
        <h1>{menu.shop.ramadan ? `🌙 ${menu.shop.name}` : menu.shop.name}</h1>
        {menu.shop.ramadan ? <p className="guest-ramadan">{guestTexts.ramadan}</p> : null}
        <ModeLine mode={mode} menu={menu} />
      </header>

      {online ? (
        <div className="guest-types" role="group">
          {online.delivery ? (
            <button type="button" className="btn" aria-pressed={type === "delivery"} onClick={() => setType("delivery")}>
              {guestTexts.delivery}
            </button>
          ) : null}
          {online.pickup ? (
            <button type="button" className="btn" aria-pressed={type === "take"} onClick={() => setType("take")}>
              {guestTexts.pickup}
            </button>
          ) : null}
        </div>
      ) : null}

      {mode === "table" ? (
        <button type="button" className="btn guest-waiter" disabled={waiterCalled} onClick={callWaiter}>
          {waiterCalled ? guestTexts.waiterComing : guestTexts.callWaiter}
        </button>
      ) : null}

      {statuses.length > 0 ? <YourOrdersCard statuses={statuses} mode={mode} paymentQr={paymentQr} /> : null}

      {menu.kitchen ? <PaceLine mode={mode} kitchen={menu.kitchen} /> : null}

      <nav className="guest-categories">
        <button type="button" className="btn" aria-pressed={category === null} onClick={() => setCategory(null)}>
          {guestTexts.all}
        </button>
        {categories.map((c) => (
          <button key={c.id} type="button" className="btn" aria-pressed={category === c.id} onClick={() => setCategory(c.id)}>
            {`${c.emoji} ${c.name}`}
          </button>
        ))}
      </nav>

      <GuestItemList
        items={shown}
        quantityOf={(id) => cart.get(id) ?? 0}
        priceOf={(item) => formatTaka(priceOf(item))}
        onChange={change}
        chosenLines={chosenLines}
        onChoose={setChoosing}
      />

      {choosing ? (
        <Suspense fallback={null}>
          <GuestOptionsDialog
            menu={menu}
            item={choosing}
            price={priceOf(choosing)}
            onClose={() => setChoosing(null)}
            onAdd={(key) => {
              // The dialog supplies the full cart key, so the same choices picked twice raise one
              // line to 2 if the key is the same.
              change(key, 1);
              setChoosing(null);
            }}
          />
        </Suspense>
      ) : null}

      {error ? (
        <p className="guest-error error" role="alert">
          {error}
        </p>
      ) : null}

      {count > 0 ? (
        <footer className="guest-place">
          <Suspense fallback={null}>
            <GuestSuggestions cart={cart} menu={menu} priceOf={priceOf} onAdd={addOne} />
          </Suspense>
          {terms.length > 0 ? <p className="guest-terms hint">{terms.join(" · ")}</p> : null}
          <button type="button" className="btn btn-primary guest-place-button" disabled={button.disabled} onClick={() => place()}>
            {button.label}
          </button>
          {mode === "table" && menu.shop.phone ? (
            <Suspense fallback={null}>
              <GuestWhatsapp menu={menu} cart={cart} total={local} phone={menu.shop.phone} />
            </Suspense>
          ) : null}
        </footer>
      ) : null}

      {online && checkoutOpen ? (
        <Suspense fallback={null}>
          <OnlineCheckoutDialog
            type={type}
            quote={quote}
            minOrder={online.minOrder}
            paymentQr={paymentQr}
            busy={placing}
            error={error}
            onClose={() => setCheckoutOpen(false)}
            onPlace={(details) => place(details)}
          />
        </Suspense>
      ) : null}
    </main>
  );
}
