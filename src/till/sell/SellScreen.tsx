/*
 * Ties the till's parts together: it loads the menu and settings, prices items for the order type
 * and channel, and feeds taps, scans, spoken orders and repeats into one cart. A single dialog
 * state decides which dialog is open, and the dialogs get the cart and callbacks from here.
 * Charging asks chargeBill for either the whole bill or a split part, and handleSalePaid then
 * clears what was paid and records the sale for the favourites. The manager's approval is held
 * beside the cart, so the paths that end a bill must drop it too.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import { itemModifierGroups, type MenuItem } from "../../catalogue/services";
import { useT } from "../../core/i18n/I18nProvider";
import { pickBilingual } from "../../core/i18n/text";
import { formatKg } from "../../core/rules/quantity";
import { promoClock } from "../../core/rules/promotions";
import { suggestAddonItems } from "../../core/rules/addonSuggestions";
import { useSession } from "../../core/session/sessionStore";
import { useFeatures } from "../../core/session/useFeatures";
import { useNarrowScreen } from "../../core/shell/useNarrowScreen";
import { lazyPart, partsAfterMs } from "../../core/ui/lazyPart";
import type { CartLine } from "../cart/cartTypes";
import { priceCart } from "../cart/priceCart";
import { useCart } from "../cart/useCart";
import type { ChargeBill, DiscountApproval } from "../charge/chargeTypes";
import type { OpenDialog } from "./SellDialogs";
import { printFailedEvent } from "../charge/printFailed";
import { sendToCustomerDisplay } from "../display/customerDisplayChannel";
import { AddonStrip } from "./AddonStrip";
import { BillPanel } from "./BillPanel";
import { cartDisplayMessage } from "./cartDisplayMessage";
import { CustomerStrip } from "./CustomerStrip";
import { billTypedDiscount, discountToSign } from "./discountSigning";
import { useWedgeScanner } from "./entry/useWedgeScanner";
import { VoiceOrderButton } from "./entry/VoiceOrderButton";
import { favouriteItems, readLastOrder, recordFavourites, type SoldLine } from "./favourites";
import { listPrice, menuPriceLookup, offHoursCategories, type PriceContext, sellableCheck } from "./menuPricing";
import { MenuSide } from "./MenuSide";
import { newestAfterThisTask } from "./newestAfterThisTask";
import { orderTypeChoices } from "./orderTypeChoices";
import { readScannedCode } from "./scannedCode";
import { SearchBox } from "./SearchBox";
import { shownChannels } from "../../core/settings/sellSettings";
import { sellTexts } from "./sellTexts";
import { stampProgressLine } from "./stampProgress";
import { useCustomerLoyalty } from "./useCustomerLoyalty";
import { useSellMenu } from "./useSellMenu";
import { useSellSettings } from "./useSellSettings";
import { printWarningMs, toastMs, useTimedText } from "../../core/ui/useToast";
import "./SellScreen.css";

// The bill's dialogs, and the code that answers them, load with the first one opened or once the menu has been
// shown a while: the screen's first load carries none of them.
const SellDialogs = lazyPart(() => import("./SellDialogs"), (m) => m.SellDialogs);

/**
 * The count wraps to 1 after this number: with 12 guests, 12 % 12 + 1 gives 1.
 */
const maxGuests = 12;

/**
 * Reduces bill lines to what the favourites and the repeated last order need. A weight of null or
 * undefined both mean that the line was sold by the piece.
 */
function soldLines(lines: readonly CartLine[]): SoldLine[] {
  return lines.map((line) => ({
    itemId: line.item.id,
    qty: line.qty,
    weighed: line.weightMg != null,
    modifiers: line.modifiers,
  }));
}

