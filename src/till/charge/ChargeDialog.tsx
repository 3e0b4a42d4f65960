/*
 * Lets staff say how a bill is paid, split over several parts if needed, and hands the result to
 * the sale recorder. The parts, tip, customer and room live in this component's state; the payment
 * helpers return new part lists, and derivePayment works out the change, the shortfall and whether
 * the sale may be recorded from them on each render. Settings are loaded after opening and bring
 * the shop's tenders, tip policy and payment QR, which is also passed to the customer display. A
 * recorded sale is reported through onPaid, while other outcomes leave the dialog open with a
 * message and the entries intact, ready for another attempt.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { interpolate } from "../../core/i18n/text";
import { cachedSettings } from "../../core/offline/offlineStore";
import { newId } from "../../core/rules/ids";
import { formatTaka, formatTakaPlain, type Money } from "../../core/rules/money";
import { effectiveTenders, type Tender } from "../../core/rules/tenders";
import { useFeatures } from "../../core/session/useFeatures";
import type { ShopSettings } from "../../core/settings/shopSettings";
import { Modal } from "../../core/ui/Modal";
import { sendToCustomerDisplay } from "../display/customerDisplayChannel";
import { readPaymentQr } from "../display/readPaymentQr";
import type { Customer } from "../cart/cartTypes";
import type { ChargeBill, PaymentPart, RoomChargeChoice } from "./chargeTypes";
import { CustomerPicker } from "./CustomerPicker";
import { derivePayment, typedPaisa } from "./derivePayment";
import {
  addSplitPart,
  applyVoucherCheck,
  evenSplit,
  evenSplitCounts,
  evenSplitFrom,
  maxSplitParts,
  openingParts,
  removePart,
  setPart,
  setPartAmount,
  setPartTender,
} from "./paymentParts";
import { type RecordOutcome, recordSale } from "./recordSale";
import { RoomChargePicker } from "./RoomChargePicker";
import { TipPicker } from "./TipPicker";
import { VoucherPaymentPart } from "./VoucherPaymentPart";
import "./ChargeDialog.css";

/**
 * The bill's fields are passed as props beside the callbacks; the component takes the callbacks
 * out and treats the rest as the bill.
 */
export interface ChargeDialogProps extends ChargeBill {
  /**
   * Called by Cancel and by the modal, but not while a sale is being saved. After a recorded sale
   * only onPaid is called, so the parent has to take the dialog away from there.
   */
  onClose: () => void;
  /** The result number: a practice sale negated, 0 when queued offline, else the bill number. */
  onPaid: (result: number) => void;
}

/** The settings fields the dialog reads. */
type ChargeSettings = Partial<Pick<ShopSettings, "name" | "tenders" | "tipPolicy" | "paymentQr">>;

/**
 * Whole taka, unlike the amounts around them, so a note is multiplied by 100 before it is compared
 * with a part. Only notes that cover the part alone are offered: for 47050 paisa these are 500 and
 * 1000.
 */
export const quickCashNotes = [50, 100, 200, 500, 1000];
/**
 * Tender codes for which a part shows the optional transaction ID field.
 */
const mobileMoney = ["bkash", "nagad", "rocket"];

/**
 * Rounds up because cash is suggested in whole taka: 47050 paisa gives 471, where 470 would fall
 * 50 paisa short. The difference then counts as change.
 */
const wholeTakaUp = (paisa: Money) => Math.ceil(paisa / 100);

/**
 * Asks the server first and falls back to the copy kept on the device when that fails. Null means
 * that neither had settings, and the dialog then stays on its starting values.
 */
async function loadSettings(): Promise<ChargeSettings | null> {
  try {
    // The await is needed inside the try: returning the bare promise would let a failed request
    // pass by the catch and skip the saved copy.
    return await staffApi.settings<ChargeSettings>();
  } catch {
    return (await cachedSettings<ChargeSettings>()) ?? null;
  }
}