/** The register: the menu on one side, the bill being built on the other, and its charge. */
export function SellScreen() {
  const { t, lang, num } = useT();
  const features = useFeatures();
  const narrow = useNarrowScreen();
  // Without a bound shop the id and name fall back to empty strings, so the hooks below can run
  // unconditionally.
  const bound = useSession().boundTenant;
  const shopId = bound?.id ?? "";
  const shopName = bound?.name ?? "";
  const { settings, modifiers } = useSellSettings();
  // The value hm is the running time of day; off-hours categories and offer badges are worked out
  // again whenever it changes.
  const { menu, noMenu, seed, pairs, hm } = useSellMenu();
  // The service charge starts at zero because the settings may still be loading; an effect below
  // sets the real percentage.
  const cart = useCart({ servicePct: 0 });
  // Taken out of the cart by name so that effects and callbacks can depend on these functions and
  // not on the cart object, which changes along with the bill.
  const { setServicePct, reprice, setTier, add } = cart;

  // Null means the counter. A channel is part of the price context, so choosing one can change
  // prices as well as what is sent with the sale.
  const [channel, setChannel] = useState<string | null>(null);
  // Covers the discounts of the bill in progress. Holding or clearing that bill, or paying it in
  // full, sets it back to null so that the next bill cannot use it.
  const [approval, setApproval] = useState<DiscountApproval | null>(null);
  // Null means that the whole bill is charged; otherwise these are the lines one guest pays for.
  const [splitPart, setSplitPart] = useState<CartLine[] | null>(null);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [search, setSearch] = useState("");
  const [category, setCategory] = useState<string | null>(null);
  // Read in an initialiser so that the stored order is fetched at mount and not on every render.
  // An effect below reads it again when the shop changes.
  const [lastOrder, setLastOrder] = useState(() => readLastOrder(shopId));
  const [toast, showToast] = useTimedText(toastMs);
  // Kept apart from the ordinary notice because it is shown as a warning and hides that notice
  // while both are set.
  const [problem, showProblem] = useTimedText(toastMs);
  const [printWarning, showPrintWarning] = useTimedText(printWarningMs);
  const { tierStatus, stampProgress } = useCustomerLoyalty(cart.customer, setTier);

  // Once the menu has been shown a while, the dialogs' code comes in, so that a first tap that opens one (an item
  // with options, say) waits for no more than the dialog; once the bill has a line, the charge dialog's comes too,
  // so the first Charge opens as quickly as the next. The screen's own first load carries neither.
  const menuShown = menu !== null;
  // Depends on whether there is a menu, not on the menu itself, so a refreshed menu does not start
  // the wait again. Leaving the screen early cancels the timer.
  useEffect(() => {
    if (!menuShown) return;
    const timer = setTimeout(SellDialogs.preload, partsAfterMs);
    return () => clearTimeout(timer);
  }, [menuShown]);
  const billStarted = cart.lines.length > 0;
  // Runs when the bill goes from empty to started, not for each added line. If the bill is emptied
  // before the browser is idle, the pending work is cancelled.
  useEffect(() => {
    if (!billStarted) return;
    // Browsers without requestIdleCallback get a 200 ms timeout instead. The cancel function below
    // must match the scheduler chosen here, as a handle from one means nothing to the other.
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
    const cancel = globalThis.cancelIdleCallback ?? clearTimeout;
    const handle = idle(() => {
      SellDialogs.preload();
      // A failed import is ignored, because this is just an early load and must not surface as an
      // unhandled rejection.
      import("./SellDialogs").then((m) => m.preloadChargeDialog(), () => undefined);
    });
    return () => cancel(handle as number);
  }, [billStarted]);

  const settingsServicePct = settings?.servicePct ?? 0;
  // The arrow function returns whatever the setter returns, and React would take that for the
  // cleanup, so the setter must return nothing. The same holds for the next effect.
  useEffect(() => setServicePct(settingsServicePct), [settingsServicePct, setServicePct]);
  useEffect(() => setLastOrder(readLastOrder(shopId)), [shopId]);

  useEffect(() => {
    // The event's detail is the message to show; a missing one becomes an empty text instead of
    // the word undefined.
    const warn = (event: Event) => showPrintWarning(`🖨 ${String((event as CustomEvent).detail ?? "")} — reprint from Orders`);
    window.addEventListener(printFailedEvent, warn);
    return () => window.removeEventListener(printFailedEvent, warn);
  }, [showPrintWarning]);

  // The identity of this object drives repricing: a new one renews the price callbacks, the lookup
  // and then the bill's lines. Anything added here must therefore be something that should reprice
  // the bill.
  const priceContext = useMemo<PriceContext>(
    () => ({ orderType: cart.orderType, channel, markups: settings?.priceMarkups }),
    [cart.orderType, channel, settings?.priceMarkups],
  );
  const priced = useCallback((item: MenuItem) => listPrice(item, priceContext), [priceContext]);

  const lineCount = cart.lines.length;
  const priceLookup = useMemo(() => (menu ? menuPriceLookup(menu, priceContext) : null), [menu, priceContext]);
  // Reprices when the prices change or when the number of lines does, which covers lines arriving
  // from a held bill. Depending on the lines themselves would let each repricing set off the next.
  // Switching Curry from 12500 to delivery with a 10 per cent markup, for instance, brings its
  // line to 13800.
  useEffect(() => {
    if (priceLookup && lineCount > 0) reprice(priceLookup);
  }, [priceLookup, lineCount, reprice]);

  // The display follows the bill's lines, its total and the shop's name, not every repricing tick; it gets the
  // bill once the till has shown it, and only the newest bill when several changes come at once.
  const totalsNow = useRef(cart.totals);
  // Written on every render, so the delayed send below reads the newest totals and not those of
  // the render that scheduled it.
  totalsNow.current = cart.totals;
  const total = cart.totals.total;
  // Created once per mounted screen. A new scheduler on every render would know nothing of the
  // message already waiting, and could not replace it with a newer one.
  const toDisplay = useMemo(newestAfterThisTask, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the total is read through the ref; it is listed so a new total is sent
  useEffect(() => {
    const lines = cart.lines;
    toDisplay(() => sendToCustomerDisplay(cartDisplayMessage(shopName, lines, totalsNow.current)));
  }, [shopName, cart.lines, total, toDisplay]);

  // Worked out again as time passes, so a category opens or closes while the screen stays open,
  // and the sellable check follows.
  const offHours = useMemo(() => offHoursCategories(menu?.categories ?? [], hm), [menu, hm]);
  // Until there is a menu nothing counts as sellable, so neither favourites nor suggestions can
  // offer an item.
  const isSellable = useMemo(() => (menu ? sellableCheck(menu, offHours) : () => false), [menu, offHours]);
  const itemsById = useMemo(() => new Map((menu?.items ?? []).map((item) => [item.id, item])), [menu]);
  // A set of linked item ids, so that asking whether an item has options does not search the links
  // for each tile.
  const withOptions = useMemo(() => new Set((modifiers?.links ?? []).map((link) => link.menuItemId)), [modifiers]);
  const hasOptions = useCallback((itemId: string) => withOptions.has(itemId), [withOptions]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the offer badges follow the 30-second clock
  const clock = useMemo(() => promoClock(Date.now()), [hm]);
  // Adds up units over all lines of an item, since the same item can stand on several lines with
  // different options. Three burgers with cheese and one plain give a count of 4.
  const inBill = useMemo(() => {
    const units = new Map<string, number>();
    for (const line of cart.lines) units.set(line.item.id, (units.get(line.item.id) ?? 0) + line.qty);
    return units;
  }, [cart.lines]);
  // The tiles' counts follow in a render of their own after the tap's frame, which draws only the bill.
  const tileCounts = useDeferredValue(inBill);

  // biome-ignore lint/correctness/useExhaustiveDependencies: lastOrder is read again after every recorded sale, when the sale counts changed too
  const favourites = useMemo(() => {
    if (!menu) return [];
    // Ids whose item has left the menu are dropped in the next step, so a remembered favourite can
    // never produce an empty tile.
    const ids = favouriteItems(shopId, seed, menu.items.map((item) => item.id), isSellable);
    return ids.map((id) => itemsById.get(id)).filter((item): item is MenuItem => item !== undefined);
  }, [menu, shopId, seed, isSellable, itemsById, lastOrder]);
  const repeat = useMemo(
    () =>
      lastOrder.flatMap((line) => {
        // Lines whose item is gone or cannot be sold now are left out, so the repeat offers
        // whatever remains of the last order. Each line is kept with its current item, because the
        // price must come from today's menu.
        const item = itemsById.get(line.itemId);
        return item && isSellable(item.id) ? [{ line, item }] : [];
      }),
    [lastOrder, itemsById, isSellable],
  );
  // Keyed by the suggested ids, so that the strip is drawn again only when the suggestions change.
  const addonIds = useMemo(
    () => (settings?.suggestAddons === false ? "" : suggestAddonItems(cart.lines.map((line) => line.item.id), pairs, isSellable, 3).join("\n")),
    [settings?.suggestAddons, cart.lines, pairs, isSellable],
  );
  // The empty case is handled first because splitting an empty string gives one empty entry, not
  // an empty list. The ids are joined by line breaks, so an id must not contain one.
  const addons = useMemo(
    () => (addonIds === "" ? [] : addonIds.split("\n").map((id) => itemsById.get(id)).filter((item): item is MenuItem => item !== undefined)),
    [addonIds, itemsById],
  );

  // Shared by the menu tiles and the suggestion strip, so both ask for weight or options in the
  // same way before anything reaches the bill.
  const pickItem = useCallback(
    (item: MenuItem) => {
      // Priced before the branches, so a dialog shows and adds the item at the price of the
      // current order type and channel.
      const forBill = priced(item);
      // Weight is asked before options are looked at, so an item sold by weight goes to the
      // weighing dialog even if option groups are linked to it.
      if (forBill.soldBy === "weight") return setDialog({ kind: "weigh", item: forBill });
      const groups = modifiers ? itemModifierGroups(modifiers, item.id) : [];
      if (groups.length > 0) return setDialog({ kind: "modifiers", item: forBill, groups });
      add(forBill);
    },
    [priced, modifiers, add],
  );

  // Acts on a code from the wedge scanner, the scan dialog or the search box. Reading the code is
  // left to readScannedCode, which gets the price function, so the items in its outcome go into
  // the bill without being priced again here.
  const handleScannedCode = (code: string) => {
    if (!menu) return;
    const outcome = readScannedCode(code, { items: menu.items, scaleFormat: settings?.scaleFormat, offHours, listPrice: priced });
    switch (outcome.kind) {
      case "offHours":
        return showToast(sellTexts.servedOnly(lang, outcome.item, outcome.window));
      case "weighed":
        cart.addWeighed(outcome.item, outcome.weightMg);
        return showToast(sellTexts.weighedAdded(lang, outcome.item, formatKg(outcome.weightMg)));
      case "weigh":
        // The code names an item sold by weight but holds no weight, so the cashier has to enter
        // it.
        return setDialog({ kind: "weigh", item: outcome.item });
      case "add":
        cart.add(outcome.item);
        return showToast(sellTexts.added(lang, outcome.item));
      case "noPlu":
        return showProblem(sellTexts.noPlu(lang, outcome.itemCode));
      case "unknown":
        // The unknown code is put into the search box, where the cashier can see what was read and
        // correct it.
        setSearch(outcome.code);
        return showProblem(sellTexts.noCode(lang, outcome.code));
    }
  };

  // Enter in the search box takes an exact barcode, PLU or scale label as a scan (a wedge scanner types into
  // whatever field has the focus); any other text stays a search.
  const scanFromSearch = useRef((_text: string) => {});
  // Replaced on every render so that it sees the current menu, prices and off-hours. The code is
  // read once here to tell a code from a word, and again by handleScannedCode, which acts on it.
  scanFromSearch.current = (text: string) => {
    if (!menu || text === "") return;
    const outcome = readScannedCode(text, { items: menu.items, scaleFormat: settings?.scaleFormat, offHours, listPrice: priced });
    // Returning before the box is cleared is what keeps a word as a search. With a menu where 205
    // is Curry's PLU, typing 205 adds Curry and empties the box, while typing curry changes
    // nothing.
    if (outcome.kind === "unknown") return;
    setSearch("");
    handleScannedCode(text);
  };
  // Keeps one identity for the life of the screen while calling the newest function through the
  // ref, so the search box gets no new prop on each render.
  const searchEnter = useCallback((text: string) => scanFromSearch.current(text), []);

  // One item with a barcode is enough to listen for a scanner, even where the barcode feature is
  // off.
  const scannable = useMemo(() => features.barcodes || (menu?.items ?? []).some((item) => !!item.barcode), [features.barcodes, menu]);
  useWedgeScanner(scannable, handleScannedCode);

  const addSpoken = useCallback((item: MenuItem, qty: number) => add(priced(item), qty), [add, priced]);

  // Each item is added at its present list price with the quantity and options of the earlier
  // order. Lines that can no longer be sold were already left out of the list.
  const repeatLast = useCallback(() => {
    for (const { line, item } of repeat) add(priced(item), line.qty, line.modifiers);
    showToast(sellTexts.lastOrderAdded(lang));
  }, [repeat, add, priced, showToast, lang]);

  const promotions = cart.promotions;
  const promotionName = useCallback(
    (id: string) => {
      // An offer may have disappeared since the line was priced; its name is then empty instead of
      // causing an error.
      const offer = promotions.find((p) => p.id === id);
      return offer ? pickBilingual(lang, offer.name, offer.nameBn) : "";
    },
    [promotions, lang],
  );
  const editLine = useCallback((line: CartLine) => setDialog({ kind: "line", key: line.key }), []);
  const hold = cart.hold;
  // The approval was given for the bill being parked, so it must not pass to the next one. A held
  // bill that is resumed has its discounts checked again when it is charged.
  const holdBill = useCallback(() => {
    hold();
    setApproval(null);
    showToast(sellTexts.orderHeld(lang));
  }, [hold, showToast, lang]);
  const openDiscount = useCallback(() => setDialog({ kind: "discount" }), []);
  const openPromoCode = useCallback(() => setDialog({ kind: "promo" }), []);
  const openCustomer = useCallback(() => setDialog({ kind: "customer" }), []);
  const openSplit = useCallback(() => setDialog({ kind: "split" }), []);

  // Builds what the charge dialog needs from the current render's state. The common fields go with
  // a split part and a whole bill alike; the rest differ, since a part must not claim what belongs
  // to the bill as a whole.
  const chargeBill = (): ChargeBill => {
    const common = {
      orderType: cart.orderType,
      table: cart.table,
      tableId: cart.tableId,
      serverId: cart.serverId,
      orderDiscountPct: cart.orderDiscountPct,
      servicePct: cart.servicePct,
      vatEnabled: cart.vatEnabled,
      promoCode: cart.promoCode,
      discountApproval: approval,
      channel,
    };
    if (splitPart) {
      // The part is priced by itself, so offers and percentages are worked out on its own lines.
      // The flat discount is not passed on, matching the zero below; otherwise each part could
      // take the full amount off again.
      const part = priceCart(splitPart, {
        vatEnabled: cart.vatEnabled,
        orderDiscountPct: cart.orderDiscountPct,
        servicePct: cart.servicePct,
        promotions: cart.promotions,
        promoCode: cart.promoCode,
      });
      // The customer, stamp reward, guests, table session and delivery stay with the remaining
      // bill. Splitting Tea off a bill of Tea and Coffee thus gives a total of 3000 and no
      // customer.
      return {
        ...common,
        lines: splitPart,
        sessionId: null,
        guestCount: null,
        orderDiscountFlat: 0,
        delivery: null,
        total: part.totals.total,
        customer: null,
        stampCardId: null,
        tier: null,
      };
    }
    // Delivery details typed earlier stay in the cart when the order type changes, but go with the
    // sale only if it is still a delivery.
    return {
      ...common,
      lines: cart.lines,
      sessionId: cart.sessionId,
      guestCount: cart.guestCount,
      orderDiscountFlat: cart.orderDiscountFlat,
      delivery: cart.orderType === "delivery" ? cart.delivery : null,
      total: cart.totals.total,
      customer: cart.customer,
      stampCardId: cart.redeemCardId,
      tier: cart.tier,
    };
  };

  // The number tells how the sale ended: below zero for a practice sale, zero for one kept offline
  // without a number yet, and above zero for a recorded sale. The dialogs are closed first in all
  // three cases.
  const handleSalePaid = (n: number) => {
    const part = splitPart;
    setDialog(null);
    setSheetOpen(false);
    setSplitPart(null);
    if (n < 0) {
      // Removal goes by line key, so another line of the same item with different options stays in
      // the bill.
      if (part) cart.removeMany(part.map((line) => line.key));
      else cart.clear();
      setApproval(null);
      setChannel(null);
      return showToast(sellTexts.practiceSale(lang, -n));
    }
    // The approval and channel are kept here, because the rest of the bill is still to be charged
    // under them.
    if (part) {
      recordFavourites(shopId, soldLines(part));
      cart.removeMany(part.map((line) => line.key));
      // Read after the sale has been recorded. The new value also makes the favourites be worked
      // out again with the updated counts.
      setLastOrder(readLastOrder(shopId));
      return showToast(n === 0 ? sellTexts.partOffline(lang) : sellTexts.partPaid(lang, n));
    }
    // Worked out before the cart is cleared, since it needs the customer, the lines and the reward
    // being redeemed.
    const stamps = stampProgressLine(
      {
        customer: cart.customer,
        progress: stampProgress,
        activeCards: cart.stampCards,
        lines: cart.lines,
        redeemCardId: cart.redeemCardId,
        rewardLine: cart.rewardLine,
      },
      lang,
    );
    // Must come before the last order is read again below, or the repeat button would still offer
    // the order before this one.
    recordFavourites(shopId, soldLines(cart.lines));
    cart.clear();
    setApproval(null);
    setChannel(null);
    setLastOrder(readLastOrder(shopId));
    const recorded = n === 0 ? sellTexts.saleOffline(lang) : sellTexts.saleRecorded(lang, n);
    showToast(stamps ? `${recorded} · ${stamps}` : recorded);
  };

  // This return has to stay below every hook: React needs the same hooks on each render, with or
  // without a menu.
  if (!menu) {
    return <p className="sell-loading">{noMenu ? sellTexts.noSavedMenu(lang) : sellTexts.loadingMenu(lang)}</p>;
  }

  const channels = shownChannels(settings);
  // An address of nothing but spaces counts as missing, so the button does not claim that the
  // delivery is set.
  const hasDeliveryAddress = cart.delivery.address.trim() !== "";

  return (
    <div className="sell-screen">
      <div className="sell-controls">
        {features.orderTypes ? (
          <div className="order-types" role="group">
            {orderTypeChoices.map((choice) => (
              <button
                key={choice.value}
                type="button"
                className={cart.orderType === choice.value ? "btn set" : "btn"}
                aria-pressed={cart.orderType === choice.value}
                onClick={() => cart.setOrderType(choice.value)}
              >
                {t(choice.key)}
              </button>
            ))}
          </div>
        ) : null}
        {channels.length > 0 ? (
          <select
            className={channel ? "input channel-pick set" : "input channel-pick"}
            title="Where did this order come from?"
            aria-label="Where did this order come from?"
            value={channel ?? ""}
            onChange={(event) => setChannel(event.target.value || null)}
          >
            <option value="">🏪 {lang === "bn" ? "কাউন্টার" : "Counter"}</option>
            {channels.map((c) => (
              <option key={c.code} value={c.code}>
                🛵 {pickBilingual(lang, c.en, c.bn)} · {num(c.commissionPct)}%
              </option>
            ))}
          </select>
        ) : null}
        {cart.orderType === "delivery" ? (
          <button
            type="button"
            className={hasDeliveryAddress ? "btn set" : "btn"}
            title="Address, phone, rider and delivery charge"
            onClick={() => setDialog({ kind: "delivery" })}
          >
            🛵 {hasDeliveryAddress ? t("sell.deliverySet") : t("sell.deliveryDetails")}
          </button>
        ) : null}
        {features.tables && cart.orderType === "dine" ? (
          <>
            <button type="button" className={cart.table ? "btn set" : "btn"} onClick={() => setDialog({ kind: "table" })}>
              {t("sell.table")}
              {cart.table ? ` ${num(cart.table)}` : ""}
            </button>
            <button
              type="button"
              className={cart.guestCount ? "btn set" : "btn"}
              title="Tap to count guests"
              onClick={() => cart.setGuestCount(cart.guestCount === null ? 1 : (cart.guestCount % maxGuests) + 1)}
            >
              👥 {cart.guestCount ?? "—"}
            </button>
          </>
        ) : null}
        <SearchBox value={search} onChange={setSearch} onEnter={searchEnter} />
        <VoiceOrderButton items={menu.items} onAdd={addSpoken} />
        {features.barcodes ? (
          <button type="button" className="btn" title="Scan a barcode" aria-label="Scan a barcode" onClick={() => setDialog({ kind: "scan" })}>
            📷
          </button>
        ) : null}
        {cart.held.length > 0 ? (
          <button type="button" className="btn" onClick={() => setDialog({ kind: "held" })}>
            ⇤ {t("sell.held")} ({num(cart.held.length)})
          </button>
        ) : null}
      </div>
      <div className="sell-body">
        <MenuSide
          menu={menu}
          search={search}
          category={category}
          onCategory={setCategory}
          listPrice={priced}
          offHours={offHours}
          promotions={cart.promotions}
          clock={clock}
          hasOptions={hasOptions}
          inBill={tileCounts}
          repeat={repeat}
          favourites={favourites}
          onRepeat={repeatLast}
          onPick={pickItem}
          onNotice={showToast}
        />
        <BillPanel
          cart={cart}
          narrow={narrow}
          sheetOpen={sheetOpen}
          onSheet={setSheetOpen}
          promotionName={promotionName}
          addons={<AddonStrip items={addons} listPrice={priced} onPick={pickItem} />}
          customerStrip={
            cart.customer ? (
              <CustomerStrip
                customer={cart.customer}
                tierStatus={tierStatus}
                stampProgress={stampProgress}
                redeemCardId={cart.redeemCardId}
                nothingCovered={cart.rewardLine < 0}
                onRemove={() => cart.setCustomer(null)}
                onRedeem={cart.setRedeemCardId}
              />
            ) : null
          }
          onEditLine={editLine}
          onClear={() => {
            // The approval goes with the bill; left in place, it would cover discounts on the next
            // one that no manager has seen.
            cart.clear();
            setApproval(null);
          }}
          onHold={holdBill}
          onDiscount={openDiscount}
          onPromoCode={openPromoCode}
          onCustomer={openCustomer}
          onSplit={openSplit}
          onCharge={() => {
            // A split charge that was cancelled may have left its part behind. Without this reset,
            // chargeBill would charge that part instead of the whole bill.
            setSplitPart(null);
            // A bill whose typed discounts grew past what was signed (more of a free line, a resumed bill) is signed first.
            const amount = discountToSign(billTypedDiscount(cart), cart.totals.subtotal, approval);
            // Null means there is nothing left to sign. With a 20000 line made free and signed for
            // 20000, the charge dialog opens at once; if a further discount needs a signature, the
            // signing dialog comes first with that amount.
            setDialog(amount === null ? { kind: "charge" } : { kind: "signCharge", amount });
          }}
        />
      </div>
      {toast && !problem ? (
        <output className="sell-toast" aria-live="polite">
          ✓ {toast}
        </output>
      ) : null}
      {problem ? (
        <output className="sell-toast warning" aria-live="polite">
          ⚠ {problem}
        </output>
      ) : null}
      {printWarning ? (
        <output className="sell-toast warning" aria-live="polite">
          {printWarning}
        </output>
      ) : null}

      {dialog ? (
        <SellDialogs
          dialog={dialog}
          setDialog={setDialog}
          cart={cart}
          approval={approval}
          setApproval={setApproval}
          setSplitPart={setSplitPart}
          chargeBill={chargeBill}
          onPaid={handleSalePaid}
          onScanned={handleScannedCode}
          showToast={showToast}
        />
      ) : null}
    </div>
  );
}