/** Records how a bill was paid, in one or more parts, and then the sale. It moves no money. */
export function ChargeDialog({ onClose, onPaid, ...bill }: ChargeDialogProps) {
  const { lang, t } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  const features = useFeatures();
  const { total, channel } = bill;
  const hasChannel = !!channel;

  // Made once when the dialog opens and kept through failed attempts, so a retry carries the same
  // id as the attempt before it. Making it inside record would give each press a new one.
  const [clientId] = useState(newId);
  const [parts, setParts] = useState<PaymentPart[]>(() => openingParts(total, hasChannel));
  // The text as typed, by part key, shown in place of the formatted amount. Without it, typing "1"
  // would turn at once into "1.00" and disturb the next keystroke.
  const [typedAmounts, setTypedAmounts] = useState<Record<string, string>>({});
  // Starts from the tenders that effectiveTenders gives without settings, so a payment can be
  // chosen before the settings have arrived or when there are none.
  const [tenders, setTenders] = useState<Tender[]>(() => effectiveTenders(null));
  const [tipPolicyOn, setTipPolicyOn] = useState(false);
  const [chosenTip, setChosenTip] = useState<Money>(0);
  // Kept here with the chosen tip, not in the tip picker, because picking a room takes that picker
  // off the screen and its own state would be lost.
  const [tipOther, setTipOther] = useState<string | null>(null);
  // Starts with the customer already on the bill, so a due part does not ask for one again.
  const [customer, setCustomer] = useState<Customer | null>(bill.customer);
  const [room, setRoom] = useState<RoomChargeChoice | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // The shop name as sent to the display, passed on when the sale is recorded. It is a ref because
  // nothing on screen depends on it, and it stays empty until the settings and QR read are done.
  const shopSent = useRef("");
  // Blocks a second press at once. The saving state takes effect only with the next render, so two
  // quick clicks could both still see it as false.
  const recording = useRef(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      const settings = await loadSettings();
      // The dialog may have closed, or the total changed, during the wait. The check is repeated
      // after each await so that an outdated run neither sets state nor sends an old total to the
      // display.
      if (!live) return;
      // An empty or absent list leaves the starting tenders in place, so the grid is not emptied
      // by settings that name none.
      if (settings?.tenders?.length) setTenders(effectiveTenders(settings.tenders));
      setTipPolicyOn(!!settings?.tipPolicy?.enabled);
      // The sticker is kept in the settings as a data URL: the picture itself, shown and read as it stands.
      const stickerUrl = settings?.paymentQr || null;
      // Read before the display message is sent, so that the payload and the picture go out
      // together in one message.
      const emvco = await readPaymentQr(stickerUrl);
      if (!live) return;
      shopSent.current = settings?.name ?? "";
      sendToCustomerDisplay({ kind: "paying", shop: shopSent.current, total, emvco, stickerUrl });
    })();
    return () => {
      live = false;
    };
  }, [total]);

  // Hidden tenders are left out, with one exception: the aggregator tender is shown on a channel
  // order even when hidden.
  const shown = useMemo(
    () => tenders.filter((tender) => !tender.hidden || (tender.code === "aggregator" && hasChannel)),
    [tenders, hasChannel],
  );
  // Worked out afresh on each render and not stored, so the messages, the button label and the
  // ready check cannot drift apart from the parts.
  const pay = derivePayment({
    total,
    parts,
    tipPolicyOn,
    hasChannel,
    chosenTip,
    roomChosen: room !== null,
    customerPicked: customer !== null,
  });

  // For changes that set new amounts across the parts, such as removing, adding or splitting
  // evenly. The typed text must go with them, because it takes precedence over the amount and
  // would hide the new figure.
  function changeParts(next: PaymentPart[]) {
    setParts(next);
    setTypedAmounts({});
  }

  async function record() {
    // Reads the ref, not the state, and sets it before the first await, so only one call to the
    // recorder runs at a time.
    if (recording.current) return;
    recording.current = true;
    setSaving(true);
    setError(null);
    // Sends the derived tip, the same figure as on the button, and not the raw choice in
    // chosenTip. The time is taken at the press, before any waiting on the network.
    const outcome = await recordSale(
      bill,
      { clientId, parts, customer, room, tip: pay.tip, pressedAt: new Date() },
      shopSent.current,
    );
    recording.current = false;
    // Saving is left on after success, so Record and Cancel stay disabled until the parent removes
    // the dialog.
    if (outcome.kind === "counted") {
      onPaid(outcome.result);
      return;
    }
    // Parts, customer and tip are untouched here, so staff can correct one thing and press Record
    // again.
    setSaving(false);
    setError(failureText(outcome));
  }

  // There is no default case: with strict checks on, a new outcome kind makes the missing return a
  // type error until it gets its own text.
  function failureText(outcome: Exclude<RecordOutcome, { kind: "counted" }>): string {
    switch (outcome.kind) {
      case "voucherNeedsNet":
        return t("voucher.needsNet");
      case "refused":
        // The message that came with the refusal is shown when there is one, such as "Price
        // changed"; an empty one falls back to the general text.
        return outcome.message || say("Could not record the sale", "বিক্রি রেকর্ড করা গেল না");
      case "notQueued":
        return say(
          "The sale could not be saved on this device — nothing was recorded. Try again.",
          "বিক্রিটি এই ডিভাইসে সেভ করা গেল না — কিছুই রেকর্ড হয়নি। আবার চেষ্টা করুন।",
        );
      case "failed":
        return say("Could not record the sale", "বিক্রি রেকর্ড করা গেল না");
    }
  }

  // Saving comes before the room, and the room before the ordinary label. Only the last names the
  // tip: 45000 with a tip of 5000 reads "Record ৳450.00 + ৳50.00 tip".
  const recordLabel = saving
    ? say("Saving…", "সেভ হচ্ছে…")
    : room
      ? lang === "bn"
        ? `রুম ${room.number}-এ ${formatTaka(total)} যোগ করুন`
        : `Add ${formatTaka(total)} to Room ${room.number}`
      : `${say("Record", "রেকর্ড")} ${formatTaka(total)}${pay.tip > 0 ? ` ${interpolate(t("tip.plus"), { v: formatTaka(pay.tip) })}` : ""}`;

  const delivery = bill.delivery;
  // Shown only when there is an address. A missing rider or a zero fee becomes an empty string,
  // which the filter drops so that no stray separator is left.
  const deliveryRecap = delivery?.address
    ? [
        delivery.address,
        delivery.phone,
        delivery.rider ? `${say("rider", "রাইডার")} ${delivery.rider}` : "",
        delivery.fee > 0 ? `${say("charge", "চার্জ")} ${formatTaka(delivery.fee)}` : "",
      ]
        .filter((piece) => piece !== "")
        .join(" · ")
    : null;

  // A picked room hides the parts, splits, tip and customer sections, but their state is kept and
  // returns when the room is cleared. The modal's close callback needs its own saving check, since
  // the disabled Cancel button does not cover the backdrop.
  return (
    <Modal label={say("Charge", "চার্জ")} onClose={() => !saving && onClose()} className="charge-dialog">
      <h2 className="modal-title charge-title">
        {say("Charge", "চার্জ")} <span className="charge-total">{formatTaka(total)}</span>
      </h2>
      <p className="hint">
        {say(
          "We record how the customer paid. The money goes straight to you.",
          "গ্রাহক কীভাবে দিলেন তা আমরা লিখে রাখি। টাকা সরাসরি আপনার কাছে যায়।",
        )}
      </p>
      {deliveryRecap ? <p className="charge-delivery">🛵 {deliveryRecap}</p> : null}
      {features.rooms && !hasChannel ? <RoomChargePicker value={room} onPick={setRoom} /> : null}

      {room ? null : (
        <>
          {parts.map((part, index) => (
            <section key={part.key} className="charge-part" aria-label={`${say("Payment", "পেমেন্ট")} ${index + 1}`}>
              {parts.length > 1 ? (
                <div className="charge-part-head">
                  <strong>
                    {say("Payment", "পেমেন্ট")} {index + 1}
                  </strong>
                  <button type="button" className="link-button" onClick={() => changeParts(removePart(parts, part.key, total))}>
                    {say("Remove", "বাদ দিন")}
                  </button>
                  <label className="field charge-amount">
                    <span>{say("Amount on this payment ৳", "এই পেমেন্টে টাকা ৳")}</span>
                    <input
                      className="input"
                      inputMode="decimal"
                      value={typedAmounts[part.key] ?? formatTakaPlain(part.amount)}
                      onChange={(event) => {
                        // The typed text is turned into paisa for the part, while the text itself
                        // is stored separately below, so the sums and the field do not disturb
                        // each other.
                        const changed = setPartAmount(parts, part.key, typedPaisa(event.target.value), total);
                        setParts(changed);
                        // The last part shows what it was given, not what was typed in it before.
                        const last = changed[changed.length - 1].key;
                        // Editing an earlier part also changes the last one, whose old text would
                        // hide its new amount. When the last part is the one being edited, its
                        // text is replaced by the new input instead.
                        const { [last]: _dropped, ...kept } = typedAmounts;
                        setTypedAmounts({ ...(last === part.key ? typedAmounts : kept), [part.key]: event.target.value });
                      }}
                    />
                  </label>
                </div>
              ) : null}
              <div className="tender-grid">
                {shown.map((tender) => (
                  <button
                    key={tender.code}
                    type="button"
                    className={tender.code === part.tender ? "btn tender on" : "btn tender"}
                    aria-pressed={tender.code === part.tender}
                    onClick={() => {
                      setParts(setPartTender(parts, part.key, tender.code));
                      // An error may ask for a different payment method, as the voucher one does,
                      // so choosing a tender takes it away.
                      setError(null);
                    }}
                  >
                    {tender.emoji ? `${tender.emoji} ` : ""}
                    {pickBilingual(lang, tender.en, tender.bn)}
                  </button>
                ))}
              </div>
              {part.tender === "cash" ? (
                <div className="cash-part">
                  <label className="field">
                    <span>{say("Cash received ৳", "নগদ পাওয়া গেছে ৳")}</span>
                    <input
                      className="input"
                      inputMode="decimal"
                      autoFocus={parts.length === 1}
                      placeholder={String(wholeTakaUp(part.amount))}
                      value={part.tendered}
                      onChange={(event) => setParts(setPart(parts, part.key, { tendered: event.target.value }))}
                    />
                  </label>
                  <div className="quick-cash">
                    <button
                      type="button"
                      className="btn"
                      onClick={() => setParts(setPart(parts, part.key, { tendered: String(wholeTakaUp(part.amount)) }))}
                    >
                      {say("Exact", "ঠিক যত")}
                    </button>
                    {quickCashNotes
                      .filter((note) => note * 100 >= part.amount)
                      .map((note) => (
                        <button
                          key={note}
                          type="button"
                          className="btn"
                          onClick={() => setParts(setPart(parts, part.key, { tendered: String(note) }))}
                        >
                          ৳{note}
                        </button>
                      ))}
                  </div>
                </div>
              ) : null}
              {mobileMoney.includes(part.tender) ? (
                <label className="field">
                  <span>
                    {say("Transaction ID", "ট্রানজ্যাকশন আইডি")} <span className="muted">{say("(optional)", "ঐচ্ছিক")}</span>
                  </span>
                  <input
                    className="input"
                    placeholder={say("e.g. 8N7A2B4C1D", "যেমন: 8N7A2B4C1D")}
                    value={part.reference}
                    onChange={(event) => setParts(setPart(parts, part.key, { reference: event.target.value }))}
                  />
                </label>
              ) : null}
              {part.tender === "voucher" ? (
                <VoucherPaymentPart
                  part={part}
                  onChecked={(code, balance) => {
                    setError(null);
                    // The balance arrives after a lookup, during which the parts may have changed,
                    // so the update starts from the current list and finds its part by key. With
                    // 3000 on the voucher and 5000 due, the parts become 3000 and 2000.
                    setParts((current) => applyVoucherCheck(current, part.key, code, balance));
                    setTypedAmounts({});
                  }}
                  onCleared={() => setParts((current) => setPartTender(current, part.key, "voucher"))}
                />
              ) : null}
            </section>
          ))}

          <div className="charge-splits">
            {parts.length < maxSplitParts ? (
              <button type="button" className="btn" onClick={() => changeParts(addSplitPart(parts, shown, total))}>
                ＋ {say("Split payment", "ভাগ করে পেমেন্ট")}
              </button>
            ) : null}
            {parts.length === 1 && total >= evenSplitFrom ? (
              <span className="even-split">
                {say("Split evenly:", "সমান ভাগে:")}
                {evenSplitCounts.map((n) => (
                  <button key={n} type="button" className="btn" onClick={() => changeParts(evenSplit(total, n))}>
                    ÷{n}
                  </button>
                ))}
              </span>
            ) : null}
          </div>

          {pay.tipOffered ? (
            <TipPicker
              total={total}
              tip={chosenTip}
              other={tipOther}
              spareChange={pay.spareChange}
              onTip={(tip, other) => {
                // Both are set together: the amount in paisa goes into the payment sums, while the
                // other value is only handed back to the picker.
                setChosenTip(tip);
                setTipOther(other);
              }}
            />
          ) : null}

          <div className="charge-messages" aria-live="polite">
            {pay.cashShort ? <p className="error">{t("tip.cashShort")}</p> : null}
            {pay.changeDue > 0 ? (
              <p className="change-due">
                {say("Change due", "ফেরত দিতে হবে")} <strong>{formatTaka(pay.changeDue)}</strong>
              </p>
            ) : null}
            {pay.uncovered > 0 ? (
              <p className="error">
                {formatTaka(pay.uncovered)} {say("still uncovered", "এখনো বাকি")}
              </p>
            ) : null}
            {pay.uncovered < 0 ? (
              <p className="hint">
                {lang === "bn" ? `${formatTaka(-pay.uncovered)} বেশি` : `Over by ${formatTaka(-pay.uncovered)}`}
              </p>
            ) : null}
          </div>

          {pay.dueNeedsCustomer ? <CustomerPicker customer={customer} onPick={setCustomer} /> : null}
        </>
      )}

      {error ? (
        <p className="error charge-error" role="alert">
          {error}
        </p>
      ) : null}
      <div className="modal-actions">
        <button type="button" className="btn" disabled={saving} onClick={onClose}>
          {say("Cancel", "বাতিল")}
        </button>
        <button type="button" className="btn btn-primary" disabled={saving || !pay.ready} onClick={() => void record()}>
          {recordLabel}
        </button>
      </div>
    </Modal>
  );
}
